import type { StateStore } from "./bloc";

// biome-ignore lint/suspicious/noExplicitAny: stores take any state type
export type AnyStore = StateStore<any>;
export type StoreType<T extends AnyStore> = abstract new (...args: never[]) => T;
type Factory = () => AnyStore;

/**
 * The app's stores, found by type. Each is made by its registered factory on first lookup and is
 * the same instance everywhere until `reset`, which closes them all so that the next lookup makes
 * a fresh one (a new player on the device must not see the last one's data).
 */
export class StoreContainer {
  readonly #factories = new Map<StoreType<AnyStore>, Factory>();
  #instances = new Map<StoreType<AnyStore>, AnyStore>();

  register<T extends AnyStore>(type: StoreType<T>, factory: () => T): this {
    if (this.#factories.has(type)) throw new Error(`${type.name} is registered twice`);
    this.#factories.set(type, factory);
    return this;
  }

  get<T extends AnyStore>(type: StoreType<T>): T {
    let store = this.#instances.get(type);
    if (!store) {
      const factory = this.#factories.get(type);
      if (!factory) throw new Error(`${type.name} is not registered`);
      store = factory();
      this.#instances.set(type, store);
    }
    return store as T;
  }

  get registeredTypes(): StoreType<AnyStore>[] {
    return [...this.#factories.keys()];
  }

  reset(): void {
    const old = this.#instances;
    this.#instances = new Map();
    for (const store of old.values()) store.close();
  }
}

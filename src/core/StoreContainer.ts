import type { StateStore } from "./bloc";

// biome-ignore lint/suspicious/noExplicitAny: stores take any state type
export type AnyStore = StateStore<any>;
export type StoreType<T extends AnyStore> = abstract new (...args: never[]) => T;
type Factory = () => AnyStore;

export interface StoreOptions {
  /** The store holds the operator's data, not the player's: `reset` keeps it. */
  readonly keptOnReset?: boolean;
}

/**
 * The app's stores, found by type. Each is made by its registered factory on first lookup and is
 * the same instance everywhere until `reset`, which closes the player's stores so that the next
 * lookup makes a fresh one (a new player on the device must not see the last one's data); stores
 * registered as kept on reset live on.
 */
export class StoreContainer {
  readonly #factories = new Map<StoreType<AnyStore>, Factory>();
  readonly #kept = new Set<StoreType<AnyStore>>();
  #instances = new Map<StoreType<AnyStore>, AnyStore>();

  register<T extends AnyStore>(type: StoreType<T>, factory: () => T, options: StoreOptions = {}): this {
    if (this.#factories.has(type)) throw new Error(`${type.name} is registered twice`);
    this.#factories.set(type, factory);
    if (options.keptOnReset) this.#kept.add(type);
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
    for (const [type, store] of old) {
      if (this.#kept.has(type)) this.#instances.set(type, store);
      else store.close();
    }
  }
}

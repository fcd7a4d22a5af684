import type { StateStore } from "./bloc";

// biome-ignore lint/suspicious/noExplicitAny: stores take any state type
export type AnyStore = StateStore<any>;

/**
 * A store class as the container knows it: made with no arguments, and naming itself by a key of
 * its own (`static readonly storeKey = "HomeBloc"`). The key, not the class, is what the app
 * registers, so the registration list does not load a single store module: each store's code comes
 * with the screens that use it. Class names cannot serve as keys, the build shortens them.
 */
export interface StoreType<T extends AnyStore> {
  new (): T;
  readonly storeKey: string;
}

export interface StoreOptions {
  /** The store holds the operator's data, not the player's: `reset` keeps it. */
  readonly keptOnReset?: boolean;
}

interface Made {
  readonly type: StoreType<AnyStore>;
  readonly store: AnyStore;
}

/**
 * The app's stores, found by type. Each registered store is made on first lookup (`new type()`)
 * and is the same instance everywhere until `reset`, which closes the player's stores so that the
 * next lookup makes a fresh one (a new player on the device must not see the last one's data);
 * stores registered as kept on reset live on.
 */
export class StoreContainer {
  readonly #options = new Map<string, StoreOptions>();
  #made = new Map<string, Made>();

  /**
   * Registers the store class `C` by its key: `register<typeof HomeBloc>("HomeBloc")`. The class is
   * named as a type only (so its module is not loaded), and the key must be the one it declares.
   */
  register<C extends StoreType<AnyStore> = never>(key: C["storeKey"], options: StoreOptions = {}): this {
    if (this.#options.has(key)) throw new Error(`${key} is registered twice`);
    this.#options.set(key, options);
    return this;
  }

  get<T extends AnyStore>(type: StoreType<T>): T {
    const key = Object.hasOwn(type, "storeKey") ? type.storeKey : undefined;
    if (key === undefined) throw new Error(`${type.name} declares no storeKey of its own`);
    const made = this.#made.get(key);
    if (made) {
      // (while developing, a store's module replaced by a hot update is such a second type: reload)
      if (made.type !== type) throw new Error(`${key} is the key of two store types`);
      return made.store as T;
    }
    if (!this.#options.has(key)) throw new Error(`${key} is not registered`);
    const store = new type();
    this.#made.set(key, { type, store });
    return store;
  }

  /** The registered keys, in the order of registration. */
  get registeredKeys(): string[] {
    return [...this.#options.keys()];
  }

  reset(): void {
    const old = this.#made;
    this.#made = new Map();
    for (const [key, made] of old) {
      if (this.#options.get(key)?.keptOnReset) this.#made.set(key, made);
      else made.store.close();
    }
  }
}

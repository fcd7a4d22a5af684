import { Preferences as NativePreferences } from "@capacitor/preferences";

/** The device's key-value preference store (text by key). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

const WEB_PREFIX = "velmor.";

/** Browser form: localStorage, with the app's keys kept under one prefix so `clear` touches only them. */
export class WebPreferenceStore implements PreferenceStore {
  readonly #given: Storage | undefined;

  /** Without a storage it uses the page's localStorage, looked up at first use. */
  constructor(storage?: Storage) {
    this.#given = storage;
  }

  private get storage(): Storage {
    return this.#given ?? window.localStorage;
  }

  async getString(key: string) {
    return this.storage.getItem(WEB_PREFIX + key);
  }
  async setString(key: string, value: string) {
    this.storage.setItem(WEB_PREFIX + key, value);
  }
  async clear() {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(WEB_PREFIX)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}

export class NativePreferenceStore implements PreferenceStore {
  async getString(key: string) {
    return (await NativePreferences.get({ key })).value;
  }
  async setString(key: string, value: string) {
    await NativePreferences.set({ key, value });
  }
  async clear() {
    await NativePreferences.clear();
  }
}

/** Kept in memory only; for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async clear() {
    this.values.clear();
  }
}

/**
 * Device preferences, loaded once; reads are synchronous, writes are not awaited
 * by callers but reach the device in the order they were made.
 */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferencesStore {
  readonly #values = new Map<string, string>();
  #tail: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    // All reads at once: on the device each is a trip over the bridge.
    const keys = await backend.keys();
    const values = await Promise.all(keys.map((key) => backend.get(key)));
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null && value !== undefined) store.#values.set(key, value);
    });
    return store;
  }

  getString(key: string): string | undefined {
    return this.#values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const v = this.#values.get(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  }

  getNumber(key: string): number | undefined {
    const v = this.#values.get(key);
    if (v === undefined || v.trim() === '') return undefined;
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }

  has(key: string): boolean {
    return this.#values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
    return this.#enqueue(() => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  setNumber(key: string, value: number): Promise<void> {
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return this.#enqueue(() => this.backend.remove(key));
  }

  /** Settles when every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.#tail;
  }

  #enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.#tail.then(write, write);
    // A failed write must not stop the ones after it.
    this.#tail = next.catch(() => undefined);
    return next;
  }
}

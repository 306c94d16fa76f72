/**
 * Keeps the latest progress and calls its listeners on every set; `get` and `subscribe` are arrow
 * fields, so they work when passed on without their object.
 */
export interface Progress {
  readonly message: string;
  readonly progress: number;
}

/** An observable progress value for the splash. */
export class ProgressValue {
  #value: Progress = { message: '', progress: 0 };
  readonly #listeners = new Set<() => void>();

  get = (): Progress => this.#value;

  set(value: Progress): void {
    this.#value = value;
    // Goes over a copy, so listeners added or removed during the calls do not change this round.
    for (const l of [...this.#listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

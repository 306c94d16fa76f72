/**
 * Delivers values and errors synchronously to the current subscribers, keeping none for later
 * ones. Closing is final: it drops the subscribers, and later additions or listeners are ignored.
 */
export type Unsubscribe = () => void;

interface Subscriber<T> {
  readonly onData: (value: T) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

/** A stream without replay: listeners get only what is added after they start listening. */
export class PublishSubject<T> {
  readonly #subscribers = new Set<Subscriber<T>>();
  #closed = false;

  get hasListener(): boolean {
    return this.#subscribers.size > 0;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    // A new object per call, so one callback registered twice is called twice and each unsubscribe
    // removes its own entry.
    const subscriber: Subscriber<T> = { onData, onError };
    if (!this.#closed) this.#subscribers.add(subscriber);
    return () => {
      this.#subscribers.delete(subscriber);
    };
  }

  add(value: T): void {
    if (this.#closed) return;
    // Iterates over a copy, so a listener added during delivery does not receive this value.
    for (const s of [...this.#subscribers]) s.onData(value);
  }

  addError(error: unknown): void {
    if (this.#closed) return;
    for (const s of [...this.#subscribers]) s.onError?.(error);
  }

  close(): void {
    this.#closed = true;
    this.#subscribers.clear();
  }
}

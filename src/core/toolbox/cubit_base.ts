export type Listener<S> = (state: S) => void;

/** Equality used to suppress repeated states; records override it. */
export type StateEquals<S> = (a: S, b: S) => boolean;

/**
 * Method-driven state holder. Equal states are not emitted, nothing is emitted
 * after close(), and close() runs the registered disposers (timers, subscriptions).
 */
export class CubitBase<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  readonly #disposers: Array<() => void> = [];
  readonly #equals: StateEquals<S>;

  constructor(initial: S, equals: StateEquals<S> = Object.is) {
    this.#state = initial;
    this.#equals = equals;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Subscribe to new states (no replay of the current one). Returns the unsubscriber. */
  subscribe = (listener: Listener<S>): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getState = (): S => this.#state;

  protected emit(next: S): void {
    if (this.#closed || this.#equals(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Registers clean-up work for close(). */
  protected onClose(dispose: () => void): void {
    if (this.#closed) dispose();
    else this.#disposers.push(dispose);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.#listeners.clear();
  }
}

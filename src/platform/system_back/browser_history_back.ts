import type { BackStack } from './system_back_port';

/** The parts of `window.history` this uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const DEPTH_KEY = 'appBackDepth';

function depthOf(state: unknown): number {
  const value = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : 0;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * The browser's back button as the system back: the history holds one entry of ours per back step
 * the app can take, above the entry the app was loaded on. A back press that lands on an entry of
 * ours is handed on as the device's back action; whatever the app then shows (a page popped, an
 * overlay closed, or nothing because the page keeps the driver) the entries are brought back in
 * line with it, so a refused back re-adds its entry. With no step left, back leaves the app.
 */
export class BrowserHistoryBack {
  /** Entries of ours above the base that the history holds now. */
  #depth: number;
  /** The depth a `go()` of ours is on its way to; changes wait for its popstate. */
  #pending: number | undefined;
  #stack: BackStack | undefined;

  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    private readonly sendBack: () => void,
  ) {
    // After a reload the history still holds the entries of before.
    this.#depth = depthOf(history.state);
  }

  attach(stack: BackStack): () => void {
    this.#stack = stack;
    const unsubscribe = stack.subscribe(this.#sync);
    this.events.addEventListener('popstate', this.#onPopState);
    this.#sync();
    return () => {
      unsubscribe();
      this.events.removeEventListener('popstate', this.#onPopState);
      if (this.#stack === stack) this.#stack = undefined;
    };
  }

  #onPopState = (event: PopStateEvent): void => {
    const at = depthOf(event.state);
    const ours = this.#pending !== undefined;
    const wentBack = at < this.#depth;
    this.#pending = undefined;
    this.#depth = at;
    // One back action per press, even when the driver jumped several entries back.
    if (!ours && wentBack) this.sendBack();
    this.#sync();
  };

  #sync = (): void => {
    if (!this.#stack || this.#pending !== undefined) return;
    const want = Math.max(0, Math.floor(this.#stack.depth()));
    if (want > this.#depth) {
      for (let d = this.#depth + 1; d <= want; d += 1) this.history.pushState({ [DEPTH_KEY]: d }, '');
      this.#depth = want;
    } else if (want < this.#depth) {
      this.#pending = want;
      this.history.go(want - this.#depth);
    }
  };
}

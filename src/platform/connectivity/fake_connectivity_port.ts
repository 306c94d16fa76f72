import type { ConnectivityListener, ConnectivityPort, ConnectivityResult } from './connectivity_port';

/**
 * Scriptable connectivity for unit and browser tests. Like the device adapter, each
 * subscription gets the current result in a later microtask, unless a report came
 * first; with no current result (`undefined`) nothing is reported until `report()`.
 */
export class FakeConnectivityPort implements ConnectivityPort {
  current: ConnectivityResult | undefined;
  readonly #listeners = new Set<{ listener: ConnectivityListener; reported: boolean }>();

  constructor(current?: ConnectivityResult) {
    this.current = current;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  subscribe(listener: ConnectivityListener): () => void {
    const entry = { listener, reported: false };
    this.#listeners.add(entry);
    queueMicrotask(() => {
      if (entry.reported || !this.#listeners.has(entry) || this.current === undefined) return;
      entry.reported = true;
      listener(this.current);
    });
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** The platform reports `result` (a change, or the same kind again). */
  report(result: ConnectivityResult): void {
    this.current = result;
    for (const entry of [...this.#listeners]) {
      entry.reported = true;
      entry.listener(result);
    }
  }
}

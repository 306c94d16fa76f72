/*
 * Keeps an in-memory array of transports, empty until reset() fills it from the demo list or
 * replace() from a given one. Readers get the stored objects themselves, while update() swaps in a
 * new object.
 */
import { DEMO_TRANSPORTS, type TransportJson } from './data/demo_transports';

/** The demo driver's transports, in the server's order. */
export class TransportStore {
  #list: TransportJson[] = [];

  reset(): void {
    this.#list = DEMO_TRANSPORTS.map((t) => ({ ...t }));
  }

  get list(): readonly TransportJson[] {
    return this.#list;
  }

  find(id: string): TransportJson | undefined {
    return this.#list.find((t) => t.id === id);
  }

  replace(list: readonly TransportJson[]): void {
    this.#list = list.map((t) => ({ ...t }));
  }

  update(id: string, changes: Partial<TransportJson>): TransportJson | undefined {
    const i = this.#list.findIndex((t) => t.id === id);
    // An unknown id gives index -1, and reading that index yields undefined, so the check below
    // covers it.
    const current = this.#list[i];
    if (current === undefined) return undefined;
    const next: TransportJson = { ...current, ...changes };
    // A null or absent trailer_id drops both trailer keys, so no country stays behind without its
    // trailer.
    if (next.trailer_id === null || next.trailer_id === undefined) {
      delete next.trailer_id;
      delete next.trailer_country_id;
    }
    this.#list[i] = next;
    return next;
  }

  remove(id: string): boolean {
    const before = this.#list.length;
    this.#list = this.#list.filter((t) => t.id !== id);
    return this.#list.length !== before;
  }
}

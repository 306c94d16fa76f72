import { demoDriver } from './data/demo_driver';
import { DEMO_TRANSPORTS, type TransportJson } from './data/demo_transports';

const normalised = (plate: string) => plate.replace(/\s/g, '').toUpperCase();

/** The drivers' transports, per driver id, in the server's order; the demo driver starts with the demo list. */
export class TransportStore {
  readonly #lists = new Map<string, TransportJson[]>();
  #nextId = 501;

  reset(): void {
    this.#lists.clear();
    this.#lists.set(
      demoDriver.user.id,
      DEMO_TRANSPORTS.map((t) => ({ ...t })),
    );
    this.#nextId = 501;
  }

  list(driverId: string = demoDriver.user.id): readonly TransportJson[] {
    return this.#lists.get(driverId) ?? [];
  }

  /** Every driver's transports. */
  all(): readonly TransportJson[] {
    return [...this.#lists.values()].flat();
  }

  find(id: string): TransportJson | undefined {
    return this.all().find((t) => t.id === id);
  }

  /** Replaces the demo driver's list (control API). */
  replace(list: readonly TransportJson[], driverId: string = demoDriver.user.id): void {
    this.#lists.set(
      driverId,
      list.map((t) => ({ ...t })),
    );
  }

  update(id: string, changes: Partial<TransportJson>): TransportJson | undefined {
    for (const list of this.#lists.values()) {
      const i = list.findIndex((t) => t.id === id);
      const current = list[i];
      if (current === undefined) continue;
      const next: TransportJson = { ...current, ...changes };
      if (next.trailer_id === null || next.trailer_id === undefined) {
        delete next.trailer_id;
        delete next.trailer_country_id;
      }
      list[i] = next;
      return next;
    }
    return undefined;
  }

  remove(driverId: string, id: string): boolean {
    const list = this.list(driverId);
    const kept = list.filter((t) => t.id !== id);
    this.#lists.set(driverId, kept);
    return kept.length !== list.length;
  }

  /** Undefined when the car plate is already listed (by anyone). */
  add(driverId: string, transport: Omit<TransportJson, 'id'>): TransportJson | undefined {
    const plate = normalised(transport.car_id);
    if (this.all().some((t) => normalised(t.car_id) === plate)) return undefined;
    const added: TransportJson = { id: String(this.#nextId++), ...transport };
    this.#lists.set(driverId, [...this.list(driverId), added]);
    return added;
  }
}

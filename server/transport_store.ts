/** A transport exactly as "/driver/transport/combos" sends it. */
export interface TransportJson {
  id: number;
  organization_id: string;
  transport_type: number;
  state: number;
  car_id: string;
  brand: string;
  model: string;
  car_country_id: string;
  trailer_id: string | null;
  trailer_country_id: string | null;
  is_side_unloading: boolean;
  is_back_unloading: boolean;
}

const normalised = (plate: string) => plate.replace(/\s/g, '').toUpperCase();

/** The drivers' transports, per driver id; empty after each reset. */
export class TransportStore {
  readonly #lists = new Map<string, TransportJson[]>();
  #nextId = 501;

  reset(): void {
    this.#lists.clear();
    this.#nextId = 501;
  }

  list(driverId: string): TransportJson[] {
    return this.#lists.get(driverId) ?? [];
  }

  /** False when the car plate is already listed (by anyone). */
  add(driverId: string, transport: Omit<TransportJson, 'id'>): TransportJson | undefined {
    const plate = normalised(transport.car_id);
    for (const list of this.#lists.values()) {
      if (list.some((t) => normalised(t.car_id) === plate)) return undefined;
    }
    const added = { id: this.#nextId++, ...transport };
    this.#lists.set(driverId, [...this.list(driverId), added]);
    return added;
  }
}

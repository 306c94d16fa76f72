import { DEMO_QUOTA_SEEDS, DEMO_RESERVABLE_SEEDS, generatedReservableSeeds } from './data/demo_reservable';
import { timeslotJson, type TimeslotJson, type TimeslotSeed } from './data/demo_timeslots';
import { dayMapAnswer, type DayMapAnswer, type TimeslotStore } from './timeslot_store';

/**
 * The free timeslots: the public list and the quotas behind a PIN. They share the one
 * timeslot checksum of the own list, so every change here gives it a new value.
 */
export class ReservableStore {
  #public: TimeslotJson[] = [];
  readonly #quotas = new Map<string, TimeslotJson[]>();

  constructor(private readonly timeslots: TimeslotStore) {}

  reset(): void {
    this.#public = this.#fromSeeds(DEMO_RESERVABLE_SEEDS);
    this.#quotas.clear();
    for (const [pin, seeds] of Object.entries(DEMO_QUOTA_SEEDS)) this.#quotas.set(pin, this.#fromSeeds(seeds));
  }

  get publicList(): readonly TimeslotJson[] {
    return this.#public;
  }

  publicAnswer(): DayMapAnswer {
    return dayMapAnswer(this.#public, this.timeslots.checksum);
  }

  /** Undefined for an unknown PIN. */
  quotaAnswer(pin: string): DayMapAnswer | undefined {
    const list = this.#quotas.get(pin);
    return list === undefined ? undefined : dayMapAnswer(list, this.timeslots.checksum);
  }

  find(id: string): TimeslotJson | undefined {
    return this.#public.find((t) => t.id === id) ?? [...this.#quotas.values()].flat().find((t) => t.id === id);
  }

  replacePublic(list: readonly TimeslotJson[]): void {
    this.#public = list.map((t) => ({ ...t, state: 150 }));
    this.timeslots.touch();
  }

  generatePublic(count: number, days: number): void {
    this.#public = this.#fromSeeds(generatedReservableSeeds(count, days));
  }

  setQuota(pin: string, list: readonly TimeslotJson[]): void {
    this.#quotas.set(
      pin,
      list.map((t) => ({ ...t, state: 150 })),
    );
    this.timeslots.touch();
  }

  removeQuota(pin: string): boolean {
    const had = this.#quotas.delete(pin);
    this.timeslots.touch();
    return had;
  }

  /** The timeslot leaves every free list (claimed by this driver or another); false when it was in none. */
  take(id: string): boolean {
    const before = this.#public.length + [...this.#quotas.values()].reduce((n, l) => n + l.length, 0);
    this.#public = this.#public.filter((t) => t.id !== id);
    for (const [pin, list] of this.#quotas)
      this.#quotas.set(
        pin,
        list.filter((t) => t.id !== id),
      );
    const after = this.#public.length + [...this.#quotas.values()].reduce((n, l) => n + l.length, 0);
    if (after !== before) this.timeslots.touch();
    return after !== before;
  }

  #fromSeeds(seeds: readonly TimeslotSeed[]): TimeslotJson[] {
    const checksum = this.timeslots.touch();
    const today = new Date();
    return seeds.map((seed) => timeslotJson(seed, today, checksum));
  }
}

import {
  DEMO_TIMESLOT_SEEDS,
  generatedTimeslotSeeds,
  timeslotJson,
  type TimeslotJson,
  type TimeslotSeed,
} from './data/demo_timeslots';

export type TimeslotChanges = Partial<
  Pick<TimeslotJson, 'state' | 'unloading_invitation_state' | 'is_delayed' | 'time_slot_start'>
>;

/**
 * The demo driver's timeslots and the one timeslot checksum. Every change gives a
 * new checksum, which the list answer carries too; a changed timeslot carries it
 * as its own "checksum".
 */
export class TimeslotStore {
  #checksum = Math.floor(Date.now() / 1000) % 1_000_000_000;
  #list: TimeslotJson[] = [];

  get checksum(): number {
    return this.#checksum;
  }

  get list(): readonly TimeslotJson[] {
    return this.#list;
  }

  /** Back to the demo timeslots, dated from today. */
  reset(): void {
    this.#setSeeds(DEMO_TIMESLOT_SEEDS);
  }

  generate(count: number, days: number): void {
    this.#setSeeds(generatedTimeslotSeeds(count, days));
  }

  replace(list: readonly TimeslotJson[]): void {
    this.#bump();
    this.#list = list.map((t) => ({ ...t }));
  }

  update(id: string, changes: TimeslotChanges): TimeslotJson | undefined {
    const i = this.#list.findIndex((t) => t.id === id);
    const current = this.#list[i];
    if (current === undefined) return undefined;
    const next: TimeslotJson = { ...current, ...changes, checksum: this.#bump() };
    // Outside the queue there is no invitation.
    if (changes.state !== undefined && changes.state !== 1150 && !('unloading_invitation_state' in changes)) {
      next.unloading_invitation_state = null;
    }
    this.#list[i] = next;
    return next;
  }

  /** The list answer: days in date order, each day's timeslots by start; [] when there are none. */
  answer(): { checksum: number; data: Record<string, TimeslotJson[]> | [] } {
    if (this.#list.length === 0) return { checksum: this.#checksum, data: [] };
    const data: Record<string, TimeslotJson[]> = {};
    const sorted = [...this.#list].sort((a, b) => a.time_slot_start.localeCompare(b.time_slot_start));
    for (const t of sorted) (data[t.time_slot_start.slice(0, 10)] ??= []).push(t);
    return { checksum: this.#checksum, data };
  }

  #setSeeds(seeds: readonly TimeslotSeed[]): void {
    const checksum = this.#bump();
    const today = new Date();
    this.#list = seeds.map((seed) => timeslotJson(seed, today, checksum));
  }

  #bump(): number {
    this.#checksum += 1;
    return this.#checksum;
  }
}

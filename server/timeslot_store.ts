import {
  DEMO_TIMESLOT_SEEDS,
  generatedTimeslotSeeds,
  historyTimeslotSeeds,
  timeslotJson,
  type TimeslotJson,
  type TimeslotSeed,
} from './data/demo_timeslots';

const DEMO_HISTORY_COUNT = 20;
const DEMO_HISTORY_DAYS = 60;

export type TimeslotChanges = Partial<
  Pick<
    TimeslotJson,
    | 'state'
    | 'unloading_invitation_state'
    | 'is_delayed'
    | 'time_slot_start'
    | 'barcode'
    | 'barcode_visibility_type'
    | 'sdiz'
    | 'ttn'
    | 'ttn_date'
    | 'reported_qtty'
    | 'reported_qtty_brutto'
  >
>;

/** One transport of a terminal queue, as the server sends transports. */
export type QueueTransportJson = Record<string, unknown>;

/**
 * The demo driver's timeslots and the one timeslot checksum. Every change gives a
 * new checksum, which the list answer carries too; a changed timeslot carries it
 * as its own "checksum".
 */
export class TimeslotStore {
  #checksum = Math.floor(Date.now() / 1000) % 1_000_000_000;
  #list: TimeslotJson[] = [];
  #history: TimeslotJson[] = [];
  readonly #blocked = new Set<string>();
  readonly #queues = new Map<string, QueueTransportJson[]>();

  get checksum(): number {
    return this.#checksum;
  }

  get list(): readonly TimeslotJson[] {
    return this.#list;
  }

  /** Back to the demo timeslots, dated from today. */
  reset(): void {
    this.#blocked.clear();
    this.#queues.clear();
    this.#setSeeds(DEMO_TIMESLOT_SEEDS);
    this.setHistory(DEMO_HISTORY_COUNT, DEMO_HISTORY_DAYS);
  }

  get history(): readonly TimeslotJson[] {
    return this.#history;
  }

  /** An own timeslot or a past one. */
  find(id: string): TimeslotJson | undefined {
    return this.#list.find((t) => t.id === id) ?? this.#history.find((t) => t.id === id);
  }

  /** `count` past timeslots over the `days` days before today (none for 0); a new checksum. */
  setHistory(count: number, days: number): void {
    const checksum = this.#bump();
    const today = new Date();
    this.#history = historyTimeslotSeeds(count, days).map((seed) => timeslotJson(seed, today, checksum));
  }

  /** The history answer, grouped by day like the own list. */
  historyAnswer(): { checksum: number; data: Record<string, TimeslotJson[]> | [] } {
    return this.#grouped(this.#history);
  }

  /** A blocked timeslot answers without "state"; it gives a new checksum. */
  setBlocked(id: string, blocked: boolean): void {
    if (blocked) this.#blocked.add(id);
    else this.#blocked.delete(id);
    this.#bump();
  }

  /**
   * The one timeslot as its page reads it: "checksum" is the global value at the time of the
   * answer; unknown ids give {}, blocked ones come without "state".
   */
  recordAnswer(id: string): Record<string, unknown> {
    const timeslot = this.find(id);
    if (!timeslot) return {};
    const answer: Record<string, unknown> = { ...timeslot, checksum: this.#checksum };
    if (this.#blocked.has(id)) delete answer.state;
    return answer;
  }

  queueOf(id: string): readonly QueueTransportJson[] | undefined {
    return this.#queues.get(id);
  }

  setQueue(id: string, queue: readonly QueueTransportJson[]): void {
    this.#queues.set(
      id,
      queue.map((t) => ({ ...t })),
    );
    this.#bump();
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
    return this.#grouped(this.#list);
  }

  #grouped(list: readonly TimeslotJson[]): { checksum: number; data: Record<string, TimeslotJson[]> | [] } {
    if (list.length === 0) return { checksum: this.#checksum, data: [] };
    const data: Record<string, TimeslotJson[]> = {};
    const sorted = [...list].sort((a, b) => a.time_slot_start.localeCompare(b.time_slot_start));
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

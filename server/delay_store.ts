/** One delay report as the server keeps and answers it. */
export interface DelayJson {
  id: number;
  duration: number;
  comment: string;
  timestamp: string;
  delay_code: number;
  state: number;
}

export interface DelayPermissionsJson {
  sending_delay_reports_allowed: boolean;
  finishing_active_delays_allowed: boolean;
  server_message: string;
}

interface TimeslotDelays {
  delays: DelayJson[];
  permissions: DelayPermissionsJson;
}

export const ACTIVE_DELAY = 100;
export const FINISHED_DELAY = 200;
export const FINISHED_EARLY_DELAY = 300;

/**
 * Makes a new object on each call, so timeslots never share one permissions record.
 */
const allowed = (): DelayPermissionsJson => ({
  sending_delay_reports_allowed: true,
  finishing_active_delays_allowed: true,
  server_message: '',
});

/**
 * Takes fractions too: 0.25 is 900,000 ms, so the result is the UTC text for 15 minutes before
 * now.
 */
const hoursAgo = (now: number, h: number) => new Date(now - h * 3600_000).toISOString();

/**
 * The delay reports of every timeslot. At most one delay per timeslot is active;
 * every change gives a new checksum.
 */
export class DelayStore {
  /**
   * One counter for all timeslots: a change in one also changes the value reported for the others.
   * reset leaves it growing, so a number handed out before a reset does not come back.
   */
  #checksum = 1;
  #nextId = 1;
  readonly #byTimeslot = new Map<string, TimeslotDelays>();

  get checksum(): number {
    return this.#checksum;
  }

  /**
   * Restarts the ids but not the checksum. Each demo delay uses two numbers, one here and one
   * inside set, where the id given here wins. So 5104 holds ids 1, 2 and 3, 5105 holds 7, and the
   * next report gets 9.
   */
  reset(): void {
    this.#byTimeslot.clear();
    this.#nextId = 1;
    this.#bump();
    const now = Date.now();
    this.set('5104', {
      delays: [
        this.#make(45, 'Пробка на въезде в город', hoursAgo(now, 0.25), 2, ACTIVE_DELAY),
        this.#make(20, '', hoursAgo(now, 26), 1, FINISHED_DELAY),
        this.#make(90, 'Ждал погрузку', hoursAgo(now, 50), 3, FINISHED_EARLY_DELAY),
      ],
    });
    this.set('5105', { delays: [this.#make(30, 'Погода', hoursAgo(now, 30), 4, FINISHED_DELAY)] });
    this.set('5106', {
      permissions: {
        sending_delay_reports_allowed: false,
        finishing_active_delays_allowed: false,
        server_message: 'Сообщать о задержках по этому тайм-слоту нельзя: погрузка уже началась',
      },
    });
  }

  /**
   * Creates the entry on first use, even for a mere read. A timeslot nobody has set up therefore
   * answers with no delays and everything allowed, and report accepts a delay for it.
   */
  #entry(timeslotId: string): TimeslotDelays {
    let entry = this.#byTimeslot.get(timeslotId);
    if (!entry) {
      entry = { delays: [], permissions: allowed() };
      this.#byTimeslot.set(timeslotId, entry);
    }
    return entry;
  }

  #make(duration: number, comment: string, timestamp: string, code: number, state: number): DelayJson {
    return { id: this.#nextId++, duration, comment, timestamp, delay_code: code, state };
  }

  #bump(): void {
    this.#checksum += 1;
  }

  /** Replaces a timeslot's delays or permissions (what is left out stays). */
  set(
    timeslotId: string,
    value: { delays?: Array<Partial<DelayJson>>; permissions?: Partial<DelayPermissionsJson> },
  ): void {
    const entry = this.#entry(timeslotId);
    if (value.delays) {
      // The whole list is replaced, not merged. Fields present in the input override the generated
      // ones, id included.
      entry.delays = value.delays.map((d) => ({
        ...this.#make(d.duration ?? 10, d.comment ?? '', d.timestamp ?? new Date().toISOString(), d.delay_code ?? 0, 0),
        ...d,
      }));
      // Keeps the first active delay and marks later ones finished, so states 100, 200, 100 become
      // 100, 200, 200. The flag is set after the test; the other way round, the first one would be
      // demoted too.
      let seenActive = false;
      for (const d of entry.delays) {
        if (d.state === ACTIVE_DELAY && seenActive) d.state = FINISHED_DELAY;
        if (d.state === ACTIVE_DELAY) seenActive = true;
      }
    }
    if (value.permissions) entry.permissions = { ...entry.permissions, ...value.permissions };
    this.#bump();
  }

  metadata(timeslotId: string): { checksum: number; permissions: DelayPermissionsJson } {
    return { checksum: this.#checksum, permissions: { ...this.#entry(timeslotId).permissions } };
  }

  /**
   * Copies each delay, because finish changes the stored objects in place and an answer already
   * handed out must not change with them.
   */
  answer(timeslotId: string): { metadata: ReturnType<DelayStore['metadata']>; delays: DelayJson[] } {
    return { metadata: this.metadata(timeslotId), delays: this.#entry(timeslotId).delays.map((d) => ({ ...d })) };
  }

  /** Accepts a new report when sending is allowed and nothing is active; the reason of a refusal otherwise. */
  report(timeslotId: string, report: { duration: number; comment: string; delay_code: number }): string | undefined {
    const entry = this.#entry(timeslotId);
    if (!entry.permissions.sending_delay_reports_allowed) {
      return entry.permissions.server_message || 'Отправка отчётов о задержке недоступна';
    }
    if (entry.delays.some((d) => d.state === ACTIVE_DELAY)) return 'У тайм-слота уже есть активная задержка';
    // Put at the front, so the newest report comes first. A refusal returns before this point and
    // leaves both list and checksum alone.
    entry.delays.unshift(
      this.#make(report.duration, report.comment, new Date().toISOString(), report.delay_code, ACTIVE_DELAY),
    );
    this.#bump();
    return undefined;
  }

  /** Finishes an active delay early; the reason of a refusal otherwise, or null for an unknown id. */
  finish(delayId: number): string | undefined | null {
    // The caller gives only a delay id, so all timeslots are searched and the first match decides.
    // Permission is tested before state: a finished delay in a barred timeslot gets the permission
    // message.
    for (const entry of this.#byTimeslot.values()) {
      const delay = entry.delays.find((d) => d.id === delayId);
      if (!delay) continue;
      if (!entry.permissions.finishing_active_delays_allowed) {
        return entry.permissions.server_message || 'Досрочное завершение недоступно';
      }
      if (delay.state !== ACTIVE_DELAY) return 'Задержка уже завершена';
      delay.state = FINISHED_EARLY_DELAY;
      this.#bump();
      return undefined;
    }
    // Success is undefined and an unknown id is null. Both are falsy, so a caller has to compare
    // with null explicitly.
    return null;
  }
}

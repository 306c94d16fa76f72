import type { Timeslot } from '../../../models/timeslot/timeslot';

export interface FreshDataChecker {
  checkFreshData(latestTimeslotInfoData?: Timeslot): Promise<void>;
}

/**
 * The work page's periodic check: one interval at a time, ticking only while the
 * page is mounted. Views cancel it when they open a timeslot; `refreshData`
 * checks with the returned timeslot and starts it again.
 */
export class MyWorkPageRefreshTimer {
  #timer: ReturnType<typeof setInterval> | undefined;
  #mounted = true;

  constructor(
    private readonly holder: FreshDataChecker,
    /** The `regular` period, in milliseconds. */
    readonly periodMs: number,
  ) {}

  get isActive(): boolean {
    return this.#timer !== undefined;
  }

  startTimer(): void {
    if (this.#timer !== undefined || !this.#mounted) return;
    this.#timer = setInterval(() => {
      if (this.#mounted) void this.holder.checkFreshData();
    }, this.periodMs);
  }

  cancel(): void {
    if (this.#timer === undefined) return;
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  refreshData(latestTimeslotInfoData?: Timeslot): void {
    if (this.#mounted) void this.holder.checkFreshData(latestTimeslotInfoData);
    this.startTimer();
  }

  /** The page is gone: no tick, no restart. */
  dispose(): void {
    this.#mounted = false;
    this.cancel();
  }
}

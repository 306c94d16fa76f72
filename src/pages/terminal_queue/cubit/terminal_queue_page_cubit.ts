import { CubitBase } from '../../../core/toolbox/cubit_base';
import type { Timeslot } from '../../../models/timeslot/timeslot';
import type { Transport } from '../../../models/transport/transport';
import { TerminalQueuePageApi, type TerminalQueueApi } from '../api/terminal_queue_api';

export const TerminalQueueStatus = { loading: 'loading', idle: 'idle' } as const;
export type TerminalQueueStatus = (typeof TerminalQueueStatus)[keyof typeof TerminalQueueStatus];

export interface TerminalQueuePageState {
  readonly status: TerminalQueueStatus;
  readonly queue: readonly Transport[];
}

/**
 * The terminal queue of one timeslot page: fetched at once, then every period. A poll is skipped
 * while one runs; a failure keeps the shown list (the status stays loading).
 */
export class TerminalQueuePageCubit extends CubitBase<TerminalQueuePageState> {
  readonly timeslot: Timeslot;
  readonly #api: TerminalQueueApi;
  readonly #periodMs: number;
  #timer: ReturnType<typeof setInterval> | undefined;
  #running: Promise<void> | undefined;

  constructor(timeslot: Timeslot, periodMs: number, api: TerminalQueueApi = new TerminalQueuePageApi()) {
    super({ status: TerminalQueueStatus.loading, queue: [] });
    this.timeslot = timeslot;
    this.#api = api;
    this.#periodMs = periodMs;
    this.onClose(() => clearInterval(this.#timer));
    this.#restartTimer();
    void this.fetchTerminalQueue();
  }

  /**
   * One fetch. `forced` restarts the period; a forced fetch while one runs waits for that one,
   * so a pull-down ends with data. Never rejects.
   */
  fetchTerminalQueue(forced = false): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    if (forced) this.#restartTimer();
    if (this.#running) return this.#running;
    const run = this.#fetch().finally(() => {
      this.#running = undefined;
    });
    this.#running = run;
    return run;
  }

  async #fetch(): Promise<void> {
    this.emit({ ...this.state, status: TerminalQueueStatus.loading });
    try {
      const queue = await this.#api.fetchTerminalQueue(this.timeslot.id);
      this.emit({ status: TerminalQueueStatus.idle, queue });
    } catch {
      // The last list stays shown.
    }
  }

  #restartTimer(): void {
    clearInterval(this.#timer);
    this.#timer = setInterval(() => void this.fetchTerminalQueue(), this.#periodMs);
  }
}

/** The 1-based place of the own car, or none. */
export function ownPlace(queue: readonly Transport[], carId: string | undefined): number | undefined {
  if (carId === undefined) return undefined;
  const i = queue.findIndex((t) => t.car.carId === carId);
  return i < 0 ? undefined : i + 1;
}

/** The tile's text: the place, "Неизвестно", or the dispatcher when the invitation is unknown. */
export function queuePlaceText(timeslot: Timeslot, queue: readonly Transport[]): string {
  if (![0, 1, 2].includes(timeslot.unloadingInvitationState)) return 'Обратитесь к диспетчеру';
  const place = ownPlace(queue, timeslot.carId);
  return `Место в очереди: ${place === undefined ? 'Неизвестно' : String(place)}`;
}

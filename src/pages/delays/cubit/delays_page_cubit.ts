/*
 * Keeps the state of a delays page in step with the server and runs its two user actions. The
 * constructor starts the first fetch and then the poll; ticks and completed actions lead back to
 * `fetchDelays`, which replaces the model. Sending and finishing share `#act` but write separate
 * status fields, so each button shows its own progress. Requests may end after the cubit is
 * closed, hence the `isClosed` checks after waits.
 */
import { ErrorSnackBarStyle, Snack } from '../../../components/snack/snack';
import { CubitBase } from '../../../core/toolbox/cubit_base';
import type { DelayActionRefusal, DelaysPageApi } from '../api/timeslot_delays_page_api';
import type { DelayReport } from '../model/delay_report';
import { metadataEquals } from '../model/delays_page_api_model';
import {
  DelayReportSendingStatus,
  DelaysPageState,
  DelaysPageStatus,
  FinishingActiveDelayStatus,
} from './delays_page_state';

export const SEND_FAILED_MESSAGE = 'Возникла ошибка при отправке запроса';
/** How long the failed form of the floating button stays. */
export const ACTION_ERROR_MS = 4750;

export type ShowErrorSnack = (message: string) => void;

export interface DelaysPageCubitDeps {
  readonly api: DelaysPageApi;
  readonly timeslotId: string;
  /** The `frequent` period, in milliseconds. */
  readonly pollPeriodMs: number;
  readonly showErrorSnack?: ShowErrorSnack;
}

/**
 * Lets a refusal inside a successful answer take the same `catch` path as a failed request while
 * still carrying the server's message.
 */
class Refused extends Error {
  constructor(readonly refusal: DelayActionRefusal) {
    super('refused');
  }
}

/**
 * The reports of one timeslot's delays page: fetched at once, then the metadata is
 * polled every `frequent` period and the list fetched again when it differs by value,
 * or at every tick while the last fetch failed.
 */
export class DelaysPageCubit extends CubitBase<DelaysPageState> {
  readonly #api: DelaysPageApi;
  readonly #id: string;
  readonly #periodMs: number;
  readonly #showErrorSnack: ShowErrorSnack;
  #poll: ReturnType<typeof setInterval> | undefined;

  constructor({
    api,
    timeslotId,
    pollPeriodMs,
    showErrorSnack = (m) => Snack.showSnack(m, ErrorSnackBarStyle),
  }: DelaysPageCubitDeps) {
    super(DelaysPageState.initial, DelaysPageState.equals);
    this.#api = api;
    this.#id = timeslotId;
    this.#periodMs = pollPeriodMs;
    this.#showErrorSnack = showErrorSnack;
    this.onClose(() => {
      if (this.#poll !== undefined) clearInterval(this.#poll);
      this.#poll = undefined;
    });
    // The poll waits for the first fetch to end. As `fetchDelays` never rejects, it starts after a
    // failed fetch too, and its ticks then retry.
    void this.fetchDelays().then(() => this.#startPoll());
  }

  /** Fetches the list; a failure keeps the model and shows the error body. Never rejects. */
  async fetchDelays(): Promise<void> {
    try {
      const model = await this.#api.fetchDelays(this.#id);
      // Each successful fetch also resets the toggle: inactive cards are hidden when there is an
      // active delay and shown when there is none, whatever the user chose before.
      this.emit(
        this.state.copyWith({
          status: DelaysPageStatus.idle,
          apiModel: model,
          showInactiveDelayCards: !model.delays.some((d) => d.isActive),
        }),
      );
    } catch {
      this.emit(this.state.copyWith({ status: DelaysPageStatus.error }));
    }
  }

  toggleShowInactiveDelayCards(): void {
    this.emit(this.state.copyWith({ showInactiveDelayCards: !this.state.showInactiveDelayCards }));
  }

  async sendDelayReport(report: DelayReport): Promise<void> {
    await this.#act(
      () => this.#api.sendDelayReport(this.#id, report),
      (s) => this.emit(this.state.copyWith({ delayReportSendingStatus: DelayReportSendingStatus[s] })),
      'sending',
    );
  }

  async finishActiveDelay(delayId: number): Promise<void> {
    await this.#act(
      () => this.#api.finishActiveDelay(delayId),
      (s) => this.emit(this.state.copyWith({ finishingActiveDelayStatus: FinishingActiveDelayStatus[s] })),
      'finishing',
    );
  }

  /**
   * Runs one action through running, then done or error, then idle. The returned promise settles
   * after the closing wait, not when the answer arrives.
   */
  async #act<R extends 'sending' | 'finishing'>(
    request: () => Promise<DelayActionRefusal | undefined>,
    set: (s: R | 'done' | 'error' | 'idle') => void,
    running: R,
  ): Promise<void> {
    set(running);
    try {
      const refusal = await request();
      if (refusal) throw new Refused(refusal);
      // Not awaited: the refresh deals with its own failure, so it can neither delay the done
      // status nor turn it into an error.
      void this.fetchDelays();
      set('done');
    } catch (e) {
      if (!this.isClosed) {
        const message = e instanceof Refused ? e.refusal.message : undefined;
        this.#showErrorSnack(message === undefined || message === '' ? SEND_FAILED_MESSAGE : message);
      }
      set('error');
    }
    // Holds the done or error status for a while. Closing clears the timer and resolves the
    // promise, so a caller awaiting the action is not left hanging.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ACTION_ERROR_MS);
      this.onClose(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    if (!this.isClosed) set('idle');
  }

  #startPoll(): void {
    // At most one interval exists, and none is started if the cubit was closed during the first
    // fetch.
    if (this.#poll !== undefined || this.isClosed) return;
    this.#poll = setInterval(() => void this.#tick(), this.#periodMs);
  }

  async #tick(): Promise<void> {
    let metadata;
    try {
      metadata = await this.#api.fetchMetadata(this.#id);
    } catch {
      // A failed poll leaves the state alone; the next tick tries again.
      return;
    }
    if (this.isClosed) return;
    // After a failed fetch the old model is kept and its metadata may still match the server's, so
    // the error status alone must force a new fetch.
    if (this.state.status === DelaysPageStatus.error || !metadataEquals(metadata, this.state.apiModel.metadata)) {
      await this.fetchDelays();
    }
  }
}

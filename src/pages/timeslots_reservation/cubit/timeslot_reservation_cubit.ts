import type { RefreshTimer } from '../../../components/timeslots_views/timeslot_opening';
import { CubitBase } from '../../../core/toolbox/cubit_base';
import type { TimeslotModel } from '../../../models/timeslot/timeslot_model';
import { TimeslotsReservationPageApi, type ReservableTimeslotsApi } from '../api/timeslots_reservation_page_api';
import {
  TimeslotDataCheckStatus,
  TimeslotDataFetchStatus,
  TimeslotsReservationState,
} from './timeslots_reservation_state';

export interface TimeslotReservationCubitDeps {
  /** The `regular` period, in milliseconds. */
  readonly periodMs: number;
  readonly api?: ReservableTimeslotsApi;
}

/**
 * The free timeslots for the whole logged-in part: the public list, or a quota's after a
 * PIN. Fetches at once and checks the one timeslot checksum every period, also while its
 * page is not shown. Checks never overlap, and a list fetched for a PIN that is no longer
 * the current one is dropped.
 */
export class TimeslotReservationCubit extends CubitBase<TimeslotsReservationState> {
  readonly #api: ReservableTimeslotsApi;
  readonly timerPeriod: number;
  #previousChecksum: number | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;

  /** Handed to the calendar, which stops it while a timeslot page is open. */
  readonly refreshTimer: RefreshTimer = { cancel: () => this.#cancelTimer() };

  constructor({ periodMs, api = new TimeslotsReservationPageApi() }: TimeslotReservationCubitDeps) {
    super(TimeslotsReservationState.initial, TimeslotsReservationState.equals);
    this.#api = api;
    this.timerPeriod = periodMs;
    void this.fetchReservableTimeslots();
    this.startTimer();
  }

  get previousChecksum(): number | undefined {
    return this.#previousChecksum;
  }

  get timerActive(): boolean {
    return this.#timer !== undefined;
  }

  startTimer(): void {
    if (this.#timer !== undefined || this.isClosed) return;
    this.#timer = setInterval(() => void this.checkForNewData(), this.timerPeriod);
  }

  /** A full fetch of the current PIN's list, showing `inProgress` meanwhile. Never rejects. */
  async fetchReservableTimeslots(): Promise<void> {
    if (this.isClosed) return;
    const pincode = this.state.currentPincode;
    this.emit(this.state.copyWith({ dataFetchStatus: TimeslotDataFetchStatus.inProgress }));
    try {
      const model = await this.#fetch(pincode);
      if (this.isClosed || pincode !== this.state.currentPincode) return;
      this.#show(model);
    } catch {
      if (this.isClosed || pincode !== this.state.currentPincode) return;
      this.emit(this.state.copyWith({ dataFetchStatus: TimeslotDataFetchStatus.error }));
    }
  }

  /** One checksum check; a check while another runs returns at once. Never rejects. */
  async checkForNewData(): Promise<void> {
    if (this.isClosed || this.state.dataCheckStatus === TimeslotDataCheckStatus.inProgress) return;
    this.emit(this.state.copyWith({ dataCheckStatus: TimeslotDataCheckStatus.inProgress }));
    let outcome: TimeslotDataCheckStatus = TimeslotDataCheckStatus.error;
    try {
      const checksum = await this.#api.getTimeslotTableChecksum();
      const due =
        this.#previousChecksum === undefined ||
        checksum !== this.#previousChecksum ||
        this.state.dataFetchStatus === TimeslotDataFetchStatus.error;
      if (due) {
        const pincode = this.state.currentPincode;
        const model = await this.#fetch(pincode);
        // Kept only with its list, so that a failed list fetch is retried by the next check.
        if (!this.isClosed && pincode === this.state.currentPincode) this.#show(model);
      }
      outcome = TimeslotDataCheckStatus.idle;
    } catch {
      // Nothing shown changes.
    } finally {
      if (!this.isClosed) this.emit(this.state.copyWith({ dataCheckStatus: outcome }));
    }
  }

  /** No PIN (the pad left without one) keeps the current one; the list is fetched again either way. */
  changePincode(pincode?: string): Promise<void> {
    if (pincode !== undefined) this.emit(this.state.copyWith({ currentPincode: pincode }));
    return this.fetchReservableTimeslots();
  }

  resetPincode(): Promise<void> {
    this.emit(this.state.copyWith({ currentPincode: '' }));
    return this.fetchReservableTimeslots();
  }

  override close(): void {
    this.#cancelTimer();
    super.close();
  }

  #fetch(pincode: string): Promise<TimeslotModel> {
    return pincode === '' ? this.#api.fetchReservableTimeslots() : this.#api.fetchPrivateReservableTimeslots(pincode);
  }

  #show(model: TimeslotModel): void {
    this.emit(this.state.copyWith({ dataFetchStatus: TimeslotDataFetchStatus.idle, currentTimeslotModel: model }));
    this.#previousChecksum = model.checksum;
  }

  #cancelTimer(): void {
    if (this.#timer === undefined) return;
    clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

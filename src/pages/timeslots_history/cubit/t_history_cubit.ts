import { CubitBase } from '../../../core/toolbox/cubit_base';
import type { TimeslotModel } from '../../../models/timeslot/timeslot_model';
import { MyWorkPageAp } from '../../my_work/api/my_work_page_ap';
import {
  MyTimeslotsHistoryLoadFailure,
  MyTimeslotsHistoryLoadInProgress,
  MyTimeslotsHistoryLoadSuccess,
  THistoryInitial,
  tHistoryStateEquals,
  type THistoryState,
} from './t_history_state';

/** What the history holder needs of the server. */
export interface THistoryApi {
  getTimeslotTableChecksum(): Promise<number>;
  fetchMyTimeslotsHistory(): Promise<TimeslotModel>;
}

/**
 * The driver's past timeslots for the whole logged-in part. Fetches at once and at every
 * opening of the page; a check fetches again only when the checksum changed, none is kept
 * yet, or the last attempt failed.
 */
export class THistoryCubit extends CubitBase<THistoryState> {
  readonly #api: THistoryApi;
  #previousChecksum: number | undefined;
  #busy = false;

  constructor(api: THistoryApi = new MyWorkPageAp()) {
    super(THistoryInitial, tHistoryStateEquals);
    this.#api = api;
    void this.fetchTimeslotsHistory();
  }

  get previousChecksum(): number | undefined {
    return this.#previousChecksum;
  }

  /** A full fetch, showing the loading state meanwhile. Never rejects. */
  async fetchTimeslotsHistory(): Promise<void> {
    if (this.isClosed) return;
    this.emit(MyTimeslotsHistoryLoadInProgress);
    try {
      const model = await this.#api.fetchMyTimeslotsHistory();
      this.#previousChecksum = model.checksum;
      this.emit(MyTimeslotsHistoryLoadSuccess(model));
    } catch {
      this.emit(MyTimeslotsHistoryLoadFailure);
    }
  }

  /** One checksum check; one at a time. Never rejects. */
  async checkFreshData(): Promise<void> {
    if (this.isClosed || this.#busy) return;
    this.#busy = true;
    try {
      const checksum = await this.#api.getTimeslotTableChecksum();
      const due =
        this.#previousChecksum === undefined ||
        checksum !== this.#previousChecksum ||
        this.state.kind === 'loadFailure';
      this.#previousChecksum = checksum;
      if (!due) return;
      const model = await this.#api.fetchMyTimeslotsHistory();
      this.emit(MyTimeslotsHistoryLoadSuccess(model));
    } catch {
      this.emit(MyTimeslotsHistoryLoadFailure);
    } finally {
      this.#busy = false;
    }
  }
}

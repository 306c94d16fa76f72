/*
 * Fetches the reservable timeslots, public or for a PIN, and the timeslot table checksum. List
 * answers are parsed into `TimeslotModel` here, while the checksum request is passed on to another
 * API class.
 */
import { REST, restPath } from '../../../core/resources/rest';
import { TimeslotModel } from '../../../models/timeslot/timeslot_model';
import { MyWorkPageAp } from '../../my_work/api/my_work_page_ap';

/** What the reservable-timeslots holder needs of the server. Every failure reaches the caller. */
export interface ReservableTimeslotsApi {
  getTimeslotTableChecksum(): Promise<number>;
  fetchReservableTimeslots(): Promise<TimeslotModel>;
  fetchPrivateReservableTimeslots(pincode: string): Promise<TimeslotModel>;
}

export class TimeslotsReservationPageApi extends REST implements ReservableTimeslotsApi {
  readonly #checksums = new MyWorkPageAp();

  getTimeslotTableChecksum(): Promise<number> {
    return this.#checksums.getTimeslotTableChecksum();
  }

  async fetchReservableTimeslots(): Promise<TimeslotModel> {
    // The public list is requested with `withChecksum`; the PIN request below passes no such
    // option.
    return TimeslotModel.fromJson(await this.get('/driver/timeslots/reservable', { withChecksum: true }));
  }

  /** The PIN goes as one encoded path segment. */
  async fetchPrivateReservableTimeslots(pincode: string): Promise<TimeslotModel> {
    // The `restPath` tag does the encoding: '12/4' travels as 12%2F4, not as two segments.
    return TimeslotModel.fromJson(await this.get(restPath`/driver/timeslots/reservable/${pincode}`));
  }
}

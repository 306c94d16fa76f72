import { jsonInt } from '../../../core/models/json_readers';
import { REST } from '../../../core/resources/rest';
import { TimeslotModel } from '../../../models/timeslot/timeslot_model';
import { readTimeslotModel } from '../../../models/timeslot/timeslot_model_reader';

/** What the own-timeslots holder needs of the server. */
export interface MyTimeslotsApi {
  getTimeslotTableChecksum(): Promise<number>;
  /** Timeslots unchanged since `previous` are taken from it. */
  fetchMyTimeslots(previous?: TimeslotModel): Promise<TimeslotModel>;
}

/**
 * The work page's server calls. Every transport or reading failure reaches the
 * caller unchanged.
 */
export class MyWorkPageAp extends REST implements MyTimeslotsApi {
  /** The one checksum of all the driver's timeslot tables; an answer that is not an integer fails. */
  getTimeslotTableChecksum(): Promise<number> {
    return this.get('/driver/timeslots/checksum', undefined, jsonInt);
  }

  async fetchMyTimeslots(previous?: TimeslotModel): Promise<TimeslotModel> {
    return readTimeslotModel(await this.get('/driver/timeslots/my', { withChecksum: true }), previous);
  }

  async fetchMyTimeslotsHistory(): Promise<TimeslotModel> {
    return TimeslotModel.fromJson(await this.get('/driver/timeslots/my/history', { withChecksum: true }));
  }
}

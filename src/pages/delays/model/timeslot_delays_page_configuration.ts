import type { Timeslot } from '../../../models/timeslot/timeslot';
import { TimeslotDelaysPageApi, type DelaysPageApi } from '../api/timeslot_delays_page_api';

/** What the delays page shows: its titles, the timeslot whose delays these are, and whom it asks. */
export class TimeslotDelaysPageConfiguration {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly id: number,
    readonly api: DelaysPageApi = new TimeslotDelaysPageApi(),
  ) {}

  /** "Тайм-слот № " and the serial number, or the id without one. */
  static forTimeslot(
    t: Pick<Timeslot, 'id' | 'serialNumber'>,
    api: DelaysPageApi = new TimeslotDelaysPageApi(),
  ): TimeslotDelaysPageConfiguration {
    const number = t.serialNumber !== undefined && t.serialNumber !== '' ? t.serialNumber : String(t.id);
    return new TimeslotDelaysPageConfiguration('Задержки прибытия', `Тайм-слот № ${number}`, t.id, api);
  }
}

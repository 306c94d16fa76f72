import type { Timeslot } from '../../../models/timeslot/timeslot';

/** What the delays page shows: its titles and the timeslot whose delays these are. */
export class TimeslotDelaysPageConfiguration {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly id: number,
  ) {}

  /** "Тайм-слот № " and the serial number, or the id without one. */
  static forTimeslot(t: Pick<Timeslot, 'id' | 'serialNumber'>): TimeslotDelaysPageConfiguration {
    const number = t.serialNumber !== undefined && t.serialNumber !== '' ? t.serialNumber : String(t.id);
    return new TimeslotDelaysPageConfiguration('Задержки прибытия', `Тайм-слот № ${number}`, t.id);
  }
}

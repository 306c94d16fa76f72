import { TimeslotDelaysPageApi, type DelaysPageApi } from '../api/timeslot_delays_page_api';

/** What a delays page shows and whom it asks. */
export interface DelaysPageConfiguration {
  readonly title: string;
  readonly subtitle: string;
  readonly id: string;
  readonly api: DelaysPageApi;
}

/** The delays of one timeslot, titled with its serial number (or its id when it has none). */
export class TimeslotDelaysPageConfiguration implements DelaysPageConfiguration {
  readonly title = 'Задержки прибытия';
  readonly subtitle: string;

  constructor(
    readonly id: string,
    serialNumber?: string,
    readonly api: DelaysPageApi = new TimeslotDelaysPageApi(),
  ) {
    this.subtitle = `Тайм-слот № ${serialNumber === undefined || serialNumber === '' ? id : serialNumber}`;
  }
}

import { readIsoDate, type ReadDate } from '../../../models/iso_date_time';
import type { User } from './user';

// Apart from the record: only the document pages read these dates, so date-fns stays out of the first load.

export function passportIssueDateTime(user: User): ReadDate | undefined {
  return readIsoDate(user.passportDt);
}

export function driverLicenseIssueDateTime(user: User): ReadDate | undefined {
  return readIsoDate(user.driverLicenseDt);
}

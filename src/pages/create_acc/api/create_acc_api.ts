/*
 * Posts a driver's registration form to the server, renaming the fields to the request's own names
 * and returning the answer unchecked.
 */
import { format } from 'date-fns';
import { REST } from '../../../core/resources/rest';

export interface DriverSubmission {
  readonly lastname: string;
  readonly firstname: string;
  readonly patronymic: string;
  readonly tel: string;
  readonly driverLicenseId: string;
  readonly driverLicenseIssueDate: Date;
  readonly password: string;
}

export class CreateAccApi extends REST {
  /** The raw answer; the holder reads it as a message envelope. */
  submitDriver(d: DriverSubmission): Promise<unknown> {
    // The issue date is cut to its local calendar day: new Date(2020, 4, 14, 15, 30) is sent as
    // 2020-05-14, since months count from 0.
    return this.post('/system/driver/submit', {
      lastname: d.lastname,
      firstname: d.firstname,
      patronymic: d.patronymic,
      tel: d.tel,
      driver_license_id: d.driverLicenseId,
      driver_license_issue_date: format(d.driverLicenseIssueDate, 'yyyy-MM-dd'),
      pass: d.password,
    });
  }
}

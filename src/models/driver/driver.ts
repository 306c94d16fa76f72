import { FormatFailure, TypeFailure } from '../../core/models/read_errors';
import { parseIsoDateTime } from '../iso_date_time';

/** The texts of the first registration page, under the server's keys. */
export type DriverTexts = Readonly<Record<string, string | undefined>>;

function optionalInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** The registration data that the first account-creation page hands to the second. */
export class Driver {
  readonly id: number | undefined;
  readonly lastname: string | undefined;
  readonly firstname: string | undefined;
  readonly patronymic: string | undefined;
  readonly driverLicenseId: string | undefined;
  readonly driverLicenseDt: Date;
  readonly phoneNumber: string | undefined;
  readonly state: number | undefined;

  /** Fails when "driver_license_dt" is missing or not an ISO 8601 date-time. */
  constructor(texts: DriverTexts) {
    const dt = texts['driver_license_dt'];
    if (dt === undefined) throw new TypeFailure('Driver.driver_license_dt: required');
    const parsed = parseIsoDateTime(dt);
    if (parsed === undefined) throw new FormatFailure(`Driver.driver_license_dt: "${dt}" is not a date-time`);
    this.id = optionalInt(texts['id']);
    this.lastname = texts['lastname'];
    this.firstname = texts['firstname'];
    this.patronymic = texts['patronymic'];
    this.driverLicenseId = texts['driver_license_id'];
    this.driverLicenseDt = parsed;
    this.phoneNumber = texts['phone_number'];
    this.state = optionalInt(texts['state']);
    Object.freeze(this);
  }
}

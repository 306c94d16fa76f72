import type { User } from '../../../core/app/session/user';
import type { Country } from '../../../core/models/reference_tables/country';
import type { DocumentSheetRow } from '../../../components/document_sheet/document_sheet';

const DASH = '–';
const orDash = (text: string, dash = DASH) => (text === '' ? dash : text);

/** The passport sheet's pairs; the date as stored, an unknown country as a dash. */
export function passportSheetRows(user: User, countries: readonly Country[]): DocumentSheetRow[] {
  const country = countries.find((c) => c.id === user.passportCountryId)?.name ?? '';
  return [
    { name: 'Серия / номер', value: orDash(user.passportId), testId: 'passportSheetId' },
    { name: 'Страна', value: orDash(country), testId: 'passportSheetCountry' },
    { name: 'Кем выдан', value: orDash(user.passportIssue), testId: 'passportSheetIssue' },
    { name: 'Дата выдачи', value: orDash(user.passportDt), testId: 'passportSheetDate' },
  ];
}

/** The licence sheet's pairs: an empty date shows a plain hyphen. */
export function driverLicenseSheetRows(user: User): DocumentSheetRow[] {
  return [
    { name: 'Серия / номер', value: orDash(user.driverLicenseId), testId: 'driverLicenseSheetId' },
    { name: 'Дата выдачи', value: orDash(user.driverLicenseDt, '-'), testId: 'driverLicenseSheetDate' },
  ];
}

/** Who may do what from a sheet: edit while the data await checking, view the scan once checked. */
export const sheetActions = (state: number) => ({ edit: state === 450, scan: state === 100 });

/*
 * Holds the rules of the account-creation forms as pure functions, apart from the pages that draw
 * them. A page describes its current input as a view object and gets back the one button to show;
 * the order of the checks decides which hint wins. Other functions filter typed text, limit the
 * issue date, build a Driver from the first page's data and produce the signature and consent
 * texts.
 */
import { format, subDays } from 'date-fns';
import { Driver } from '../../../models/driver/driver';

export const FILL_ALL_FIELDS = 'ЗАПОЛНИТЕ ВСЕ ПОЛЯ';
export const FIX_ALL_ERRORS = 'ИСПРАВЬТЕ ВСЕ ОШИБКИ';

/** Names never hold white space: typed or pasted blanks are dropped. */
export const stripWhitespace = (text: string) => text.replace(/\s/g, '');

/** Only digits and white space reach the licence mask. */
export const licenceCharacters = (text: string) => text.replace(/[^\d\s]/g, '');

export interface PersonalDataView {
  readonly anyFieldFocused: boolean;
  /** All six fields, the issue date included, hold text. */
  readonly allFilled: boolean;
  /**
   * A half-typed pattern can be unsatisfied and still free of mistakes; that difference separates
   * "fillAll" from "fixErrors".
   */
  readonly allSatisfied: boolean;
  readonly allWithoutMistakes: boolean;
}

export type PersonalDataButton = 'none' | 'next' | 'fillAll' | 'fixErrors';

export function personalDataButton(v: PersonalDataView): PersonalDataButton {
  // While a field has focus no button is offered, whatever the input.
  if (v.anyFieldFocused) return 'none';
  if (v.allFilled && v.allSatisfied) return 'next';
  // Mistakes are named before gaps: with an empty field and a wrong pattern together the result is
  // "fixErrors". "fillAll" also covers filled fields whose pattern is still incomplete.
  return v.allWithoutMistakes ? 'fillAll' : 'fixErrors';
}

export interface PasswordView {
  readonly anyFieldFocused: boolean;
  readonly password: string;
  readonly confirmation: string;
  readonly busy: boolean;
  readonly consent: boolean;
}

export type PasswordButton = 'none' | 'fillAll' | 'progress' | 'submit' | 'consent' | 'mismatch';

export function passwordButton(v: PasswordView): PasswordButton {
  if (v.anyFieldFocused) return 'none';
  // Must come before the comparison, because two empty strings are equal and would otherwise pass
  // as matching passwords.
  if (v.password === '' || v.confirmation === '') return 'fillAll';
  // Placed before the mismatch check, so progress stays visible if a password is edited to another
  // non-empty text during the request.
  if (v.busy) return 'progress';
  if (v.password !== v.confirmation) return 'mismatch';
  // Consent is asked for last, once the passwords match.
  return v.consent ? 'submit' : 'consent';
}

/** The issue-date picker: 43,800 days back from now up to today. */
export function issueDateRange(now: Date): { min: Date; max: Date } {
  // Both ends keep the time of day of now, and max is the same Date object that was passed in.
  return { min: subDays(now, 43_800), max: now };
}

export interface PersonalData {
  readonly lastname: string;
  readonly firstname: string;
  readonly patronymic: string;
  /** The dialling code followed directly by the typed number. */
  readonly phoneNumber: string;
  readonly driverLicenseId: string;
  readonly driverLicenseIssueDate: Date;
}

export function driverFromPersonalData(data: PersonalData): Driver {
  // Driver takes the date as text, written in local time without an offset: local midnight on 14
  // May 2020 becomes 2020-05-14T00:00:00.000.
  return new Driver({
    lastname: data.lastname,
    firstname: data.firstname,
    patronymic: data.patronymic,
    phone_number: data.phoneNumber,
    driver_license_id: data.driverLicenseId,
    driver_license_dt: format(data.driverLicenseIssueDate, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
  });
}

/**
 * Spreading splits by code point, so a first character outside the basic plane is not cut in half.
 * "иван" gives "И.", and a missing or empty name gives an empty string.
 */
const initial = (name: string | undefined) => (name ? `${[...name][0]?.toUpperCase() ?? ''}.` : '');

/** "Фамилия И. О." */
export function signatureText(driver: Driver): string {
  return `${driver.lastname ?? ''} ${initial(driver.firstname)} ${initial(driver.patronymic)}`;
}

/**
 * The first line stays at the margin and the other five get 16 blanks, the empty one included, so
 * whoever draws the text must keep white space for the indent to show.
 */
export const CONSENT_TEXT = [
  'Вы даёте согласие:',
  '– на обработку своих персональных данных компанией ООО «КВЕЛЬБА Экспорт» в соответсвии с 9 статьёй Федерального закона N 152-ФЗ «О персональных данных»;',
  '– на получение письменных уведомлений от компании, а также уведомлений по каналам мобильной связи;',
  '– на прочие пункты, описанные в документе о согласии.',
  '',
  'Данное согласие действует с даты подписания до дня его отзыва в письменной форме.',
]
  .map((line, i) => (i === 0 ? line : ' '.repeat(16) + line))
  .join('\n');

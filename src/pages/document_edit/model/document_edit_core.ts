import { format } from 'date-fns';
import type { User } from '../../../core/app/session/user';
import type { Country } from '../../../core/models/reference_tables/country';
import type { FormMap } from '../../../core/resources/form_encoding';
import { sameReadDate, type ReadDate } from '../../../models/iso_date_time';

export type FieldValue =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'date'; readonly date: ReadDate | undefined }
  | { readonly kind: 'country'; readonly id: number | undefined };

/** One edited member of the driver's record, in the order the edit call sends them. */
export interface DocumentField {
  readonly key: string;
  /** The request's field name. */
  readonly requestName: string;
  /** The value the page opens with (and returns to on undo). */
  initial(user: User, countries: readonly Country[]): FieldValue;
  /** The stored value the change test compares with. */
  stored(user: User): FieldValue;
  /** The request's text of a value; undefined sends nothing. */
  requestValue(value: FieldValue): string | undefined;
}

export const RUSSIA_ID = 643;

const sameValue = (a: FieldValue, b: FieldValue): boolean => {
  if (a.kind === 'text' && b.kind === 'text') return a.text === b.text;
  if (a.kind === 'date' && b.kind === 'date') return sameReadDate(a.date, b.date);
  if (a.kind === 'country' && b.kind === 'country') return a.id === b.id;
  return false;
};

/** True while the value differs from the stored one; a country not chosen yet is no change. */
export function fieldModified(field: DocumentField, value: FieldValue, user: User): boolean {
  if (value.kind === 'country' && value.id === undefined) return false;
  return !sameValue(field.stored(user), value);
}

/** The changed fields only, in the fields' order. */
export function changedFields(
  fields: readonly DocumentField[],
  values: Readonly<Record<string, FieldValue>>,
  user: User,
): FormMap {
  const form: Record<string, string> = {};
  for (const field of fields) {
    const value = values[field.key];
    if (!value || !fieldModified(field, value, user)) continue;
    const text = field.requestValue(value);
    if (text !== undefined) form[field.requestName] = text;
  }
  return form;
}

export function initialValues(
  fields: readonly DocumentField[],
  user: User,
  countries: readonly Country[],
): Record<string, FieldValue> {
  return Object.fromEntries(fields.map((f) => [f.key, f.initial(user, countries)]));
}

export const textField = (key: string, requestName: string, read: (user: User) => string): DocumentField => ({
  key,
  requestName,
  initial: (user) => ({ kind: 'text', text: read(user) }),
  stored: (user) => ({ kind: 'text', text: read(user) }),
  requestValue: (value) => (value.kind === 'text' ? value.text : undefined),
});

/** A picked date goes as local "yyyy-MM-dd HH:mm:ss.SSS". */
export const dateField = (
  key: string,
  requestName: string,
  read: (user: User) => ReadDate | undefined,
): DocumentField => ({
  key,
  requestName,
  initial: (user) => ({ kind: 'date', date: read(user) }),
  stored: (user) => ({ kind: 'date', date: read(user) }),
  requestValue: (value) =>
    value.kind === 'date' && value.date ? format(value.date.date, 'yyyy-MM-dd HH:mm:ss.SSS') : undefined,
});

/**
 * The country: the stored one when the reference tables know it, else Russia (a change to
 * confirm); with no Russia among them either, none until the driver picks one.
 */
export const countryField = (key: string, requestName: string, read: (user: User) => number): DocumentField => ({
  key,
  requestName,
  initial: (user, countries) => {
    const stored = read(user);
    if (countries.some((c) => c.id === stored)) return { kind: 'country', id: stored };
    return { kind: 'country', id: countries.some((c) => c.id === RUSSIA_ID) ? RUSSIA_ID : undefined };
  },
  stored: (user) => ({ kind: 'country', id: read(user) }),
  requestValue: (value) => (value.kind === 'country' && value.id !== undefined ? String(value.id) : undefined),
});

/** A date picked in the calendar: local midnight of that day. */
export function pickedDate(year: number, monthIndex: number, day: number): ReadDate {
  return { date: new Date(year, monthIndex, day), utc: false };
}

export function shownDate(value: ReadDate | undefined): string {
  return value ? format(value.date, 'dd.MM.yyyy') : '';
}

/** The number field's action key: "next" while the watched field's text is empty, else the default "done". */
export function numberKeyAction(
  values: Readonly<Record<string, FieldValue | undefined>>,
  watchedKey: string | undefined,
): 'next' | 'done' {
  if (watchedKey === undefined) return 'done';
  const value = values[watchedKey];
  return value?.kind === 'text' && value.text !== '' ? 'done' : 'next';
}

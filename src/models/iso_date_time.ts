import { isValid, parseISO } from 'date-fns';

/**
 * An ISO 8601 date or date-time text ("T" or a blank between date and time,
 * optional zone; without a zone it is local time), or undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

/** A read date: its instant, and whether the text named a zone (else it was local time). */
export interface ReadDate {
  readonly date: Date;
  readonly utc: boolean;
}

const ZONE = /[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** An ISO 8601 date or date-time text, keeping whether it had a zone; undefined when unreadable. */
export function readIsoDate(text: string): ReadDate | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const date = parseIsoDateTime(t);
  return date ? { date, utc: ZONE.test(t) } : undefined;
}

/** Equal when both are none, or the same instant and both local or both zoned. */
export function sameReadDate(a: ReadDate | undefined, b: ReadDate | undefined): boolean {
  if (!a || !b) return a === b;
  return a.utc === b.utc && a.date.getTime() === b.date.getTime();
}

import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format, isValid, parseISO } from 'date-fns';
import { ru } from 'date-fns/locale';

/**
 * A date-time read from an ISO 8601 text that keeps its zone kind: a text with "Z" or an
 * offset is UTC, one without is device-local. Its fields are read in that zone, never converted.
 */
export interface ParsedDateTime {
  readonly instant: Date;
  readonly utc: boolean;
}

const ZONED = /[T ]\d{2}(?::?\d{2}){0,2}(?:[.,]\d+)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** The parsed text, or undefined when it is not an ISO 8601 date-time. */
export function parseDateTime(text: string): ParsedDateTime | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const instant = parseISO(t);
  if (!isValid(instant)) return undefined;
  return { instant, utc: ZONED.test(t) };
}

interface Fields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function fieldsOf(value: ParsedDateTime): Fields {
  const d = value.instant;
  return value.utc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

/** Midnight of the value's calendar day, in its own zone kind. */
export function dayOf(value: ParsedDateTime): ParsedDateTime {
  const { year, month, day } = fieldsOf(value);
  const instant = value.utc ? new Date(Date.UTC(year, month, day)) : new Date(year, month, day);
  return { instant, utc: value.utc };
}

/**
 * The date-fns context that reads a date's fields in UTC. The package's own `utc` builds a date
 * whose texts come from three `Intl` formats made when its module loads (a long task on a slow
 * phone); formatting reads only the fields, which the mini date has alike.
 */
const utc = (value: Date | number | string): Date => new UTCDateMini(+new Date(value));

/** date-fns `format` over the value's own zone fields. */
export function formatDateTime(value: ParsedDateTime, pattern: string): string {
  return value.utc
    ? format(value.instant, pattern, { locale: ru, in: utc })
    : format(value.instant, pattern, { locale: ru });
}

/** Whether the value's calendar day, read in its own zone, is the device's local date of `now`. */
export function isToday(value: ParsedDateTime, now: Date = new Date()): boolean {
  const f = fieldsOf(value);
  return f.year === now.getFullYear() && f.month === now.getMonth() && f.day === now.getDate();
}

export function sameDateTime(a: ParsedDateTime, b: ParsedDateTime): boolean {
  return a.utc === b.utc && a.instant.getTime() === b.instant.getTime();
}

/** ISO 8601 text: UTC values with "Z", local ones without an offset. */
export function dateTimeToIso(value: ParsedDateTime): string {
  if (value.utc) return value.instant.toISOString();
  return format(value.instant, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

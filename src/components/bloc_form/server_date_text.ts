import { format } from 'date-fns';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A server text read as a date-time: "yyyy-MM-dd", optionally "T" or a blank and
 * "HH:mm[:ss[.fraction]]", optionally "Z" or "±hh:mm". Without a zone it is local time.
 * Anything else (also an impossible date) gives none.
 */
export function parseServerDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const sign = zone === 'Z' ? 0 : zone.startsWith('-') ? -1 : 1;
    const digits = zone.replace(/[^\d]/g, '');
    const offset = sign * (Number(digits.slice(0, 2) || 0) * 60 + Number(digits.slice(2) || 0));
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  if (zone === undefined && (date.getMonth() !== parts[1] || date.getDate() !== parts[2])) return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The stored text of a picked day: local midnight as "yyyy-MM-dd HH:mm:ss.SSS". */
export function storedDateText(day: Date): string {
  return format(new Date(day.getFullYear(), day.getMonth(), day.getDate()), 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The shown text: "dd.MM.yyyy", empty for an empty text; none when the text is not a date-time. */
export function shownDateText(text: string): string | undefined {
  if (text === '') return '';
  const date = parseServerDateTime(text);
  return date === undefined ? undefined : format(date, 'dd.MM.yyyy');
}

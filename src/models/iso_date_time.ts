import { isValid, parseISO } from 'date-fns';

/**
 * An ISO 8601 date or date-time text ("T" or a blank between date and time,
 * optional zone; without a zone it is local time), or undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

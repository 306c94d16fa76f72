import { isValid, parseISO } from 'date-fns';
import { z } from 'zod/mini';
import { fail } from './json_readers';

// Apart from the other readers: the log-in page reads no date, so date-fns loads with the pages that do.

/**
 * An ISO 8601 date or date-time text ("T" or a blank before the time, optional zone;
 * without a zone it is local time); a text that is not one is a format failure.
 */
export const isoDateTime = z.pipe(
  z.string(),
  z.transform((s, ctx) => {
    const d = parseISO(s);
    if (!isValid(d)) return fail(ctx, 'format', `"${s}" is not a date-time`);
    return d;
  }),
);

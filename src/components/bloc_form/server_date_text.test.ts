/*
 * Checks how server texts become dates, and how dates become the stored and the shown text.
 */
import { describe, expect, it } from 'vitest';
import { parseServerDateTime, shownDateText, storedDateText } from './server_date_text';

describe('server date texts', () => {
  // Months count from zero in Date, so 2 is March. Texts without a zone are expected in local
  // time; "+03:00" turns 14:05:06 into 11:05:06 UTC.
  it.each([
    ['2026-03-10', new Date(2026, 2, 10).getTime()],
    ['2026-03-10 14:05', new Date(2026, 2, 10, 14, 5).getTime()],
    ['2026-03-10T14:05:06.5', new Date(2026, 2, 10, 14, 5, 6, 500).getTime()],
    ['2026-03-10T14:05:06Z', Date.UTC(2026, 2, 10, 14, 5, 6)],
    ['2026-03-10T14:05:06+03:00', Date.UTC(2026, 2, 10, 11, 5, 6)],
    ['2026-02-30', undefined],
    ['10.03.2026', undefined],
    ['2026-03-10 junk', undefined],
  ])('%s', (text, time) => {
    expect(parseServerDateTime(text)?.getTime()).toBe(time);
  });

  it('stores local midnight and shows day.month.year; a text that is no date leaves the display', () => {
    // The time 17:45 must vanish, as only the day is stored.
    expect(storedDateText(new Date(2026, 2, 10, 17, 45))).toBe('2026-03-10 00:00:00.000');
    expect(shownDateText('2026-03-10 00:00:00.000')).toBe('10.03.2026');
    expect(shownDateText('')).toBe('');
    expect(shownDateText('x')).toBeUndefined();
  });
});

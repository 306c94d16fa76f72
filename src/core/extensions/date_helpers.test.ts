/*
 * Checks the local-day test, the day-month-year format and the time comparator with the process
 * zone set to Moscow. The zone is set once for the file and put back at the end, while the faked
 * clock is undone after each test.
 */
import { parseISO } from 'date-fns';
import { DateTimeComparator } from '../domain/date_time_comparator';
import { DateHelpers, ExtDateFormat } from './date_helpers';

const savedTz = process.env.TZ;

// Rows with a trailing Z depend on this zone: 20:59 UTC is 23:59 in Moscow, still the 16th. Rows
// stay strings and are parsed inside the tests, since the tables are built before this hook runs.
beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

afterAll(() => {
  process.env.TZ = savedTz;
});

// Runs after a failed assertion too, so a frozen clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('DateHelpers.isToday', () => {
  it.each([
    ['today at 23:59', '2024-05-17T12:00:00', '2024-05-17T23:59:00', true],
    ['today at 00:00', '2024-05-17T23:59:59', '2024-05-17T00:00:00', true],
    ['yesterday at 23:59', '2024-05-17T00:00:30', '2024-05-16T23:59:00', false],
    ['tomorrow at 00:00', '2024-05-17T23:59:59', '2024-05-18T00:00:00', false],
    ['the same day a year earlier', '2024-05-17T10:00:00', '2023-05-17T10:00:00', false],
    // 22:30 UTC on the 16th is 01:30 on the 17th in local time.
    ['a UTC time that is today locally', '2024-05-17T10:00:00', '2024-05-16T22:30:00Z', true],
    ['a UTC time on today that is yesterday locally', '2024-05-17T02:00:00', '2024-05-16T20:59:00Z', false],
  ])('%s', (_label, now, date, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(parseISO(now));
    expect(DateHelpers.isToday(parseISO(date))).toBe(expected);
  });

  it('follows the clock across midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(parseISO('2024-05-17T23:59:59'));
    const lateEvening = parseISO('2024-05-17T23:00:00');
    expect(DateHelpers.isToday(lateEvening)).toBe(true);
    // One second moves the faked clock to 00:00:00 on the 18th; isToday takes its default "now"
    // anew at each call.
    vi.advanceTimersByTime(1000);
    expect(DateHelpers.isToday(lateEvening)).toBe(false);
  });
});

describe('ExtDateFormat.dmy', () => {
  it('writes day, month and year with leading zeros', () => {
    expect(ExtDateFormat.dmy.format(parseISO('2024-03-05T23:30:00'))).toBe('05.03.2024');
  });
});

// 08:15:00 and 08:15:59 on different days must give 0, so neither the date nor the seconds count.
describe('DateTimeComparator', () => {
  it.each([
    ['the same time on different days', '2024-05-17T08:15:00', '2024-05-20T08:15:59', 0],
    ['an earlier hour', '2024-05-17T08:59:00', '2024-05-17T09:00:00', -1],
    ['a later minute', '2024-05-17T09:01:00', '2024-05-17T09:00:00', 1],
    ['the hour decides before the date', '2024-05-18T07:00:00', '2024-05-17T08:00:00', -1],
  ])('%s', (_label, a, b, expected) => {
    expect(DateTimeComparator.compare(parseISO(a), parseISO(b))).toBe(expected);
  });
});

/*
 * Exercises the calendar's pure rules: how a selection starts, reacts to gestures and new data,
 * and picks its timeslots, and how days are laid out, leafed and marked. A selection is an
 * immutable value that each function takes and returns, so the tests chain calls and compare the
 * results. Most cases share one map, whose order differs from date order, and the span derived
 * from it. Identity checks with `toBe` assert that a call without effect returns the same object.
 */
import { describe, expect, it } from 'vitest';
import type { Timeslot } from '../../models/timeslot/timeslot';
import {
  calendarRows,
  calendarTitle,
  daySpanOf,
  effectiveDayPart,
  formatAfterSwipe,
  initialSelection,
  longPressDay,
  markerCount,
  pagedFocus,
  rangeBandOf,
  selectDay,
  selectedEventsOf,
  selectionForNewData,
  sortedDays,
  splitByDayPart,
  swipeDirectionOf,
  tapDay,
  timeOfDayOf,
  weekdayHeaders,
  type CalendarSelection,
  type DayMap,
} from './calendar_logic';
import { timeslotFixture } from './timeslot_fixture';

const ids = (list: readonly Timeslot[]) => list.map((t) => t.id);

/**
 * `Object.entries` keeps the written order for such keys, so the map's first key is the first day
 * in the literal. Each timeslot starts at 08:00 on its day.
 */
function mapOf(days: Record<string, number[]>): DayMap {
  return new Map(
    Object.entries(days).map(([day, list]) => [day, list.map((id) => timeslotFixture(id, `${day} 08:00`))]),
  );
}

// Server order is not date order.
const map = mapOf({ '2025-05-12': [1, 2], '2025-05-10': [3], '2025-05-20': [4], '2025-05-15': [5, 6] });
/**
 * Runs from 2025-05-10 to 2025-05-20, so days such as the 13th can be chosen although they hold no
 * timeslots.
 */
const span = daySpanOf(sortedDays(map));

/**
 * The patch is spread last, so an explicit `undefined` in it clears a field that the initial
 * selection fills.
 */
const selection = (patch: Partial<CalendarSelection>): CalendarSelection => ({
  ...initialSelection(map),
  ...patch,
});

describe('calendar selection at creation and on new data', () => {
  it('focuses and selects the first listed day while the span runs from the earliest day', () => {
    // The first key is the 12th although the 10th is earlier: the start focus follows the server's
    // order, the span follows the dates.
    const sel = initialSelection(map);
    expect(sel).toMatchObject({
      format: 'week',
      rangeMode: false,
      focusedDay: '2025-05-12',
      selectedDay: '2025-05-12',
    });
    expect(span).toEqual({ first: '2025-05-10', last: '2025-05-20' });
  });

  it.each([
    ['a focused day still in the map stays', '2025-05-15', '2025-05-15', '2025-05-15'],
    ['a vanished day nearer the end moves to the last day', '2025-05-18', '2025-05-20', '2025-05-20'],
    ['a vanished day nearer the start moves to the first day', '2025-05-11', '2025-05-10', '2025-05-10'],
    ['halfway between moves to the first day', '2025-05-15', '2025-05-10', '2025-05-10'],
  ])('%s', (_, focus, focused, selected) => {
    // The focused day is added to the new data only in the row that expects it to stay. The other
    // rows see just the 10th and the 20th: from the 18th the distances are 8 and 2 days, so the
    // last day wins; from the 15th they are 5 and 5, and the tie goes to the first.
    const next = mapOf({ '2025-05-20': [4], '2025-05-10': [3], ...(focus === focused ? { [focus]: [9] } : {}) });
    const sel = selection({ focusedDay: focus, selectedDay: focus });
    const out = selectionForNewData(sel, sortedDays(next));
    expect(out).toMatchObject({ focusedDay: focused, selectedDay: selected });
    // The same object must come back, not an equal copy.
    if (focus === focused) expect(out).toBe(sel);
  });

  it('ends an active range and the chosen day part when it moves the focus', () => {
    const sel = selection({
      rangeMode: true,
      focusedDay: '2025-05-12',
      selectedDay: undefined,
      rangeStart: '2025-05-11',
      rangeEnd: '2025-05-12',
      dayPart: 'evening',
    });
    // The 12th is missing from the new days and lies 2 days from the 10th but 8 from the 20th. The
    // move counts as a fresh day selection, so the range fields and the day part are cleared with
    // it.
    const out = selectionForNewData(sel, ['2025-05-10', '2025-05-20']);
    expect(out).toMatchObject({
      rangeMode: false,
      rangeStart: undefined,
      rangeEnd: undefined,
      selectedDay: '2025-05-10',
      dayPart: undefined,
    });
  });

  it('leaves the selection alone for an empty map', () => {
    const sel = selection({ focusedDay: '2025-06-01' });
    // Without days there is no span to move to, so even a focus far outside the old data stays.
    expect(selectionForNewData(sel, [])).toBe(sel);
  });
});

type Gesture = ['tap' | 'long', string];

describe('taps and long presses', () => {
  // Each row replays its gestures in order and names only the fields that matter. An expected
  // `undefined` is still checked, for example that a newly started range has no end yet.
  it.each<[string, Gesture[], Partial<CalendarSelection>]>([
    ['a tap selects a day', [['tap', '2025-05-15']], { selectedDay: '2025-05-15', focusedDay: '2025-05-15' }],
    ['a tap before the first day changes nothing', [['tap', '2025-05-09']], { selectedDay: '2025-05-12' }],
    ['a tap after the last day changes nothing', [['tap', '2025-05-21']], { selectedDay: '2025-05-12' }],
    [
      'a long press starts a range',
      [['long', '2025-05-14']],
      { rangeMode: true, selectedDay: undefined, rangeStart: '2025-05-14', rangeEnd: undefined },
    ],
    [
      'a later tap completes it',
      [
        ['long', '2025-05-14'],
        ['tap', '2025-05-16'],
      ],
      { rangeMode: true, rangeStart: '2025-05-14', rangeEnd: '2025-05-16' },
    ],
    [
      'an earlier tap completes it the other way round',
      [
        ['long', '2025-05-14'],
        ['tap', '2025-05-11'],
      ],
      { rangeStart: '2025-05-11', rangeEnd: '2025-05-14' },
    ],
    [
      'a tap on the start does nothing',
      [
        ['long', '2025-05-14'],
        ['tap', '2025-05-14'],
      ],
      { rangeStart: '2025-05-14', rangeEnd: undefined },
    ],
    [
      'the tap after a completed range starts a new one',
      [
        ['long', '2025-05-14'],
        ['tap', '2025-05-16'],
        ['tap', '2025-05-19'],
      ],
      { rangeMode: true, rangeStart: '2025-05-19', rangeEnd: undefined },
    ],
    [
      'a long press in range mode selects the day and ends range mode',
      [
        ['long', '2025-05-14'],
        ['tap', '2025-05-16'],
        ['long', '2025-05-18'],
      ],
      { rangeMode: false, selectedDay: '2025-05-18', rangeStart: undefined, rangeEnd: undefined },
    ],
    ['a long press outside the span does nothing', [['long', '2025-05-01']], { rangeMode: false }],
  ])('%s', (_, gestures, expected) => {
    let sel = initialSelection(map);
    // The result of one gesture is the input of the next, because range mode and the range start
    // are carried in the selection. The span ends at the 10th and the 20th, so the 9th and the
    // 21st lie just outside.
    for (const [kind, day] of gestures) sel = kind === 'tap' ? tapDay(sel, day, span) : longPressDay(sel, day, span);
    expect(sel).toMatchObject(expected);
  });

  it('a day selection clears the chosen day part; tapping the selected day again changes nothing', () => {
    // The selected day is the 12th. Tapping it again returns the object unchanged, with its day
    // part; moving to the 15th drops the part.
    const sel = selection({ dayPart: 'day' });
    expect(selectDay(sel, '2025-05-12', '2025-05-12')).toBe(sel);
    expect(selectDay(sel, '2025-05-15', '2025-05-15').dayPart).toBeUndefined();
  });

  it('a range keeps the chosen day part', () => {
    expect(longPressDay(selection({ dayPart: 'evening' }), '2025-05-14', span).dayPart).toBe('evening');
  });
});

describe('the cards of a selection come from the current map', () => {
  it('shows a selected day with the timeslots of the newer map', () => {
    const sel = tapDay(initialSelection(map), '2025-05-15', span);
    // Copying the map first leaves the shared one untouched for other tests. The selection stores
    // only day keys, so the newer list with one timeslot replaces the old pair 5 and 6.
    const polled = new Map(map).set('2025-05-15', [timeslotFixture(5, '2025-05-15 08:00', { state: 1000 })]);
    expect(selectedEventsOf(sel, polled).map((t) => [t.id, t.state])).toEqual([[5, 1000]]);
  });

  it('shows every day of a range inclusive, in day order, also after a poll', () => {
    // The range is started at its later end, so the tap on the 10th swaps the ends before the days
    // are collected.
    let sel = longPressDay(initialSelection(map), '2025-05-20', span);
    sel = tapDay(sel, '2025-05-10', span);
    expect(ids(selectedEventsOf(sel, map))).toEqual([3, 1, 2, 5, 6, 4]);
    // The 13th is appended as the last key of the copy, yet its timeslot 7 must appear between the
    // 12th and the 15th. This fails if the range is read in map order.
    const polled = new Map(map).set('2025-05-13', [timeslotFixture(7, '2025-05-13 10:00')]);
    expect(ids(selectedEventsOf(sel, polled))).toEqual([3, 1, 2, 7, 5, 6, 4]);
  });

  it.each([
    ['a started range shows its start day', { rangeStart: '2025-05-15' }, [5, 6]],
    ['a selected day without timeslots shows none', { selectedDay: '2025-05-13' }, []],
    ['nothing selected shows none', {}, []],
  ])('%s', (_, patch, expected) => {
    // The initial day has to be cleared because a selected day takes precedence over a range in
    // `selectedEventsOf`.
    const sel = selection({ selectedDay: undefined, rangeStart: undefined, rangeEnd: undefined, ...patch });
    expect(ids(selectedEventsOf(sel, map))).toEqual(expected);
  });
});

describe('day parts', () => {
  // The rows sit on both sides of the limits: hour 12 already belongs to the day and hour 18 to
  // the evening.
  it.each([
    ['00:00', 'morning'],
    ['11:59', 'morning'],
    ['12:00', 'day'],
    ['17:59', 'day'],
    ['18:00', 'evening'],
    ['23:59', 'evening'],
  ])('a timeslot starting at %s belongs to %s', (time, part) => {
    expect(timeOfDayOf(timeslotFixture(1, `2025-05-12 ${time}`))).toBe(part);
  });

  it('orders each part by time of day whatever the server order', () => {
    // Timeslots 1 and 3 both fall in the morning but arrive as 09:05 and 08:30, so the expected
    // order is 3, 1.
    const parts = splitByDayPart([
      timeslotFixture(1, '2025-05-12 09:05'),
      timeslotFixture(2, '2025-05-12 19:00'),
      timeslotFixture(3, '2025-05-12 08:30'),
      timeslotFixture(4, '2025-05-12 12:00'),
    ]);
    expect({ morning: ids(parts.morning), day: ids(parts.day), evening: ids(parts.evening) }).toEqual({
      morning: [3, 1],
      day: [4],
      evening: [2],
    });
  });

  it.each([
    ['only evening timeslots choose evening', undefined, [0, 0, 1], 'evening'],
    ['no timeslots choose morning', undefined, [0, 0, 0], 'morning'],
    ['a chosen part stays, even empty', 'day', [2, 0, 1], 'day'],
  ] as const)('%s', (_, chosen, counts, expected) => {
    // Only the list lengths matter to `effectiveDayPart`, so the same 08:00 fixtures can fill the
    // evening list too.
    const filled = (n: number) => Array.from({ length: n }, (_, i) => timeslotFixture(i, '2025-05-12 08:00'));
    const parts = { morning: filled(counts[0]), day: filled(counts[1]), evening: filled(counts[2]) };
    expect(effectiveDayPart(chosen, parts)).toBe(expected);
  });
});

describe('calendar component rules', () => {
  it.each([
    [0, 0],
    [1, 1],
    [4, 4],
    [6, 4],
  ])('%i timeslots give %i markers', (n, markers) => expect(markerCount(n)).toBe(markers));

  // Up from month and down from week stay where they are, because the index is clamped at the ends
  // of the format list.
  it.each([
    ['week', 'up', 'month'],
    ['week', 'down', 'week'],
    ['month', 'up', 'month'],
    ['month', 'down', 'week'],
  ] as const)('in %s format a swipe %s gives %s', (fmt, dir, out) => expect(formatAfterSwipe(fmt, dir)).toBe(out));

  // Screen y grows downwards, so a negative dy is up. The larger axis decides: (45, -30) is a
  // swipe to the right. For (12, -20) the larger distance is 20, under the minimum of 30, so there
  // is no swipe.
  it.each([
    [0, -80, 'up'],
    [10, 60, 'down'],
    [-70, 20, 'left'],
    [45, -30, 'right'],
    [12, -20, undefined],
  ])('a move of (%i, %i) is a swipe %s', (dx, dy, out) => expect(swipeDirectionOf(dx, dy)).toBe(out));

  it('shows the week of the focused day, Monday first, with the weekend marked', () => {
    // The 14th is a Wednesday, so the Monday-first week runs from the 12th to the 18th and fits in
    // a single row.
    const [week, ...more] = calendarRows('week', '2025-05-14');
    expect(more).toHaveLength(0);
    expect(week?.map((c) => c.day)).toEqual([
      '2025-05-12',
      '2025-05-13',
      '2025-05-14',
      '2025-05-15',
      '2025-05-16',
      '2025-05-17',
      '2025-05-18',
    ]);
    expect(week?.map((c) => c.weekend)).toEqual([false, false, false, false, false, true, true]);
    expect(week?.every((c) => c.shown)).toBe(true);
    expect(weekdayHeaders().map((w) => w.name)).toEqual(['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']);
  });

  it('shows whole weeks of the month and hides the neighbouring months’ days', () => {
    // May 2025 begins on a Thursday and ends on a Saturday. Filling up whole weeks gives 28 April
    // to 1 June, which is 35 days or 5 rows; the filler days keep their cells but are not shown.
    const rows = calendarRows('month', '2025-05-14');
    expect(rows).toHaveLength(5);
    expect(rows[0]?.[0]).toMatchObject({ day: '2025-04-28', shown: false });
    expect(rows[0]?.[3]).toMatchObject({ day: '2025-05-01', shown: true });
    expect(rows[4]?.[5]).toMatchObject({ day: '2025-05-31', shown: true });
    expect(rows[4]?.[6]).toMatchObject({ day: '2025-06-01', shown: false });
    expect(calendarTitle('2025-05-14')).toBe('Май 2025');
  });

  const narrow = { first: '2025-05-10', last: '2025-05-20' };
  const wide = { first: '2025-05-10', last: '2025-06-10' };
  // The target page is tested against the span before the day is clamped. From the 14th a week on
  // is the 21st, whose week overlaps the narrow span, so the focus becomes the 20th. From the 20th
  // the next week starts on the 26th, past the end, so there is no page.
  it.each([
    ['a week on keeps the weekday, within the span', 'week', '2025-05-14', 1, narrow, '2025-05-20'],
    ['a week back stops at the first day', 'week', '2025-05-12', -1, narrow, '2025-05-10'],
    ['no week before the first day', 'week', '2025-05-10', -1, narrow, undefined],
    ['no week after the last day', 'week', '2025-05-20', 1, narrow, undefined],
    ['a month on goes to its first day', 'month', '2025-05-14', 1, wide, '2025-06-01'],
    ['a month back stops at the first day', 'month', '2025-06-03', -1, wide, '2025-05-10'],
    ['no month after the last day', 'month', '2025-06-03', 1, wide, undefined],
  ] as const)('leafing: %s', (_, fmt, focus, step, within, expected) => {
    expect(pagedFocus(fmt, focus, step, within)).toBe(expected);
  });

  it('marks the band of a range', () => {
    const sel = selection({ selectedDay: undefined, rangeStart: '2025-05-11', rangeEnd: '2025-05-14' });
    const days = ['2025-05-10', '2025-05-11', '2025-05-12', '2025-05-14', '2025-05-15'];
    // The days just outside the range get no band, and both ends are told apart from the days
    // between them.
    expect(days.map((d) => rangeBandOf(d, sel))).toEqual([undefined, 'start', 'inside', 'end', undefined]);
    // A range without an end is drawn as a single day, not as an open start.
    const started = selection({ selectedDay: undefined, rangeStart: '2025-05-11' });
    expect(rangeBandOf('2025-05-11', started)).toBe('single');
  });
});

import {
  addDays,
  addMonths,
  addWeeks,
  differenceInCalendarDays,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  isSameMonth,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { ru } from 'date-fns/locale';
import { DateTimeComparator } from '../../core/domain/date_time_comparator';
import type { Timeslot } from '../../models/timeslot/timeslot';
import { TimeslotModel } from '../../models/timeslot/timeslot_model';

/** Timeslots by day key ("yyyy-MM-dd"), in the server's order. */
export type DayMap = ReadonlyMap<string, readonly Timeslot[]>;

export const CalendarFormat = { week: 'week', month: 'month' } as const;
export type CalendarFormat = (typeof CalendarFormat)[keyof typeof CalendarFormat];

/** The formats in switching order. */
export const calendarFormats: readonly CalendarFormat[] = [CalendarFormat.week, CalendarFormat.month];

export const calendarFormatLabels: Readonly<Record<CalendarFormat, string>> = {
  week: 'Неделя',
  month: 'Месяц',
};

/** The part of the day a timeslot starts in. */
export const TimeOfDay = { morning: 'morning', day: 'day', evening: 'evening' } as const;
export type TimeOfDay = (typeof TimeOfDay)[keyof typeof TimeOfDay];

export const dayParts: readonly TimeOfDay[] = [TimeOfDay.morning, TimeOfDay.day, TimeOfDay.evening];

export const dayPartCaptions: Readonly<Record<TimeOfDay, string>> = {
  morning: '00:00 – 11:59',
  day: '12:00 – 17:59',
  evening: '18:00 – 23:59',
};

export const MAX_DAY_MARKERS = 4;

const WEEK = { weekStartsOn: 1 } as const;

export interface CalendarSelection {
  readonly format: CalendarFormat;
  readonly rangeMode: boolean;
  /** The day whose week or month the calendar shows. */
  readonly focusedDay: string;
  /** Absent while a range is selected. */
  readonly selectedDay: string | undefined;
  readonly rangeStart: string | undefined;
  readonly rangeEnd: string | undefined;
  readonly dayPart: TimeOfDay | undefined;
}

/** The first and last day with timeslots: the days that can be chosen. */
export interface DaySpan {
  readonly first: string;
  readonly last: string;
}

const dayOf = (key: string): Date => TimeslotModel.dayOf(key);
const keyOf = (date: Date): string => TimeslotModel.dayKey(date);

export function todayKey(): string {
  return keyOf(new Date());
}

/** The map's days, earliest first. Day keys sort as texts. */
export function sortedDays(map: DayMap): string[] {
  return [...map.keys()].sort();
}

export function daySpanOf(sorted: readonly string[]): DaySpan | undefined {
  const first = sorted[0];
  const last = sorted.at(-1);
  return first === undefined || last === undefined ? undefined : { first, last };
}

export function isSelectable(day: string, span: DaySpan | undefined): boolean {
  return span !== undefined && day >= span.first && day <= span.last;
}

function clampToSpan(day: string, span: DaySpan): string {
  if (day < span.first) return span.first;
  if (day > span.last) return span.last;
  return day;
}

/** Week format, no range; focus and selection on the first day the server listed. */
export function initialSelection(map: DayMap): CalendarSelection {
  const first = map.keys().next().value ?? todayKey();
  return {
    format: CalendarFormat.week,
    rangeMode: false,
    focusedDay: first,
    selectedDay: first,
    rangeStart: undefined,
    rangeEnd: undefined,
    dayPart: undefined,
  };
}

/**
 * New data: a focused day that is still in the map stays; otherwise focus and selection move to
 * the nearer of the earliest and latest day (the earliest on a tie), as a fresh day selection.
 */
export function selectionForNewData(sel: CalendarSelection, sorted: readonly string[]): CalendarSelection {
  const span = daySpanOf(sorted);
  if (span === undefined || sorted.includes(sel.focusedDay)) return sel;
  const focus = dayOf(sel.focusedDay);
  const toFirst = Math.abs(differenceInCalendarDays(dayOf(span.first), focus));
  const toLast = Math.abs(differenceInCalendarDays(dayOf(span.last), focus));
  const day = toLast < toFirst ? span.last : span.first;
  return {
    ...sel,
    rangeMode: false,
    focusedDay: day,
    selectedDay: day,
    rangeStart: undefined,
    rangeEnd: undefined,
    dayPart: undefined,
  };
}

/** A day chosen: the range ends and the day part is chosen again. The selected day again changes nothing. */
export function selectDay(sel: CalendarSelection, day: string, focus: string): CalendarSelection {
  if (day === sel.selectedDay) return sel;
  return {
    ...sel,
    rangeMode: false,
    focusedDay: focus,
    selectedDay: day,
    rangeStart: undefined,
    rangeEnd: undefined,
    dayPart: undefined,
  };
}

/** A range started (no end) or completed; the day part stays. */
export function selectRange(
  sel: CalendarSelection,
  start: string | undefined,
  end: string | undefined,
  focus: string,
): CalendarSelection {
  return { ...sel, rangeMode: true, focusedDay: focus, selectedDay: undefined, rangeStart: start, rangeEnd: end };
}

/** A tap on a day cell. Days outside the span do nothing. */
export function tapDay(sel: CalendarSelection, day: string, span: DaySpan | undefined): CalendarSelection {
  if (!isSelectable(day, span)) return sel;
  if (!sel.rangeMode) return selectDay(sel, day, day);
  const start = sel.rangeStart;
  // A completed range: the next tap starts a new one.
  if (start === undefined || sel.rangeEnd !== undefined) return selectRange(sel, day, undefined, day);
  if (day > start) return selectRange(sel, start, day, day);
  if (day < start) return selectRange(sel, day, start, day);
  return sel;
}

/** A long press toggles range selection: on starts a range at the day, off selects the day. */
export function longPressDay(sel: CalendarSelection, day: string, span: DaySpan | undefined): CalendarSelection {
  if (!isSelectable(day, span)) return sel;
  if (!sel.rangeMode) return selectRange(sel, day, undefined, day);
  return selectDay({ ...sel, rangeMode: false }, day, day);
}

export function chooseDayPart(sel: CalendarSelection, part: TimeOfDay): CalendarSelection {
  return sel.dayPart === part ? sel : { ...sel, dayPart: part };
}

export function changeFormat(sel: CalendarSelection, fmt: CalendarFormat): CalendarSelection {
  return sel.format === fmt ? sel : { ...sel, format: fmt };
}

export function eventsOfDay(map: DayMap, day: string): readonly Timeslot[] {
  return map.get(day) ?? [];
}

/** The timeslots of every day from start to end inclusive, in day order. */
export function eventsOfRange(map: DayMap, start: string, end: string): readonly Timeslot[] {
  const out: Timeslot[] = [];
  for (const day of [...map.keys()].sort()) {
    if (day >= start && day <= end) out.push(...(map.get(day) ?? []));
  }
  return out;
}

/** The timeslots of the selection, always read from the given (current) map. */
export function selectedEventsOf(sel: CalendarSelection, map: DayMap): readonly Timeslot[] {
  if (sel.selectedDay !== undefined) return eventsOfDay(map, sel.selectedDay);
  const { rangeStart: start, rangeEnd: end } = sel;
  if (start !== undefined && end !== undefined) return eventsOfRange(map, start, end);
  const one = start ?? end;
  return one === undefined ? [] : eventsOfDay(map, one);
}

export function findTimeslot(map: DayMap, id: number): Timeslot | undefined {
  for (const list of map.values()) {
    const found = list.find((t) => t.id === id);
    if (found) return found;
  }
  return undefined;
}

export function timeOfDayOf(timeslot: Timeslot): TimeOfDay {
  const hour = timeslot.startTime.getHours();
  if (hour < 12) return TimeOfDay.morning;
  if (hour < 18) return TimeOfDay.day;
  return TimeOfDay.evening;
}

/** The timeslots by day part, each part ordered by start time of day (stable). */
export function splitByDayPart(list: readonly Timeslot[]): Record<TimeOfDay, Timeslot[]> {
  const parts: Record<TimeOfDay, Timeslot[]> = { morning: [], day: [], evening: [] };
  for (const t of list) parts[timeOfDayOf(t)].push(t);
  for (const part of dayParts) parts[part].sort((a, b) => DateTimeComparator.compare(a.startTime, b.startTime));
  return parts;
}

/** The chosen part, else the first non-empty one, else morning. */
export function effectiveDayPart(
  chosen: TimeOfDay | undefined,
  parts: Readonly<Record<TimeOfDay, readonly Timeslot[]>>,
): TimeOfDay {
  return chosen ?? dayParts.find((p) => parts[p].length > 0) ?? TimeOfDay.morning;
}

export function markerCount(timeslots: number): number {
  return Math.max(0, Math.min(timeslots, MAX_DAY_MARKERS));
}

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

/** Below this many pixels a move is no swipe. */
export const SWIPE_MIN_DISTANCE = 30;

/** The direction of a finished move, by its dominant axis. */
export function swipeDirectionOf(dx: number, dy: number): SwipeDirection | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_MIN_DISTANCE) return undefined;
  if (Math.abs(dy) > Math.abs(dx)) return dy < 0 ? 'up' : 'down';
  return dx < 0 ? 'left' : 'right';
}

/** Up goes to the next format, down to the previous one, without wrapping. */
export function formatAfterSwipe(fmt: CalendarFormat, direction: 'up' | 'down'): CalendarFormat {
  const i = calendarFormats.indexOf(fmt);
  const j = Math.max(0, Math.min(calendarFormats.length - 1, i + (direction === 'up' ? 1 : -1)));
  return calendarFormats[j] ?? fmt;
}

/** The header button names the format it switches to. */
export function otherFormat(fmt: CalendarFormat): CalendarFormat {
  return fmt === CalendarFormat.week ? CalendarFormat.month : CalendarFormat.week;
}

export interface CalendarCell {
  readonly day: string;
  /** False for the neighbouring months' days in month format: they are not shown. */
  readonly shown: boolean;
  readonly weekend: boolean;
}

function cell(date: Date, shown: boolean): CalendarCell {
  const weekday = date.getDay();
  return { day: keyOf(date), shown, weekend: weekday === 0 || weekday === 6 };
}

/** The rows of seven days the calendar shows for the focused day, Monday first. */
export function calendarRows(fmt: CalendarFormat, focusedDay: string): CalendarCell[][] {
  const focus = dayOf(focusedDay);
  const from = startOfWeek(fmt === CalendarFormat.week ? focus : startOfMonth(focus), WEEK);
  const to = endOfWeek(fmt === CalendarFormat.week ? focus : endOfMonth(focus), WEEK);
  const days = eachDayOfInterval({ start: from, end: to });
  const rows: CalendarCell[][] = [];
  for (let i = 0; i < days.length; i += 7) {
    rows.push(days.slice(i, i + 7).map((d) => cell(d, fmt === CalendarFormat.week || isSameMonth(d, focus))));
  }
  return rows;
}

/** Weekday names, Monday first ("пн" … "вс"), with their weekend flags. */
export function weekdayHeaders(): { readonly name: string; readonly weekend: boolean }[] {
  const monday = startOfWeek(new Date(2024, 0, 3), WEEK);
  return Array.from({ length: 7 }, (_, i) => {
    const d = addDays(monday, i);
    return { name: format(d, 'EEEEEE', { locale: ru }), weekend: i >= 5 };
  });
}

/** The header title: month and year of the focused day ("Май 2025"). */
export function calendarTitle(focusedDay: string): string {
  const text = format(dayOf(focusedDay), 'LLLL yyyy', { locale: ru });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The list view's day header ("12.05.2025"). */
export function listHeaderText(day: string): string {
  return format(dayOf(day), 'dd.MM.yyyy');
}

/** A day's accessible name ("12 мая 2025"). */
export function dayLabel(day: string): string {
  return format(dayOf(day), 'd MMMM yyyy', { locale: ru });
}

/**
 * The focused day after leafing one page back (-1) or on (1): the same weekday of the next week,
 * or the first of the next month, kept within the span; none when that page has no day of the span.
 */
export function pagedFocus(
  fmt: CalendarFormat,
  focusedDay: string,
  step: -1 | 1,
  span: DaySpan | undefined,
): string | undefined {
  if (span === undefined) return undefined;
  const focus = dayOf(focusedDay);
  const next = fmt === CalendarFormat.week ? addWeeks(focus, step) : startOfMonth(addMonths(focus, step));
  const pageStart = keyOf(fmt === CalendarFormat.week ? startOfWeek(next, WEEK) : startOfMonth(next));
  const pageEnd = keyOf(fmt === CalendarFormat.week ? endOfWeek(next, WEEK) : endOfMonth(next));
  if (pageEnd < span.first || pageStart > span.last) return undefined;
  return clampToSpan(keyOf(next), span);
}

/** How a day cell stands in the selected range, if at all. */
export type RangeBand = 'start' | 'end' | 'inside' | 'single';

export function rangeBandOf(day: string, sel: CalendarSelection): RangeBand | undefined {
  const { rangeStart: start, rangeEnd: end } = sel;
  if (start === undefined) return undefined;
  if (end === undefined || start === end) return day === start ? 'single' : undefined;
  if (day === start) return 'start';
  if (day === end) return 'end';
  return day > start && day < end ? 'inside' : undefined;
}

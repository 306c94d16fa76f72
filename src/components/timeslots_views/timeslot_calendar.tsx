/*
 * Draws a week or month grid of day buttons under a header, and turns clicks, holds and swipes
 * into four callbacks. What is on screen comes from props alone: the component holds no React
 * state, so nothing changes until the owner applies a callback and passes a new selection. Its
 * refs carry the latest props and page targets, the pending hold and a flag that drops the click
 * left over from a hold or swipe. The grid's pointer handlers and the two swipe gestures share
 * these refs, since one touch can reach both.
 */
import { createGesture, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import {
  calendarFormatLabels,
  calendarRows,
  calendarTitle,
  dayLabel,
  formatAfterSwipe,
  isSelectable,
  markerCount,
  otherFormat,
  pagedFocus,
  rangeBandOf,
  swipeDirectionOf,
  weekdayHeaders,
  type CalendarCell,
  type CalendarFormat,
  type CalendarSelection,
  type DayMap,
  type DaySpan,
} from './calendar_logic';

const LONG_PRESS_MS = 500;
/** A pointer that moves farther than this is no long press. */
const LONG_PRESS_SLOP = 10;
/**
 * Built once when the module loads and shared by every calendar.
 */
const WEEKDAYS = weekdayHeaders();

export interface TimeslotCalendarProps {
  readonly timeslotsByDay: DayMap;
  readonly selection: CalendarSelection;
  /**
   * Limits both the days that respond to input and the pages that can be reached.
   */
  readonly span: DaySpan | undefined;
  readonly today: string;
  readonly onDayTap: (day: string) => void;
  readonly onDayLongPress: (day: string) => void;
  readonly onFormatChange: (format: CalendarFormat) => void;
  /** A new page: the focused day the page reports. */
  readonly onPageChange: (focusedDay: string) => void;
}

/** Week or month calendar of day cells with markers, a header and swipe gestures. */
export function TimeslotCalendar(props: TimeslotCalendarProps) {
  const { selection, span, timeslotsByDay, today } = props;
  const { format, focusedDay } = selection;
  // The swipe gestures are created once and the hold timer fires later, so both read the props
  // from here. A `props` captured in their closures would call callbacks from an old render.
  const handlers = useRef(props);
  // No dependency list: the ref is refreshed after every commit.
  useLayoutEffect(() => {
    handlers.current = props;
  });

  // `undefined` means there is no page on that side: the chevron is disabled and a swipe that way
  // does nothing.
  const prevFocus = pagedFocus(format, focusedDay, -1, span);
  const nextFocus = pagedFocus(format, focusedDay, 1, span);
  const paging = useRef({ prevFocus, nextFocus, format });
  useLayoutEffect(() => {
    paging.current = { prevFocus, nextFocus, format };
  });

  const grid = useRef<HTMLDivElement>(null);
  // Set only while a hold is being timed; `x` and `y` are where the pointer went down.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  // Set when a long press or a swipe ended the touch, so that its click is not a tap.
  const swallowClick = useRef(false);

  // Harmless when no hold is pending, so every way a press can end may call it.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  // Runs once per mount. The gestures bind to the grid element, so everything that varies must be
  // read through refs inside the callbacks.
  useEffect(() => {
    const el = grid.current;
    if (!el) return undefined;
    const onEnd = (dx: number, dy: number) => {
      // Raised at once to catch a click fired by the same release, and lowered in a later task so
      // that a swipe without a click leaves no flag behind.
      swallowClick.current = true;
      setTimeout(() => {
        swallowClick.current = false;
      }, 0);
      // The direction comes from both distances, not from which of the two gestures ended, so they
      // can share this handler.
      const direction = swipeDirectionOf(dx, dy);
      const { format: fmt, prevFocus: back, nextFocus: on } = paging.current;
      if (direction === 'up' || direction === 'down') {
        const next = formatAfterSwipe(fmt, direction);
        // An unchanged format means the swipe has nowhere to go, and the owner is not told.
        if (next !== fmt) handlers.current.onFormatChange(next);
      } else if (direction === 'left' && on !== undefined) {
        // Content follows the finger: a swipe to the left brings the next page, one to the right
        // the previous.
        handlers.current.onPageChange(on);
      } else if (direction === 'right' && back !== undefined) {
        handlers.current.onPageChange(back);
      }
    };
    // Both above the pull-to-refresh (31), so that a swipe on the calendar stays with the calendar;
    // the vertical one above the horizontal one, which would otherwise hold every move.
    const gestures = (['y', 'x'] as const).map((direction) =>
      createGesture({
        el,
        gestureName: `timeslot-calendar-swipe-${direction}`,
        gesturePriority: direction === 'y' ? 41 : 40,
        direction,
        threshold: 10,
        // Once a swipe has begun the hold must not fire, or a slow drag would also report a long
        // press.
        onStart: () => {
          if (press.current) clearTimeout(press.current.timer);
          press.current = undefined;
        },
        onEnd: (d) => onEnd(d.deltaX, d.deltaY),
      }),
    );
    for (const g of gestures) g.enable(true);
    return () => {
      for (const g of gestures) g.destroy();
    };
  }, []);

  // A timer still running at unmount would otherwise report a long press for a calendar that is
  // gone.
  useEffect(() => () => cancelPress(), []);

  const dayOfEvent = (e: { target: EventTarget }): string | undefined => {
    // The target may be the number or a marker inside the button, so the day is looked up from the
    // nearest ancestor. Weekday names and blank cells carry no `data-day` and give `undefined`.
    const cell = (e.target as Element).closest?.('[data-day]');
    const day = cell?.getAttribute('data-day') ?? undefined;
    // Days outside the span are only `aria-disabled` and still receive events, so they are
    // filtered here for taps and holds alike.
    return day !== undefined && isSelectable(day, handlers.current.span) ? day : undefined;
  };

  const onPointerDown = (e: PointerEvent) => {
    cancelPress();
    // A new touch starts fresh, whatever the previous one left in the flag.
    swallowClick.current = false;
    const day = dayOfEvent(e);
    // With a mouse only the main button can start a hold; touch and pen skip that check.
    if (day === undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const timer = setTimeout(() => {
      press.current = undefined;
      // Releasing the pointer after the hold can still produce a click, which would act as a tap
      // on the same day.
      swallowClick.current = true;
      handlers.current.onDayLongPress(day);
    }, LONG_PRESS_MS);
    press.current = { timer, x: e.clientX, y: e.clientY };
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    // Straight-line distance from the start: 6 across and 8 down is exactly 10 and keeps the hold,
    // 8 and 8 is about 11.3 and cancels it.
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) cancelPress();
  };

  const onClick = (e: { target: EventTarget }) => {
    // The flag is used up by one click, so the next one counts as a tap again.
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    const day = dayOfEvent(e);
    if (day !== undefined) handlers.current.onDayTap(day);
  };

  const rows = calendarRows(format, focusedDay);
  const toggle = otherFormat(format);

  return (
    <div className="tcal" data-testid="timeslots-calendar" data-format={format}>
      <div className="tcal__header">
        <button
          type="button"
          className="tcal__chevron"
          data-testid="calendar-prev-page"
          aria-label="Назад"
          disabled={prevFocus === undefined}
          onClick={() => prevFocus !== undefined && props.onPageChange(prevFocus)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <span className="tcal__title" data-testid="calendar-title">
          {calendarTitle(focusedDay)}
        </span>
        <button
          type="button"
          className="tcal__format"
          data-testid="calendar-format-button"
          onClick={() => props.onFormatChange(toggle)}
        >
          {calendarFormatLabels[toggle]}
        </button>
        <button
          type="button"
          className="tcal__chevron"
          data-testid="calendar-next-page"
          aria-label="Вперёд"
          disabled={nextFocus === undefined}
          onClick={() => nextFocus !== undefined && props.onPageChange(nextFocus)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      {/* Taps and long presses are taken from the day buttons by delegation. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        className="tcal__grid"
        ref={grid}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={onClick}
      >
        <div className="tcal__row tcal__row--weekdays">
          {WEEKDAYS.map((w) => (
            <span key={w.name} className={w.weekend ? 'tcal__weekday tcal__weekday--weekend' : 'tcal__weekday'}>
              {w.name}
            </span>
          ))}
        </div>
        {rows.map((row) => (
          <div className="tcal__row" key={row[0]?.day}>
            {row.map((c) => (
              <DayCell
                key={c.day}
                cell={c}
                count={timeslotsByDay.get(c.day)?.length ?? 0}
                selectable={isSelectable(c.day, span)}
                selected={c.day === selection.selectedDay}
                today={c.day === today}
                band={rangeBandOf(c.day, selection)}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * `memo` compares shallowly: `cell` by identity, the other props by value.
 */
const DayCell = memo(function DayCell(props: {
  /**
   * The day of the month is read from index 8 of its `day`, so "2025-05-07" shows as 7.
   */
  cell: CalendarCell;
  count: number;
  selectable: boolean;
  selected: boolean;
  today: boolean;
  band: ReturnType<typeof rangeBandOf>;
}) {
  const { cell, count, selectable, selected, today, band } = props;
  // An empty cell keeps its column in the row and, having no `data-day`, does not react to input.
  if (!cell.shown) return <span className="tcal__cell" />;
  const markers = markerCount(count);
  const classes = ['tcal__day'];
  if (cell.weekend) classes.push('tcal__day--weekend');
  if (today) classes.push('tcal__day--today');
  if (selected) classes.push('tcal__day--selected');
  // Both ends of a range, and a range of one day, get the end style; any other band value only
  // colours the wrapping cell.
  if (band === 'start' || band === 'end' || band === 'single') classes.push('tcal__day--range-end');
  return (
    <span className={band ? `tcal__cell tcal__cell--band-${band}` : 'tcal__cell'}>
      <button
        type="button"
        className={classes.join(' ')}
        data-testid={`calendar-day-${cell.day}`}
        data-day={cell.day}
        data-selected={selected || undefined}
        data-today={today || undefined}
        data-range={band}
        data-markers={markers}
        // Not `disabled`: the browser would swallow the mouse-up of a swipe that ends on it.
        aria-disabled={!selectable || undefined}
        tabIndex={selectable ? undefined : -1}
        aria-pressed={selected || band !== undefined}
        aria-label={dayLabel(cell.day)}
      >
        <span className="tcal__day-number">{Number(cell.day.slice(8))}</span>
        <span className="tcal__markers" aria-hidden="true">
          {Array.from({ length: markers }, (_, i) => (
            <span key={i} className="tcal__marker" />
          ))}
        </span>
      </button>
    </span>
  );
});

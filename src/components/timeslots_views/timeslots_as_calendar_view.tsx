/*
 * Joins the calendar with the cards of whatever is selected in it. The selection is the central
 * state: calendar callbacks and day-part chips replace it, and the events, the parts and the cards
 * shown are derived from it and the current map on each render. When the owner passes a new map,
 * the selection is adjusted during that same render, before anything is derived. Long card lists
 * go through `WindowedRows`, shorter ones are drawn whole.
 */
import { useMemo, useState } from 'react';
import {
  changeFormat,
  chooseDayPart,
  dayPartCaptions,
  dayParts,
  daySpanOf,
  effectiveDayPart,
  initialSelection,
  longPressDay,
  selectedEventsOf,
  selectionForNewData,
  sortedDays,
  splitByDayPart,
  tapDay,
  todayKey,
  type CalendarSelection,
  type DayMap,
} from './calendar_logic';
import { TimeslotCalendar } from './timeslot_calendar';
import type { TimeslotOpenCallbacks } from './timeslot_opening';
import { TimeslotTile } from './timeslot_tile';
import { useTimeslotOpener } from './use_timeslot_opener';
import { WINDOWED_ABOVE, WindowedRows } from './windowed_rows';
import './timeslots_views.css';

export const NO_TIMESLOTS_TEXT = 'Нет доступных тайм-слотов';

const CARD_HEIGHT_GUESS = 150;

export interface TimeslotsAsCalendarViewProps extends TimeslotOpenCallbacks {
  /** The owner's day map (never empty: owners show their own placeholder instead). */
  readonly timeslotsByDay: DayMap;
  /** Show the day-part chips and only the chosen part's timeslots. */
  readonly showDayParts?: boolean;
}

/**
 * A week or month calendar of the days with timeslots and the cards of the chosen day, range or
 * day part below it. The selection lives as long as the view; new data refocuses it if needed.
 */
export function TimeslotsAsCalendarView(props: TimeslotsAsCalendarViewProps) {
  const { timeslotsByDay: map, showDayParts = false } = props;
  // Keyed on the map's identity, so the owner must pass a new map for changed data and not alter
  // the old one.
  const sorted = useMemo(() => sortedDays(map), [map]);
  // The initializer runs only on the first render; later maps go through the `seenMap` check
  // below.
  const [selection, setSelection] = useState<CalendarSelection>(() => initialSelection(map));
  const [seenMap, setSeenMap] = useState(map);
  let sel = selection;
  // State is set during render on purpose: React then renders again at once, before the children
  // see a selection that does not fit the new map. `seenMap` has to be updated here, or the
  // condition would stay true and the renders would never end.
  if (seenMap !== map) {
    setSeenMap(map);
    // `sel` carries the adjusted selection through the rest of this pass, as `selection` still
    // holds the old one.
    sel = selectionForNewData(selection, sorted);
    if (sel !== selection) setSelection(sel);
  }

  const span = daySpanOf(sorted);
  const open = useTimeslotOpener(props, props.timeslotsByDay);

  // Read from the current map on every build, so that polled changes show at once.
  const events = selectedEventsOf(sel, map);
  // `undefined` when chips are off, which also hides the chip row further down.
  const parts = showDayParts ? splitByDayPart(events) : undefined;
  // The part in effect can differ from the stored `sel.dayPart`, so the highlighted chip and the
  // cards both follow `part`.
  const part = parts ? effectiveDayPart(sel.dayPart, parts) : undefined;
  const shown = parts && part ? parts[part] : events;

  // The callbacks below update from the latest state, so two in a row build on each other. A page
  // change to the day already focused returns the same object, and React keeps the state as it is.
  return (
    <div className="timeslots-view timeslots-calendar-view">
      <TimeslotCalendar
        timeslotsByDay={map}
        selection={sel}
        span={span}
        today={todayKey()}
        onDayTap={(day) => setSelection((s) => tapDay(s, day, span))}
        onDayLongPress={(day) => setSelection((s) => longPressDay(s, day, span))}
        onFormatChange={(fmt) => setSelection((s) => changeFormat(s, fmt))}
        onPageChange={(focusedDay) => setSelection((s) => (s.focusedDay === focusedDay ? s : { ...s, focusedDay }))}
      />
      {parts ? (
        <>
          <div className="timeslots-calendar-view__divider" />
          <div className="timeslots-calendar-view__day-parts">
            {dayParts.map((p) => (
              <div className="timeslots-calendar-view__day-part" key={p}>
                <span className="timeslots-calendar-view__day-part-caption">{dayPartCaptions[p]}</span>
                <button
                  type="button"
                  className={
                    p === part
                      ? 'timeslots-calendar-view__chip timeslots-calendar-view__chip--chosen'
                      : 'timeslots-calendar-view__chip'
                  }
                  data-testid={`calendar-day-part-${p}`}
                  aria-pressed={p === part}
                  aria-label={`${dayPartCaptions[p]}: ${parts[p].length}`}
                  onClick={() => setSelection((s) => chooseDayPart(s, p))}
                >
                  {parts[p].length}
                </button>
              </div>
            ))}
          </div>
        </>
      ) : (
        <div className="timeslots-calendar-view__gap" />
      )}
      {shown.length === 0 ? (
        <div className="timeslots-calendar-view__empty" data-testid="calendar-no-timeslots">
          {NO_TIMESLOTS_TEXT}
        </div>
      ) : (
        <div className="timeslots-calendar-view__cards" data-testid="calendar-cards">
          {shown.length > WINDOWED_ABOVE ? (
            <WindowedRows
              keys={shown.map((t) => String(t.id))}
              rowHeightGuess={CARD_HEIGHT_GUESS}
              renderRow={(i) => {
                // The index refers to `shown`, in the same order as `keys`; one past the end draws
                // nothing.
                const t = shown[i];
                return t ? <TimeslotTile timeslot={t} open={open} /> : null;
              }}
            />
          ) : (
            shown.map((t) => <TimeslotTile key={t.id} timeslot={t} open={open} />)
          )}
        </div>
      )}
    </div>
  );
}

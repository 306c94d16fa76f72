/*
 * Shows all days of the map one after another, each with a header and its cards. Up to
 * `WINDOWED_ABOVE` cards, each day is a section of its own. Above that, the map is flattened into
 * one list of rows for `WindowedRows`, where header positions are passed separately so that they
 * can stick. Both paths use the same header, tile and `open` function.
 */
import { memo, useMemo } from 'react';
import type { Timeslot } from '../../models/timeslot/timeslot';
import { listHeaderText, type DayMap } from './calendar_logic';
import type { RefreshTimer } from './timeslot_opening';
import { TimeslotTile } from './timeslot_tile';
import { useTimeslotOpener } from './use_timeslot_opener';
import { WINDOWED_ABOVE, WindowedRows } from './windowed_rows';
import './timeslots_views.css';

export interface TimeslotsAsListViewProps {
  /** The owner's day map, shown in its own order. */
  readonly timeslotsByDay: DayMap;
  readonly onTimeslotOpen: () => void;
  readonly onTimeslotClosed: () => void;
  readonly onTimeslotReturn: (timeslot: Timeslot) => void;
  readonly refreshTimer?: RefreshTimer | undefined;
}

const HEADER_HEIGHT = 30;
const CARD_HEIGHT_GUESS = 150;

/**
 * A row without `timeslot` is the header of its day.
 */
type ListRow = { readonly day: string; readonly timeslot?: Timeslot };

/** The day headers and cards in showing order, their keys, and where the headers are. */
function listRows(map: DayMap): { rows: ListRow[]; keys: string[]; headers: number[]; cards: number } {
  const rows: ListRow[] = [];
  const keys: string[] = [];
  const headers: number[] = [];
  for (const [day, timeslots] of map) {
    // Taken before the header is pushed, so the length equals the header's own index. Days with 2
    // and 3 cards give headers at 0 and 3.
    headers.push(rows.length);
    rows.push({ day });
    keys.push(day);
    for (const timeslot of timeslots) {
      rows.push({ day, timeslot });
      // The day prefix keeps card keys apart from header keys, and from the same id under another
      // day.
      keys.push(`${day}/${timeslot.id}`);
    }
  }
  // Headers are left out of the count: 7 rows with 2 headers are 5 cards, and that number decides
  // on windowing.
  return { rows, keys, headers, cards: rows.length - headers.length };
}

/** Every day of the map under a pinned date header, followed by its cards. */
export function TimeslotsAsListView(props: TimeslotsAsListViewProps) {
  const open = useTimeslotOpener(props, props.timeslotsByDay);
  // Rebuilt only when the owner passes another map object.
  const { rows, keys, headers, cards } = useMemo(() => listRows(props.timeslotsByDay), [props.timeslotsByDay]);
  return (
    <div className="timeslots-view timeslots-list-view" data-testid="timeslots-list">
      {cards > WINDOWED_ABOVE ? (
        <WindowedRows
          keys={keys}
          stickyIndexes={headers}
          rowHeightGuess={CARD_HEIGHT_GUESS}
          stickyHeightGuess={HEADER_HEIGHT}
          renderRow={(i) => {
            const row = rows[i];
            // An index outside the rows draws nothing.
            if (!row) return null;
            return row.timeslot ? <TimeslotTile timeslot={row.timeslot} open={open} /> : <DayHeader day={row.day} />;
          }}
        />
      ) : (
        [...props.timeslotsByDay].map(([day, timeslots]) => (
          <DaySection key={day} day={day} timeslots={timeslots} open={open} />
        ))
      )}
    </div>
  );
}

function DayHeader({ day }: { day: string }) {
  return (
    <div className="timeslots-list-view__header" data-testid={`timeslots-list-header-${day}`}>
      {listHeaderText(day)}
    </div>
  );
}

/**
 * Skips a day whose `timeslots` array and `open` are the same objects as before. With a new array
 * the section redraws, and each tile then decides for itself by its card content.
 */
const DaySection = memo(function DaySection(props: {
  day: string;
  timeslots: readonly Timeslot[];
  open: (timeslot: Timeslot) => void;
}) {
  return (
    <section className="timeslots-list-view__day">
      <DayHeader day={props.day} />
      {props.timeslots.map((t) => (
        <TimeslotTile key={t.id} timeslot={t} open={props.open} />
      ))}
    </section>
  );
});

import { memo } from 'react';
import type { Timeslot } from '../../models/timeslot/timeslot';
import { listHeaderText, type DayMap } from './calendar_logic';
import type { RefreshTimer } from './timeslot_opening';
import { TimeslotTile } from './timeslot_tile';
import { useTimeslotOpener } from './use_timeslot_opener';
import './timeslots_views.css';

export interface TimeslotsAsListViewProps {
  /** The owner's day map, shown in its own order. */
  readonly timeslotsByDay: DayMap;
  readonly onTimeslotOpen: () => void;
  readonly onTimeslotClosed: () => void;
  readonly onTimeslotReturn: (timeslot: Timeslot) => void;
  readonly refreshTimer?: RefreshTimer | undefined;
}

/** Every day of the map under a pinned date header, followed by its cards. */
export function TimeslotsAsListView(props: TimeslotsAsListViewProps) {
  const open = useTimeslotOpener(props, props.timeslotsByDay);
  return (
    <div className="timeslots-view timeslots-list-view" data-testid="timeslots-list">
      {[...props.timeslotsByDay].map(([day, timeslots]) => (
        <DaySection key={day} day={day} timeslots={timeslots} open={open} />
      ))}
    </div>
  );
}

const DaySection = memo(function DaySection(props: {
  day: string;
  timeslots: readonly Timeslot[];
  open: (timeslot: Timeslot) => void;
}) {
  return (
    <section className="timeslots-list-view__day">
      <div className="timeslots-list-view__header" data-testid={`timeslots-list-header-${props.day}`}>
        {listHeaderText(props.day)}
      </div>
      {props.timeslots.map((t) => (
        <TimeslotTile key={t.id} timeslot={t} open={props.open} />
      ))}
    </section>
  );
});

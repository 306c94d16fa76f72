/*
 * Builds the loading skeletons for timeslot cards and calendars, and the message for having no
 * active timeslots. The calendar skeleton reuses the card one beneath its spinner, so a change to
 * the cards shows in both.
 */
import { IonSpinner } from '@ionic/react';
import { SkeletonLine } from './placeholders';

/** Loading skeleton of a list of timeslot cards. */
export function TCardPlaceholder({ count, header }: { count: number; header: boolean }) {
  // A count of 0 leaves only the optional header. The index can serve as key because the cards are
  // identical and hold no state.
  return (
    <div className="t-card-placeholder" aria-busy="true">
      {header ? <SkeletonLine className="t-card-placeholder__header" /> : null}
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="t-card-placeholder__card">
          <SkeletonLine width="40%" />
          <SkeletonLine width="70%" />
          <SkeletonLine width="90%" />
          <SkeletonLine width="60%" />
        </div>
      ))}
    </div>
  );
}

/** Loading skeleton of a calendar: a spinner row, then cards without a header. */
export function TCalendarPlaceholder() {
  return (
    <div className="t-calendar-placeholder" aria-busy="true">
      <div className="t-calendar-placeholder__spinner">
        <IonSpinner name="crescent" />
      </div>
      <TCardPlaceholder count={2} header={false} />
    </div>
  );
}

/**
 * HTML collapses line breaks by default, so the blank lines show only where the paragraph's style
 * preserves white space.
 */
export const NO_ACTIVE_TIMESLOTS_TEXT =
  'Нет активных тайм-слотов\n\nНажмите «Свободные тайм-слоты» и зарезервируйте подходящий вам тайм-слот\n\n';

export function NoActiveTimeslotsPlaceholder({ testId }: { testId?: string }) {
  return (
    <div className="no-active-timeslots" data-testid={testId}>
      <p>{NO_ACTIVE_TIMESLOTS_TEXT}</p>
    </div>
  );
}

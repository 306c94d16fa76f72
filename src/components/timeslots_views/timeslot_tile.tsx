import { IonRippleEffect } from '@ionic/react';
import { memo, type KeyboardEvent } from 'react';
import type { Timeslot } from '../../models/timeslot/timeslot';
import { TimeslotCard } from '../timeslot_card/timeslot_card';

/** A card in a tappable area with feedback; a tap opens the timeslot. */
export const TimeslotTile = memo(function TimeslotTile({
  timeslot,
  open,
}: {
  timeslot: Timeslot;
  open: (timeslot: Timeslot) => void;
}) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open(timeslot);
    }
  };
  return (
    <div
      className="timeslot-tile ion-activatable"
      role="button"
      tabIndex={0}
      data-testid={`timeslot-tile-${timeslot.id}`}
      onClick={() => open(timeslot)}
      onKeyDown={onKeyDown}
    >
      <TimeslotCard timeslot={timeslot} />
      <IonRippleEffect />
    </div>
  );
});

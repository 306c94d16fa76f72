import { IonRippleEffect } from '@ionic/react';
import { memo, type KeyboardEvent } from 'react';
import type { Timeslot } from '../../models/timeslot/timeslot';
import { TimeslotCard } from '../timeslot_card/timeslot_card';
import { sameCardContent } from '../timeslot_card/timeslot_card_logic';

// One element for every tile: React skips it when the tile redraws.
const RIPPLE = <IonRippleEffect />;

/**
 * A card in a tappable area with feedback; a tap opens the timeslot. A tile whose timeslot changed
 * only in its checksum is not redrawn, so `open` must look the timeslot up again by its id.
 */
export const TimeslotTile = memo(
  function TimeslotTile({ timeslot, open }: { timeslot: Timeslot; open: (timeslot: Timeslot) => void }) {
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
        {RIPPLE}
      </div>
    );
  },
  (prev, next) => prev.open === next.open && sameCardContent(prev.timeslot, next.timeslot),
);

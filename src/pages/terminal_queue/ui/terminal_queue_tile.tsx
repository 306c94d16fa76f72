/*
 * Draws a timeslot's traffic light, its invitation text and the line from queuePlaceText, and
 * calls onOpen on a tap. It fetches nothing itself: the cubit's state drives the place, which
 * follows the polls.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { TrafficLightWidget } from '../../../components/timeslot_card/timeslot_card';
import { useHolderState } from '../../../core/toolbox/use_holder';
import type { Timeslot } from '../../../models/timeslot/timeslot';
import { queuePlaceText, type TerminalQueuePageCubit } from '../cubit/terminal_queue_page_cubit';
import './terminal_queue_page.css';

/** The yellow queue tile of a timeslot at 1150: the invitation, the own place; a tap opens the queue. */
export function TerminalQueueTile({
  timeslot,
  cubit,
  onOpen,
}: {
  timeslot: Timeslot;
  cubit: TerminalQueuePageCubit;
  onOpen: () => void;
}) {
  // The queue is empty until a first fetch succeeds, so with invitation 0, 1 or 2 the tile shows
  // the unknown place until then.
  const { queue } = useHolderState(cubit);
  return (
    <IonItem button detail className="t-info-queue-tile" data-testid="timeslotInfoTerminalQueueTile" onClick={onOpen}>
      <span slot="start">
        <TrafficLightWidget timeslot={timeslot} />
      </span>
      <IonLabel>
        <h2>{timeslot.unloadingInvitationDescription}</h2>
        <p data-testid="timeslotInfoTerminalQueuePlace">{queuePlaceText(timeslot, queue)}</p>
      </IonLabel>
    </IonItem>
  );
}

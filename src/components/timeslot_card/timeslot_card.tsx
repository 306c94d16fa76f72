/*
 * Draws one timeslot as an Ionic card: an optional queue strip with a traffic light, the cargo,
 * number, time and places, and a row of stamps. The decisions about texts, lamps and stamps come
 * from the logic module, and this code only lays them out. The exported card is memoised with
 * `sameCardContent`, so a new object with the same visible record does not redraw it. Anything
 * newly shown here must therefore also be covered by that comparison.
 */
import { IonCard } from '@ionic/react';
import { memo } from 'react';
import { CptTimeslot, type Timeslot } from '../../models/timeslot/timeslot';
import { NamedPropertyText } from '../named_property_text/named_property_text';
import { StampWidget } from '../stamps/stamps';
import { stampIcons } from './stamp_icons';
import {
  CardColors,
  QUEUE_STATE,
  placeText,
  sameCardContent,
  startTimeText,
  timeslotNumberText,
  timeslotStamps,
  trafficLamps,
} from './timeslot_card_logic';
import './timeslot_card.css';

/** The three-lamp signal of the terminal's unloading invitation. */
export function TrafficLightWidget({ timeslot }: { timeslot: Timeslot }) {
  // The lamps follow the status, while the accessible name is the description text, so the signal
  // can be read without seeing the colours.
  const lamps = trafficLamps(timeslot.unloadingInvitationStatus);
  return (
    <span className="traffic-light" role="img" aria-label={timeslot.unloadingInvitationDescription}>
      <span className="traffic-light__bar" />
      <Lamp color="red" lit={lamps.red} />
      <Lamp color="yellow" lit={lamps.yellow} />
      <Lamp color="green" lit={lamps.green} />
      <span className="traffic-light__bar" />
    </span>
  );
}

function Lamp({ color, lit }: { color: 'red' | 'yellow' | 'green'; lit: boolean }) {
  // The face gets its colour class only when lit; an unlit lamp keeps the plain face. React writes
  // `data-lit` as the text "true" or "false".
  return (
    <span className="traffic-light__lamp" data-testid={`traffic-light-${color}`} data-lit={lit}>
      <span className={`traffic-light__face${lit ? ` traffic-light__face--${color}` : ''}`} />
    </span>
  );
}

function TimeslotCardView({ timeslot }: { timeslot: Timeslot }) {
  // The strip and the stamps exclude each other: in this state `timeslotStamps` returns an empty
  // list, even for a delayed timeslot.
  const inQueue = timeslot.state === QUEUE_STATE;
  // The stamp texts serve as React keys below, so no two stamps of one timeslot may share a text.
  // State 1500 with a delay gives three different ones.
  const stamps = timeslotStamps(timeslot);
  // The CPT badge depends on the object's class, not on a field, so a plain copy of a CPT timeslot
  // would lose it.
  return (
    <IonCard className="timeslot-card" data-testid="timeslot-card" data-state={String(timeslot.state)}>
      {inQueue ? (
        <div className="timeslot-card__queue" data-testid="timeslot-card-queue">
          <span className="timeslot-card__queue-text">{timeslot.unloadingInvitationDescription}</span>
          <TrafficLightWidget timeslot={timeslot} />
        </div>
      ) : null}
      <div className="timeslot-card__body">
        <div className="timeslot-card__head">
          <div className="timeslot-card__title">
            <div className="timeslot-card__cargo-line">
              <span className="timeslot-card__cargo">{timeslot.cargoType}</span>
              {timeslot instanceof CptTimeslot ? (
                <span className="timeslot-card__cpt">
                  <StampWidget color={CardColors.darkGrey} text=" CPT " testId="timeslot-card-cpt" />
                </span>
              ) : null}
            </div>
            <div className="timeslot-card__number">{timeslotNumberText(timeslot)}</div>
          </div>
          <span className="timeslot-card__time">{startTimeText(timeslot)}</span>
        </div>
        <NamedPropertyText name="Место погрузки" value={placeText(timeslot.loadingPlaceName)} />
        <div className="timeslot-card__gap" />
        <NamedPropertyText name="Место разгрузки" value={placeText(timeslot.unloadingPlaceName)} />
      </div>
      {stamps.length > 0 ? (
        <div className="timeslot-card__stamps" data-testid="timeslot-card-stamps">
          {stamps.map((s) => (
            <StampWidget key={s.text} color={s.color} text={s.text} icon={stampIcons[s.icon]} />
          ))}
        </div>
      ) : null}
    </IonCard>
  );
}

/** The read-only card of one timeslot; it reacts to no tap (the views wrap it). */
export const TimeslotCard = memo(TimeslotCardView, (prev, next) => sameCardContent(prev.timeslot, next.timeslot));

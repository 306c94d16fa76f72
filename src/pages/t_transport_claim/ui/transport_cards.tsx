/*
 * Draws one transport as a tappable card, either open for claiming or locked. TransportCard asks
 * isClaimable first and hands a refused transport, with the same props, to LockedTransportCard, so
 * a caller can render TransportCard for any transport. Both forms find the state's reference row
 * for the stamp, and both pass the transport itself to onTap. No state is kept here: the open
 * card's tick mirrors transport.selected, so a tap shows only once the caller has changed the
 * transport and rendered again.
 */
import { IonCard, IonCheckbox } from '@ionic/react';
import { CarSign, TrailerSign, TransportSignWrapper } from '../../../components/plates/transport_signs';
import { CAR_SIGN_TYPE_ID, TRAILER_SIGN_TYPE_ID } from '../../../components/plates/transport_sign_logic';
import {
  StampColors,
  transportStateColor,
  UNKNOWN_TRANSPORT_STATE,
} from '../../../components/stamps/transport_state_stamp_logic';
import type { ReferenceTables } from '../../../core/models/reference_tables/reference_tables';
import type { Transport } from '../../../models/transport/transport';
import { isClaimable, unloadingLine } from '../model/transport_claim_logic';
import './transport_claim_page.css';

type Tables = Pick<ReferenceTables, 'transportStates' | 'countries'>;

/** The reference state of the transport, or the unknown one. */
function stateRow(transport: Transport, tables: Tables) {
  // The first row with the code wins. Because of the fallback, callers can read name and code
  // without an undefined check.
  return tables.transportStates.find((s) => s.code === transport.state) ?? UNKNOWN_TRANSPORT_STATE;
}

function ClaimStamp({ transport, tables }: { transport: Transport; tables: Tables }) {
  // State -1 gets no stamp at all, whereas any other code missing from the table still gets one,
  // with the unknown row's name and colour.
  if (transport.state === -1) return null;
  const row = stateRow(transport, tables);
  return (
    <span className="claim-stamp" style={{ color: transportStateColor(row.code) }} data-testid="transportCardStamp">
      <span className="claim-stamp__text">{row.name}</span>
    </span>
  );
}

/**
 * Shared by both locked plates; at an alpha of 0.27 whatever lies behind the colour shows through.
 */
const GREY_70 = 'rgba(189, 189, 189, 0.27)';

/**
 * The empty alt texts mark the images as decoration, so screen readers skip them. The trailer
 * picture is drawn even for a transport that has no trailer.
 */
function Pictures() {
  return (
    <div className="transport-card__pictures">
      <img src="assets/img/car.png" height={24} alt="" />
      <img src="assets/img/trailer.png" height={24} alt="" />
    </div>
  );
}

/** A claimable transport's card; a tap anywhere chooses it. Others are drawn locked. */
export function TransportCard({
  transport,
  tables,
  onTap,
}: {
  transport: Transport;
  tables: Tables;
  onTap: (t: Transport) => void;
}) {
  // The locked card gets the same onTap, so the handler is also called for transports that can't
  // be claimed and must not assume otherwise.
  if (!isClaimable(transport)) return <LockedTransportCard transport={transport} tables={tables} onTap={onTap} />;
  // Gives undefined when no row has the id; a transport without a trailer passes undefined as the
  // id.
  const country = (id: number | undefined) => tables.countries.find((c) => c.id === id);
  return (
    <IonCard
      button
      className="transport-card"
      data-testid={`transportCard-${transport.id}`}
      data-selected={String(transport.selected)}
      onClick={() => onTap(transport)}
    >
      <div className="transport-card__tile">
        <IonCheckbox checked={transport.selected} aria-label="Выбран" className="transport-card__tick" />
        <div className="transport-card__title">
          <b>
            {transport.car.brand} {transport.car.model}
          </b>
          <span>{unloadingLine(transport)}</span>
        </div>
        <ClaimStamp transport={transport} tables={tables} />
      </div>
      <div className="transport-card__divider" />
      <Pictures />
      <div className="transport-card__plates">
        <TransportSignWrapper
          sign={transport.car.carId}
          country={country(transport.car.carCountryId)}
          signType={{ id: CAR_SIGN_TYPE_ID }}
        />
        <TransportSignWrapper
          sign={transport.trailer?.trailerId}
          country={country(transport.trailer?.trailerCountryId)}
          signType={{ id: TRAILER_SIGN_TYPE_ID }}
        />
      </div>
    </IonCard>
  );
}

/**
 * The tick is fixed as unchecked and disabled, whatever transport.selected says. The plates use
 * CarSign and TrailerSign directly with a grey colour, so no country is looked up, and a missing
 * trailer becomes a dash.
 */
export function LockedTransportCard({
  transport,
  tables,
  onTap,
}: {
  transport: Transport;
  tables: Tables;
  onTap: (t: Transport) => void;
}) {
  // This also runs for state -1, where ClaimStamp draws nothing, so the tint does not depend on a
  // stamp being visible.
  const colour = transportStateColor(stateRow(transport, tables).code);
  // The test is on the colour, not on state codes: a state that transportStateColor moves to or
  // from yellow or red changes its tint here too.
  const tinted = colour === StampColors.yellow || colour === StampColors.red;
  return (
    <IonCard
      button
      className={tinted ? 'transport-card transport-card--tinted' : 'transport-card'}
      data-testid={`transportCard-${transport.id}`}
      data-locked="true"
      onClick={() => onTap(transport)}
    >
      <div className="transport-card__tile">
        <IonCheckbox checked={false} disabled aria-label="Недоступен" className="transport-card__tick" />
        <div className="transport-card__title">
          <b>
            {transport.car.brand} {transport.car.model}
          </b>
          <span>{unloadingLine(transport)}</span>
        </div>
        <ClaimStamp transport={transport} tables={tables} />
      </div>
      <div className="transport-card__divider" />
      <div className="transport-card__locked-pictures">
        <Pictures />
      </div>
      <div className="transport-card__plates">
        <CarSign sign={transport.car.carId} color={GREY_70} />
        <TrailerSign sign={transport.trailer?.trailerId ?? '–'} color={GREY_70} />
      </div>
    </IonCard>
  );
}

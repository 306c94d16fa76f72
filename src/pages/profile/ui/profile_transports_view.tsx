/*
 * Shows the transports from the shared cubit as a strip of cards, with placeholders until a list
 * is loaded. A loaded list is put into display order once, kept in state beside its source and
 * handed back to the cubit through showList. Tapping a card opens its info page, which receives a
 * callback for deleting it; the outcome returns as a cubit state and is told by a snack. Adding
 * goes through the submit page, followed by a check for new data.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { NetworkIssuePlaceholder, PlaceholderLine } from '../../../components/placeholders/placeholders';
import { TransportSignWrapper } from '../../../components/plates/transport_signs';
import { CAR_SIGN_TYPE_ID, TRAILER_SIGN_TYPE_ID } from '../../../components/plates/transport_sign_logic';
import { Snack } from '../../../components/snack/snack';
import { TransportStateStamp } from '../../../components/stamps/stamps';
import type { ReferenceTables } from '../../../core/models/reference_tables/reference_tables';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { TransportInfoRoute, TransportInfoRouteArgs, TransportSubmitRoute } from '../../../features/navigation/routes';
import type { Transport } from '../../../models/transport/transport';
import { TTransportClaimCubitContext } from '../../t_transport_claim/cubit/t_transport_claim_cubit_context';
import {
  TTransportClaimLoadError,
  TTransportClaimLoadSuccess,
} from '../../t_transport_claim/cubit/t_transport_claim_state';
import { unloadingLine } from '../../t_transport_claim/model/transport_claim_logic';
import {
  ProfileTransportKeys,
  ProfileTransportTexts,
  profileTransportOrder,
  transportDeletionSnack,
} from '../model/profile_logic';

/** The driver's transports as a horizontal strip, with the entry to add one. */
export function TransportsView() {
  const cubit = TTransportClaimCubitContext.useHolder();
  const state = useHolderState(cubit);
  const { referenceTables } = useDependencies();
  const navigator = useNavigator();
  // A ref, not state: addTransport reads it after an await, when a value captured at render time
  // could be out of date.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for example after a change of
    // cubit, has left it false.
    mounted.current = true;
    // Deletion outcomes are passing states: every one of them is told, even when the next follows at once.
    const stop = cubit.subscribe((s) => {
      // Taken from the subscription, not from the rendered state, since React may batch two quick
      // states into one render and the first would be lost.
      const snack = transportDeletionSnack(s);
      if (snack) Snack.showSnack(snack.text, snack.style, 5);
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [cubit]);

  // Undefined for any state that isn't a load success; the placeholder branch at the end handles
  // those.
  const list = state instanceof TTransportClaimLoadSuccess ? state.transports : undefined;
  // The source list is stored with the ordered one, so a comparison by reference tells whether the
  // order is still current.
  const [ordered, setOrdered] = useState<{ from: readonly Transport[]; list: Transport[] } | undefined>(undefined);
  // Runs during render, once per new list. The guard is what stops the loop: setting state here
  // makes React render again at once, and on that pass the stored source equals the list.
  if (list && ordered?.from !== list) {
    const next = profileTransportOrder(list);
    setOrdered({ from: list, list: next });
    // The cubit receives the very array the strip renders, so both hold the same order.
    cubit.showList(next);
  }

  const addTransport = async () => {
    // Settles when the submit page is left. Only an exact true counts as added, so going back
    // without a result gives no snack.
    const added = await navigator.push(new TransportSubmitRoute());
    if (added === true && mounted.current) Snack.showSnack(ProfileTransportTexts.added, 'success', 4);
    // The check runs whether or not something was added, but not once the strip has been
    // unmounted.
    if (mounted.current) await cubit.checkForNewData();
  };
  // Click handlers don't await, so a failed push or check is swallowed here instead of becoming an
  // unhandled rejection.
  const onAdd = () => void addTransport().catch(() => undefined);
  const open = (t: Transport) =>
    void navigator.push(
      new TransportInfoRoute(
        new TransportInfoRouteArgs(t, () => {
          // The outcome reaches the driver through the holder's deletion states.
          void cubit.deleteDriverTransport(t).catch(() => undefined);
        }),
      ),
    );

  // On the pass that has just computed a new order, the stored source is still the old one, so
  // this is false; React discards that pass and renders again.
  if (list && ordered?.from === list) {
    // An empty list is a successful load, so it gets its own card with a working add button, not a
    // placeholder.
    if (ordered.list.length === 0) {
      return (
        <IonCard className="profile-no-transport" data-testid={ProfileTransportKeys.noTransport}>
          <div>{ProfileTransportTexts.noTransport}</div>
          <IonButton fill="clear" data-testid={ProfileTransportKeys.addButton} onClick={onAdd}>
            {ProfileTransportTexts.addTransport}
          </IonButton>
        </IonCard>
      );
    }
    return (
      <div className="profile-transports" data-testid={ProfileTransportKeys.strip}>
        {ordered.list.map((t) => (
          <ProfileTransportCard key={t.id} transport={t} tables={referenceTables} onTap={open} />
        ))}
        <AddButton onClick={onAdd} />
      </div>
    );
  }
  // Reached without a loaded list: a load error shows the network placeholder, other states show
  // two skeleton cards.
  return (
    <div className="profile-transports" data-testid={ProfileTransportKeys.strip}>
      {state instanceof TTransportClaimLoadError ? (
        <NetworkIssuePlaceholder width="var(--profile-card-width)" height={150} />
      ) : (
        <>
          <ProfileTransportCardPlaceholder />
          <ProfileTransportCardPlaceholder />
        </>
      )}
      <AddButton />
    </div>
  );
}

/**
 * Without a handler the button is only part of the placeholder layout: a tap does nothing, and it
 * has no test id, so tests can't mistake it for the working one.
 */
function AddButton({ onClick }: { onClick?: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="profile-transports__add"
      aria-label="Добавить транспорт"
      data-testid={onClick ? ProfileTransportKeys.addButton : undefined}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={add} style={{ fontSize: 39 }} aria-hidden="true" />
    </IonButton>
  );
}

type Tables = Pick<ReferenceTables, 'transportStates' | 'countries'>;

/**
 * Draws one transport: name and unloading line, state stamp, and the plates of car and trailer. A
 * missing trailer passes an undefined sign and country to its plate, so the plate wrapper is still
 * rendered.
 */
function ProfileTransportCard(props: { transport: Transport; tables: Tables; onTap: (t: Transport) => void }) {
  const { transport, tables, onTap } = props;
  // An undefined or unknown id simply finds no country, so the plate gets undefined.
  const country = (id: number | undefined) => tables.countries.find((c) => c.id === id);
  return (
    <IonCard
      button
      className="profile-transport-card"
      data-testid={ProfileTransportKeys.card(transport.id)}
      onClick={() => onTap(transport)}
    >
      <div className="profile-transport-card__tile">
        <div className="profile-transport-card__title">
          <b>
            {transport.car.brand} {transport.car.model}
          </b>
          <span>{unloadingLine(transport)}</span>
        </div>
        <TransportStateStamp transport={transport} tables={tables} />
      </div>
      <div className="profile-transport-card__divider" />
      <div className="profile-transport-card__pictures">
        <img src="assets/img/car.png" height={24} alt="" />
        <img src="assets/img/trailer.png" height={24} alt="" />
      </div>
      <div className="profile-transport-card__plates">
        <TransportSignWrapper
          sign={transport.car.carId}
          country={country(transport.car.carCountryId)}
          signType={{ id: CAR_SIGN_TYPE_ID }}
        />
        <TransportSignWrapper
          sign={transport.trailer?.trailerId}
          country={transport.trailer ? country(transport.trailer.trailerCountryId) : undefined}
          signType={{ id: TRAILER_SIGN_TYPE_ID }}
        />
      </div>
    </IonCard>
  );
}

/**
 * Repeats the card's outline with blank lines, so the strip keeps its shape while loading;
 * aria-hidden keeps it from screen readers.
 */
function ProfileTransportCardPlaceholder() {
  return (
    <IonCard className="profile-transport-card" data-testid={ProfileTransportKeys.skeleton} aria-hidden="true">
      <div className="profile-transport-card__skeleton-lines">
        <PlaceholderLine width="calc(100% - 40vw)" />
        <PlaceholderLine width="calc(100% - 20vw)" />
      </div>
      <div className="profile-transport-card__divider" />
      <div className="profile-transport-card__pictures profile-transport-card__pictures--grey">
        <img src="assets/img/car.png" height={24} alt="" />
        <img src="assets/img/trailer.png" height={24} alt="" />
      </div>
      <div className="profile-transport-card__plates">
        <PlaceholderLine />
        <PlaceholderLine />
      </div>
    </IonCard>
  );
}

/*
 * Shows one transport, taken from the route arguments, as name and value tables for the general
 * data, the car and the trailer, and lets the user delete it. The row texts come ready from
 * transportInfoRows, while the page itself adds the state stamp and the plates. Deletion runs
 * through a Completer held in state: the delete button creates it, its presence opens the alert,
 * and the alert's answer completes it and clears the state. confirmTransportDeletion is handed
 * that promise together with the means to check that the page is still mounted, to go back and to
 * call onDelete.
 */
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TransportSignWrapper } from '../../../components/plates/transport_signs';
import { CAR_SIGN_TYPE_ID, TRAILER_SIGN_TYPE_ID } from '../../../components/plates/transport_sign_logic';
import { TransportStateStamp } from '../../../components/stamps/stamps';
import { Completer } from '../../../core/toolbox/completer';
import type { Transport } from '../../../models/transport/transport';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import type { TransportInfoRouteArgs } from '../../../features/navigation/routes';
import { confirmTransportDeletion } from '../model/transport_deletion';
import { countryMap, deletionText, transportInfoRows } from '../model/transport_info_rows';
import { TransportInfoPageKeys as Keys } from '../transport_info_page_keys';
import './transport_info_page.css';

/**
 * The name doubles as the React key, so names must be unique within one list.
 */
function Rows({ rows }: { rows: ReadonlyArray<readonly [string, string]> }) {
  return (
    <>
      {rows.map(([name, value]) => (
        <div className="transport-info__row" key={name}>
          <span className="transport-info__name">{name}</span>
          <span className="transport-info__value">{value}</span>
        </div>
      ))}
    </>
  );
}

/** The confirmation: true for "УДАЛИТЬ", false for "ОТМЕНА", undefined when dismissed outside. */
export function TransportDeleteWindow(props: {
  transport: Transport;
  isOpen: boolean;
  /**
   * A button reports through its handler while the alert is closing; a tap outside reports after
   * it has closed.
   */
  onResult: (result: boolean | undefined) => void;
}) {
  return (
    <IonAlert
      isOpen={props.isOpen}
      header="Подтвердите действие"
      message={`Удаление транспорта ${deletionText(props.transport)}`}
      buttons={[
        {
          text: 'УДАЛИТЬ',
          role: 'destructive',
          cssClass: 'transport-info__alert-delete',
          htmlAttributes: { 'data-testid': Keys.confirmDeleteButton },
          // The handler gives back nothing, which lets Ionic close the alert; a handler returning
          // false would keep it open.
          handler: () => props.onResult(true),
        },
        {
          text: 'ОТМЕНА',
          role: 'cancel',
          htmlAttributes: { 'data-testid': Keys.undoDeleteButton },
          handler: () => props.onResult(false),
        },
      ]}
      onDidDismiss={(e) => {
        // Fires after any closing, so the role tells the cases apart. The buttons close with
        // 'destructive' or 'cancel' and have already reported through their handlers, so without
        // this check they would report twice. A tap outside has no handler: without this branch
        // the completer would stay pending and isOpen would stay true.
        if (e.detail.role === 'backdrop') props.onResult(undefined);
      }}
    />
  );
}

export function TransportInfoPage() {
  const { transport, onDelete } = useRouteArgs<TransportInfoRouteArgs>();
  const { referenceTables } = useDependencies();
  const navigator = useNavigator();
  // Null means that no question is open. The completer is both the open flag of the alert and the
  // place where its answer goes, so the two cannot disagree.
  const [asking, setAsking] = useState<Completer<boolean | undefined> | null>(null);
  // A ref and not state, because it is read from a callback long after the render that created it
  // and must give the present value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: in development, StrictMode runs the
    // cleanup and then the effect once more, and the flag would otherwise stay false on a visible
    // page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const rows = transportInfoRows(transport, referenceTables.transportTypes, countryMap(referenceTables.countries));

  // Each press makes a fresh completer, since a promise settles just once. For example, a
  // dismissal settles the first with undefined, and the next press asks again with a new one.
  const remove = () => {
    const answer = new Completer<boolean | undefined>();
    setAsking(answer);
    // The arguments are functions so that they are evaluated when called: shown.current is read at
    // that moment, not at the press.
    void confirmTransportDeletion(
      () => answer.promise,
      () => shown.current,
      () => navigator.pop(),
      onDelete,
    ); // ends when the dialog answers
  };

  // The trailer block needs both the trailer, for its plate, and its rows; if either is missing
  // the heading for an unused trailer appears instead.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid={Keys.closeButton} aria-label="Закрыть" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">Транспорт</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={Keys.scrollView}>
        <h2 className="transport-info__heading">Общее</h2>
        <div className="transport-info__table">
          <div className="transport-info__row transport-info__row--header">
            <span className="transport-info__name">Состояние</span>
            <TransportStateStamp transport={transport} tables={referenceTables} />
          </div>
          <Rows rows={rows.general} />
        </div>
        <h2 className="transport-info__heading">Автомобиль</h2>
        <div className="transport-info__table">
          <div className="transport-info__row transport-info__row--header">
            <span className="transport-info__name">Госзнак</span>
            <span className="transport-info__sign">
              <TransportSignWrapper
                sign={transport.car.carId}
                country={rows.carCountry}
                signType={{ id: CAR_SIGN_TYPE_ID }}
              />
            </span>
          </div>
          <Rows rows={rows.car} />
        </div>
        {transport.trailer && rows.trailer ? (
          <>
            <h2 className="transport-info__heading">Прицеп</h2>
            <div className="transport-info__table">
              <div className="transport-info__row transport-info__row--header">
                <span className="transport-info__name">Госзнак</span>
                <span className="transport-info__sign">
                  <TransportSignWrapper
                    sign={transport.trailer.trailerId}
                    country={rows.trailerCountry}
                    signType={{ id: TRAILER_SIGN_TYPE_ID }}
                  />
                </span>
              </div>
              <Rows rows={rows.trailer} />
            </div>
          </>
        ) : (
          <h2 className="transport-info__heading transport-info__heading--none">Прицеп не используется</h2>
        )}
        <div className="transport-info__delete">
          <IonButton fill="clear" color="danger" data-testid={Keys.deleteButton} onClick={remove}>
            УДАЛИТЬ ТРАНСПОРТ
          </IonButton>
        </div>
      </IonContent>
      <TransportDeleteWindow
        transport={transport}
        isOpen={asking !== null}
        onResult={(result) => {
          // Completing hands the answer to the waiting deletion; clearing the state then closes
          // the alert. With no open question the call is skipped.
          asking?.complete(result);
          setAsking(null);
        }}
      />
    </IonPage>
  );
}

/*
 * Shows the driver's transports for a timeslot and lets one be chosen and claimed. Opening the
 * page fetches the list, and a timer then checks for changes; each new list is ordered and handed
 * to the cubit, which holds both the shown list and the choice. Taps change the choice in the
 * cubit, the finish button opens the confirmation dialog, and the dialog sends the claim. The
 * resulting states drive the view: a spinner while sending, the list on success, and a pop once
 * the claim is sent.
 */
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Snack } from '../../../components/snack/snack';
import { AppSettingsBlocContext } from '../../../core/app/app_settings/app_settings_context';
import { GeolocationServiceStatus } from '../../../core/app/geolocation/geolocation_service_state';
import type { TransportState } from '../../../core/models/reference_tables/transport_state';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import {
  SettingsRoute,
  TransportSubmitRoute,
  type TimeslotTransportClaimRouteArgs,
} from '../../../features/navigation/routes';
import type { Transport } from '../../../models/transport/transport';
import { TTransportClaimCubitContext } from '../cubit/t_transport_claim_cubit_context';
import { TTransportClaimLoadSuccess, TransportClaimRequestSent } from '../cubit/t_transport_claim_state';
import { displayOrder, tapCard } from '../model/transport_claim_logic';
import { ClaimConfirmationDialog } from './claim_confirmation_dialog';
import { TransportCard } from './transport_cards';
import './transport_claim_page.css';

/**
 * These go out as `data-testid` values, so renaming one breaks the lookups that use it.
 */
export const TransportClaimPageKeys = {
  title: 'transportClaimPageAppBarTitle',
  addButton: 'transportClaimPageAddButton',
  finishButton: 'transportClaimPageFinishButton',
  loading: 'transportClaimPageLoading',
  unavailable: 'transportClaimUnavailableDialog',
} as const;

export const LOADING_TEXT = 'Загрузка списка транспортных средств…';
export const NO_TRANSPORTS_TEXT =
  'За данной учётной записью не закреплено ни одного транспортного средства, но его можно добавить, нажав «+»';

/**
 * Shown above a non-empty list while the app's own setting is off; the dialog's notice follows the
 * geolocation service status instead.
 */
export function GeolocationWarning() {
  const navigator = useNavigator();
  return (
    <IonCard className="geolocation-warning" data-testid="geolocationWarning">
      <IonCardHeader>
        <IonCardTitle>Служба геолокации отключена</IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        Рекомедуем её включить для автоматизации процесса выполнения ваших тайм-слотов при достижении ключевых точек
        маршрута.
        <div>
          <IonButton fill="clear" onClick={() => void navigator.push(new SettingsRoute())}>
            НАСТРОЙКИ
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}

/** "Транспорт недоступен": the state's name in bold, then its description, as plain text. */
function UnavailableDialog({ state, onClose }: { state: TransportState | undefined; onClose: () => void }) {
  // The state row doubles as the open flag, so clearing it closes the modal and removes its text.
  return (
    <IonModal className="claim-dialog" isOpen={state !== undefined} onDidDismiss={onClose}>
      {state ? (
        <div data-testid={TransportClaimPageKeys.unavailable}>
          <div className="claim-dialog__body">
            <h2>Транспорт недоступен</h2>
            <p>
              {' Транспортное средство находится в состоянии '}
              <b>«{state.name}»</b>
              {`. ${state.description} `}
            </p>
          </div>
          <div className="claim-dialog__actions">
            <IonButton fill="clear" onClick={onClose}>
              ОК
            </IonButton>
          </div>
        </div>
      ) : null}
    </IonModal>
  );
}

/** "Выберите транспорт": the driver's transports for a free timeslot, and the claim. */
export function TTransportClaimPage() {
  const { timeslot } = useRouteArgs<TimeslotTransportClaimRouteArgs>();
  const { referenceTables, geolocationServiceBloc } = useDependencies();
  const cubit = TTransportClaimCubitContext.useHolder();
  const state = useHolderState(cubit);
  const settings = useHolderState(AppSettingsBlocContext.useHolder());
  const location = useHolderState(geolocationServiceBloc);
  const navigator = useNavigator();
  // The choice is a plain field of the cubit and changing it emits no state, so a tap bumps this
  // counter to redraw the cards and the finish button.
  const [, rebuild] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const [unavailable, setUnavailable] = useState<TransportState | undefined>(undefined);
  // Lets work that resumes after an await see whether the page is still there.
  const mounted = useRef(true);
  // The timing is in seconds and `setInterval` takes milliseconds: 30 becomes 30,000.
  const periodMs = referenceTables.backgroundUpdaterTimings.regular * 1000;

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    void cubit.fetchDriverTransport(); // never rejects
    const timer = setInterval(() => void cubit.checkForNewData(), periodMs);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      // The cubit outlives the page, so a choice left behind would still be marked on the next
      // visit.
      cubit.select(undefined);
    };
  }, [cubit, periodMs]);

  // The shown list follows each success; the choice stays by id while its transport is claimable.
  const list = state instanceof TTransportClaimLoadSuccess ? state.transports : undefined;
  // Remembers which list was last handed to the cubit. The comparison is by reference, and storing
  // the list ends the extra render this causes. When a refused claim brings the same list object
  // back, `showList` is not run again and the choice stays as it was.
  const [ordered, setOrdered] = useState<readonly Transport[] | undefined>(undefined);
  if (list && ordered !== list) {
    setOrdered(list);
    cubit.showList(displayOrder(list));
  }

  // Closing with `true` hangs on the state rather than on the dialog, which is why `onClaimed`
  // below does nothing.
  useEffect(() => {
    if (state instanceof TransportClaimRequestSent && mounted.current) navigator.pop(true);
  }, [state, navigator]);

  // A locked card clears an earlier choice too, and the explanation opens only if the reference
  // table has a row for its state. For example, with 1 chosen, a tap on a transport in state 300
  // leaves nothing chosen.
  const tap = (t: Transport) => {
    const next = tapCard(cubit.selectedTransportId, t);
    cubit.select(next.chosenId);
    if (next.locked) {
      const row = referenceTables.transportStates.find((s) => s.code === next.locked?.state);
      if (row) setUnavailable(row);
    }
    rebuild((n) => n + 1);
  };

  const addTransport = async () => {
    // Resumes when the submit page has closed, by which time this page may be gone as well.
    const added = await navigator.push(new TransportSubmitRoute());
    if (added === true && mounted.current) Snack.showSnack('Транспорт успешно добавлен', 'success', 4);
    // Runs whatever the result was. A check is used instead of a fetch because it emits no loading
    // state, so the current list stays visible meanwhile.
    if (mounted.current) void cubit.checkForNewData();
  };

  const sending = state.type === 'TransportClaimRequestInProgress';
  // Both are read after `showList` above, so this render already has the new order and the
  // reconsidered choice.
  const chosen = cubit.selectedTransportId;
  const shown = cubit.cachedTransportList;

  let body;
  if (sending) {
    body = (
      <div className="claim-page__centre">
        <IonSpinner />
      </div>
    );
  } else if (list) {
    // Emptiness is judged by the shown list, which leaves out states 401-449.
    body =
      shown.length === 0 ? (
        <div className="claim-page__centre">{NO_TRANSPORTS_TEXT}</div>
      ) : (
        <>
          {settings.geolocationServiceEnabled ? null : <GeolocationWarning />}
          {shown.map((t) => (
            <TransportCard key={t.id} transport={t} tables={referenceTables} onTap={tap} />
          ))}
          <div className="claim-page__space" />
        </>
      );
  } else {
    // Covers the remaining states, including a failed load; the periodic check brings the list
    // back with its next good answer.
    body = (
      <div className="claim-page__centre" data-testid={TransportClaimPageKeys.loading}>
        <IonSpinner />
        <span>{LOADING_TEXT}</span>
      </div>
    );
  }

  // While sending, going back, adding and refreshing are disabled or removed. The dialog sits
  // outside the switched body, so it stays mounted and can finish its await.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" disabled={sending} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid={TransportClaimPageKeys.title}>
            {sending ? 'Резервирование тайм-слота…' : 'Выберите транспорт'}
          </IonTitle>
          {sending ? null : (
            <IonButtons slot="end">
              <IonButton
                aria-label="Добавить транспорт"
                data-testid={TransportClaimPageKeys.addButton}
                onClick={() => void addTransport()}
              >
                <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {sending ? null : (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // The choice is cleared first, so the reloaded list starts with nothing chosen.
              cubit.select(undefined);
              void cubit.fetchDriverTransport(); // never rejects
              // Ends the pull animation at once, since the fetch has already switched the page to
              // its own loading view.
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
        {list && chosen !== undefined ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="center">
            <IonButton
              shape="round"
              className="claim-page__fab"
              data-testid={TransportClaimPageKeys.finishButton}
              onClick={() => setConfirming(true)}
            >
              ЗАВЕРШИТЬ РЕЗЕРВИРОВАНИЕ
            </IonButton>
          </IonFab>
        ) : null}
      </IonContent>
      <ClaimConfirmationDialog
        isOpen={confirming}
        onClose={() => setConfirming(false)}
        onClaimed={() => undefined}
        cubit={cubit}
        timeslotId={timeslot.id}
        transportId={chosen}
        states={referenceTables.timeslotStates}
        locationOn={location.status === GeolocationServiceStatus.on}
      />
      <UnavailableDialog state={unavailable} onClose={() => setUnavailable(undefined)} />
    </IonPage>
  );
}

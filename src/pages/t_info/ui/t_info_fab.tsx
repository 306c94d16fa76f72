/*
 * Turns the page state into one floating control and carries out what a tap on it means. The
 * choice is computed afresh on each render, then drawn as a wide button with text or a round
 * status mark. A tap leads to the transport claim route, to a confirmation dialog or to a notice
 * about geolocation. The page bloc is the way back for all three: it receives a state change after
 * confirmation, a fetch after a successful claim, or a remote check after the settings were
 * visited. Both dialogs stay beside the control, so their open state survives a change of control.
 */
import { IonButton, IonCheckbox, IonFab, IonFabButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { alertCircleOutline, checkmark, removeCircle } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { AppSettingsBlocContext } from '../../../core/app/app_settings/app_settings_context';
import type { TimeslotTransitionItem } from '../../../core/models/reference_tables/timeslot_transition_item';
import { Completer } from '../../../core/toolbox/completer';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../../features/navigation/navigator_view';
import {
  SettingsRoute,
  TimeslotTransportClaimRoute,
  TimeslotTransportClaimRouteArgs,
} from '../../../features/navigation/routes';
import type { Timeslot } from '../../../models/timeslot/timeslot';
import type { TInfoPageBloc } from '../bloc/t_info_page_bloc';
import { RemoteDataFetched, TimeslotStateChange } from '../bloc/t_info_page_event';
import type { TInfoPageState } from '../bloc/t_info_page_state';
import { TInfoFormStoreContext } from '../model/t_info_form_store_context';
import {
  chooseFab,
  confirmedTarget,
  quotedStateTitle,
  RESERVE_TEXT,
  restrictionApplies,
  type FabChoice,
} from '../model/state_change_logic';
import { LocationOffIcon } from './location_off_icon';
import { DockedFabSlot } from './t_info_bottom_bar';

export const FAB_KEY = 'timeslotInfoPageFab';
export const STATE_SKIP_TEXT = ' Транспортное средство завершило\n загрузку и находится\n в пути к месту прибытия.';
export const RESTRICTION_TEXT =
  'Изменение состояния тайм-слота ограничено в виду того, что у вас отключена служба геолокации. Включите её в настройках';

/** The floating control docked in the bar: the one `chooseFab` picks for the page. */
export function FabLoaded({ bloc, state }: { bloc: TInfoPageBloc; state: TInfoPageState }) {
  const { referenceTables, sessionController } = useDependencies();
  const settings = useHolderState(AppSettingsBlocContext.useHolder());
  // Selecting the user alone keeps the rest of the session data out of this component; the
  // restriction check below needs one flag from it.
  const user = useHolderState(sessionController, (s) => s.currentSessionData.user);
  const store = TInfoFormStoreContext.useHolder();
  const sdiz = useHolderState(store.sdizTexts, (s) => s.confirmed);
  // Taken once, when the control is first built.
  const [rows] = useState(() => referenceTables.timeslotTransitions);
  // Holds the row awaiting confirmation and serves as the dialog's open flag at once: a row opens
  // it, undefined closes it.
  const [confirming, setConfirming] = useState<TimeslotTransitionItem | undefined>(undefined);
  const [restrictedOpen, setRestrictedOpen] = useState(false);
  // Nothing about the choice is stored. A new page state, a confirmed SDIZ text, a switched
  // geolocation setting or another user each lead to a new choice on the next render, so the
  // control cannot lag behind its inputs.
  const choice = chooseFab({
    state,
    rows,
    sdiz,
    restricted: restrictionApplies({
      allowedWithoutLocation:
        referenceTables.timeslotsGeolocationRestrictions.timeslotReservationWithoutEnabledGeolocationService,
      locationSwitchOn: settings.geolocationServiceEnabled,
      resistant: user.resistantToGeolocationRestrictionsSettings,
    }),
  });
  return (
    <>
      <DockedFabSlot>
        <FabControl
          choice={choice}
          timeslot={state.currentTimeslot}
          bloc={bloc}
          onConfirm={setConfirming}
          onRestricted={() => setRestrictedOpen(true)}
        />
      </DockedFabSlot>
      <TimeslotChangeStateAcceptDialog
        row={confirming}
        onClose={() => setConfirming(undefined)}
        onConfirm={(from, to) => void bloc.add(new TimeslotStateChange(from, to))}
      />
      <RestrictionDialog isOpen={restrictedOpen} onClose={() => setRestrictedOpen(false)} bloc={bloc} />
    </>
  );
}

/**
 * Maps each kind of choice to a control. Tapping acts for three kinds, reserve, restricted and
 * change; the others either draw nothing or just report a status. No state change is sent from
 * here, as the row goes up to the parent, which opens the confirmation.
 */
function FabControl({
  choice,
  timeslot,
  bloc,
  onConfirm,
  onRestricted,
}: {
  choice: FabChoice;
  timeslot: Timeslot;
  bloc: TInfoPageBloc;
  onConfirm: (row: TimeslotTransitionItem) => void;
  onRestricted: () => void;
}) {
  const navigator = useNavigator();
  // A ref and not state, because it changes at once: a second tap arriving before the next render
  // already sees true and returns, so one claim page is pushed instead of two.
  const reserving = useRef(false);
  const reserve = async () => {
    if (reserving.current) return;
    reserving.current = true;
    try {
      // Waits here until the claim page is left; its result decides whether anything has to be
      // fetched.
      const claimed = await navigator.push(
        new TimeslotTransportClaimRoute(new TimeslotTransportClaimRouteArgs(timeslot, new Completer<Timeslot>())),
      );
      // The comparison is strict, so leaving the claim page without a true result causes no fetch.
      // The bloc is checked because the wait may outlast it: the page entry can go while the claim
      // route is open.
      if (claimed === true && !bloc.isClosed) void bloc.add(new RemoteDataFetched());
    } finally {
      // Runs after a failed push too. Without it one rejection would leave the flag set and the
      // button dead until the control is mounted again.
      reserving.current = false;
    }
  };
  switch (choice.kind) {
    case 'none':
      return null;
    case 'reserve':
      return (
        <ExtendedFab
          kind={choice.kind}
          text={RESERVE_TEXT}
          look="theme"
          onClick={() => void reserve().catch(() => undefined)}
        />
      );
    case 'restricted':
      return <ExtendedFab kind={choice.kind} text={choice.label} look="yellow" onClick={onRestricted} />;
    case 'disabled':
      return <ExtendedFab kind={choice.kind} text={choice.text} look="grey" />;
    // Taken into a constant so that the tap handler keeps the row this button was drawn with, the
    // one whose label the user has read.
    case 'change': {
      const row = choice.row;
      return (
        <ExtendedFab kind={choice.kind} text={row.label.toUpperCase()} look="theme" onClick={() => onConfirm(row)} />
      );
    }
    case 'progress':
      return (
        <RoundFab kind={choice.kind} look="plain" label="Смена состояния">
          <IonSpinner name="crescent" color="dark" />
        </RoundFab>
      );
    case 'done':
      return (
        <RoundFab kind={choice.kind} look="plain" label="Состояние изменено">
          <IonIcon icon={checkmark} style={{ fontSize: 28 }} />
        </RoundFab>
      );
    case 'refused':
      return (
        <RoundFab kind={choice.kind} look="red" label="Отказано">
          <IonIcon icon={removeCircle} style={{ fontSize: 48, color: '#fff' }} />
        </RoundFab>
      );
    case 'error':
      return (
        <RoundFab kind={choice.kind} look="red" label="Ошибка">
          <IonIcon icon={alertCircleOutline} style={{ fontSize: 48, color: '#fff' }} />
        </RoundFab>
      );
  }
}

function ExtendedFab({
  kind,
  text,
  look,
  onClick,
}: {
  kind: FabChoice['kind'];
  text: string;
  look: 'theme' | 'yellow' | 'grey';
  /**
   * Left out for the grey look, which shows a reason and does nothing when tapped.
   */
  onClick?: () => void;
}) {
  return (
    <IonFab className="t-info-fab" data-kind={kind}>
      <IonButton
        shape="round"
        className={`t-info-fab__extended t-info-fab__extended--${look}`}
        // The grey reason is no control and carries no key.
        data-testid={look === 'grey' ? 'timeslotInfoPageFabReason' : FAB_KEY}
        onClick={onClick}
      >
        {text}
      </IonButton>
    </IonFab>
  );
}

/** A status control; none reacts to a tap. */
function RoundFab({
  kind,
  look,
  label,
  children,
}: {
  kind: FabChoice['kind'];
  look: 'plain' | 'red';
  label: string;
  children: ReactNode;
}) {
  return (
    <IonFab className="t-info-fab" data-kind={kind}>
      <IonFabButton className={`t-info-fab__round t-info-fab__round--${look}`} data-testid={FAB_KEY} aria-label={label}>
        {children}
      </IonFabButton>
    </IonFab>
  );
}

/** "Подтвердите действие" for a transition row; confirming sends the next state, or the skip state when ticked. */
export function TimeslotChangeStateAcceptDialog({
  row,
  onClose,
  onConfirm,
}: {
  /**
   * Undefined means closed. The body is drawn just while a row is present, so the titles never
   * have to cope with a missing row.
   */
  row: TimeslotTransitionItem | undefined;
  onClose: () => void;
  /**
   * Receives the code the timeslot leaves and the code it goes to. If the row starts at 3 and the
   * chosen target is 5, the call is (3, 5), and the parent adds a TimeslotStateChange with the
   * same pair.
   */
  onConfirm: (fromCode: number, toCode: number) => void;
}) {
  const { referenceTables } = useDependencies();
  // This component stays mounted while the dialog is closed, so the tick would carry over to the
  // next transition if it were not cleared on closing.
  const [skip, setSkip] = useState(false);
  // The single way out for cancel, confirm and a dismissal by gesture or backdrop. After a button
  // tap it runs again once the modal reports its dismissal, and the second run sets the same
  // values.
  const close = () => {
    setSkip(false);
    onClose();
  };
  return (
    <IonModal
      className="claim-dialog"
      isOpen={row !== undefined}
      onDidDismiss={close}
      aria-label="Подтвердите действие"
    >
      {row ? (
        <div data-testid="timeslotChangeStateAcceptDialog">
          <div className="claim-dialog__body">
            <h2>Подтвердите действие</h2>
            <p>
              Сменить состояние с <b>{quotedStateTitle(row.currentState, referenceTables.timeslotStates)}</b> на{' '}
              <b>{quotedStateTitle(row.nextState, referenceTables.timeslotStates)}</b>?
            </p>
            {row.skippableToState === undefined ? null : (
              <div className="claim-dialog__skip">
                <button type="button" className="plain-text-button" onClick={() => setSkip((s) => !s)}>
                  {STATE_SKIP_TEXT}
                </button>
                <IonCheckbox
                  checked={skip}
                  aria-label="Транспортное средство в пути"
                  data-testid="timeslotInfoSkipCheckbox"
                  onIonChange={(e) => setSkip(e.detail.checked)}
                />
              </div>
            )}
          </div>
          <div className="claim-dialog__actions">
            <IonButton fill="clear" onClick={close}>
              ОТМЕНА
            </IonButton>
            <IonButton
              fill="clear"
              data-testid="timeslotInfoConfirmationButton"
              onClick={() => {
                // The row and the tick are the values of this render, so the reset done by closing
                // does not alter the target already worked out.
                const to = confirmedTarget(row, skip);
                // Closing comes before the report, so the dialog is on its way out before the page
                // starts to show the progress of the change.
                close();
                onConfirm(row.currentState, to);
              }}
            >
              ПОДТВЕРДИТЬ
            </IonButton>
          </div>
        </div>
      ) : null}
    </IonModal>
  );
}

/**
 * Explains why the state cannot be changed and offers the settings. Dismissing it or tapping OK
 * merely closes it, with no message to the bloc.
 */
function RestrictionDialog({ isOpen, onClose, bloc }: { isOpen: boolean; onClose: () => void; bloc: TInfoPageBloc }) {
  const navigator = useNavigator();
  const openSettings = async () => {
    // Closes the notice first, so that it is not left open over the settings page or found again
    // on return.
    onClose();
    await navigator.push(new SettingsRoute());
    // Reached when the settings route has ended, since the push is awaited. The check is skipped
    // if the bloc closed in the meantime, and also if the push was rejected, in which case the
    // caller swallows the error.
    if (!bloc.isClosed) bloc.forceRemoteCheck();
  };
  return (
    <IonModal className="claim-dialog" isOpen={isOpen} onDidDismiss={onClose}>
      {isOpen ? (
        <div data-testid="timeslotInfoPageGeolocationRestrictedAlertDialog">
          <div className="claim-dialog__body t-info-restriction">
            <span className="t-info-restriction__icon">
              <LocationOffIcon color="#9E9E9E" />
            </span>
            <p>{RESTRICTION_TEXT}</p>
          </div>
          <div className="claim-dialog__actions">
            <IonButton
              fill="clear"
              className="t-info-restriction__settings"
              data-testid="timeslotInfoGeolocationAlertDialogSettingsButton"
              onClick={() => void openSettings().catch(() => undefined)}
            >
              НАСТРОЙКИ
            </IonButton>
            <IonButton fill="clear" onClick={onClose}>
              ОК
            </IonButton>
          </div>
        </div>
      ) : null}
    </IonModal>
  );
}

/*
 * Draws the delays page: an app bar with help on the delay states, a body with the reports and one
 * floating button for the action that fits the state. DelaysPage creates the cubit from the
 * route's configuration and provides it to the body and the button, which both follow its state.
 * What they show is decided by delaysBodyOf and delaysFabOf; the components here only turn those
 * answers into elements. Presses go back to the cubit, after a form for a new report or a
 * confirmation for an early finish.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, ban, eyeOutline, helpCircleOutline, timerOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ConfirmActionAlertDialog } from '../../../components/confirm_dialogs/confirm_dialogs';
import { ErrorSnackBarStyle, NeutralSnackBarStyle, Snack } from '../../../components/snack/snack';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import { SubmitDelayRoute, type DelaysRouteArgs } from '../../../features/navigation/routes';
import { DelaysPageCubit } from '../cubit/delays_page_cubit';
import { DelaysPageCubitContext } from '../cubit/delays_page_cubit_context';
import type { DelayReport } from '../model/delay_report';
import { DelayCard, FinishActiveDelayAlertDialog } from './delay_card';
import {
  DelaysPageKeys,
  DelaysPageTexts,
  FINISH_ACTIVE_DELAY_COLOR,
  delaysBodyOf,
  delaysFabOf,
  refusedActionMessage,
} from './delays_page_logic';
import './delays_page.css';

/** "Задержки прибытия": a timeslot's delay reports, a new report and the early finish. */
export function DelaysPage() {
  const { configuration } = useRouteArgs<DelaysRouteArgs>();
  const { referenceTables } = useDependencies();
  // The timing is multiplied by 1000 to give milliseconds, so a value of 5 becomes 5000.
  const pollPeriodMs = referenceTables.backgroundUpdaterTimings.frequent * 1000;
  // Body and button must stay inside this provider, because they look the cubit up through the
  // context. The app bar doesn't use the cubit and gets its titles as props.
  return (
    <DelaysPageCubitContext.Provider
      lazy={false}
      create={() => new DelaysPageCubit({ api: configuration.api, timeslotId: configuration.id, pollPeriodMs })}
    >
      <IonPage>
        <DelaysAppBar title={configuration.title} subtitle={configuration.subtitle} />
        <IonContent>
          <DelaysPageBody />
          <DelaysPageFab />
        </IonContent>
      </IonPage>
    </DelaysPageCubitContext.Provider>
  );
}

function DelaysAppBar({ title, subtitle }: { title: string; subtitle: string }) {
  const navigator = useNavigator();
  const { referenceTables } = useDependencies();
  // Local to the app bar, as the help text depends on the reference tables and not on the cubit's
  // state.
  const [helpOpen, setHelpOpen] = useState(false);
  // onDidDismiss also resets helpOpen when the modal is closed by a backdrop tap or the back
  // button. Otherwise the flag would stay true and the next press on the help button would change
  // nothing. The rows are built only while the modal is open.
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Назад" onClick={() => navigator.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <div className="delays-page__title">
          <div>{title}</div>
          <div className="delays-page__subtitle">{subtitle}</div>
        </div>
        <IonButtons slot="end">
          <IonButton
            aria-label="Состояния задержек"
            data-testid={DelaysPageKeys.helpButton}
            onClick={() => setHelpOpen(true)}
          >
            <IonIcon slot="icon-only" icon={helpCircleOutline} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <IonModal
        className="confirm-dialog"
        isOpen={helpOpen}
        onDidDismiss={() => setHelpOpen(false)}
        aria-label="Состояния задержек"
      >
        {helpOpen ? (
          <div className="confirm-dialog__box">
            <div className="confirm-dialog__content">
              {referenceTables.delayStates.map((s) => (
                <div key={s.code} className="delays-page__help-row">
                  <strong>{s.title}</strong>
                  <div>{s.description}</div>
                </div>
              ))}
            </div>
            <div className="confirm-dialog__actions">
              <IonButton fill="clear" onClick={() => setHelpOpen(false)}>
                ЗАКРЫТЬ
              </IonButton>
            </div>
          </div>
        ) : null}
      </IonModal>
    </IonHeader>
  );
}

function DelaysPageBody() {
  const cubit = DelaysPageCubitContext.useHolder();
  const state = useHolderState(cubit);
  const body = delaysBodyOf(state);
  // Each kind of DelaysBody has its case here, so a kind added to that type needs one as well.
  switch (body) {
    case 'loading':
      return (
        <div className="delays-page__centre">
          <IonSpinner />
        </div>
      );
    case 'error':
      return <div className="delays-page__centre delays-page__text">{DelaysPageTexts.loadError}</div>;
    // Both empty kinds share a layout and differ only in the text, which invites a first report
    // only where sending is allowed.
    case 'emptySendable':
    case 'emptyNotSendable':
      return (
        <div className="delays-page__centre delays-page__text">
          {body === 'emptySendable' ? DelaysPageTexts.emptySendable : DelaysPageTexts.emptyNotSendable}
        </div>
      );
    case 'list':
      // The list comes from state.delays, which is already filtered, and the button below it
      // appears only while finished reports are hidden. Pull-to-refresh belongs to this branch
      // alone. Report ids serve as React keys and so have to differ within the list.
      return (
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // finally calls complete() whether the fetch succeeds or fails; without that call
              // the refresher would stay open.
              void cubit.fetchDelays().finally(() => void e.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          {state.delays.map((d) => (
            <DelayCard key={d.id} report={d} />
          ))}
          {state.showHiddenDelaysButtonVisible ? (
            <IonButton
              fill="clear"
              color="medium"
              expand="block"
              data-testid={DelaysPageKeys.showFinished}
              onClick={() => cubit.toggleShowInactiveDelayCards()}
            >
              <IonIcon slot="start" icon={eyeOutline} />
              {DelaysPageTexts.showFinished}
            </IonButton>
          ) : null}
          <div className="delays-page__fab-space" />
        </>
      );
  }
}

/** Whether the view that started an async step is still on screen when it ends. */
function useMounted(): { readonly current: boolean } {
  // Returns the ref and not its value, so that code resuming after an await reads the current
  // answer instead of the one from its own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's StrictMode runs setup, cleanup and setup in
    // development. With the initial true alone, the ref would stay false after that cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A changed ref doesn't cause a render, so use it for checks in handlers and not for choosing
  // what to draw.
  return mounted;
}

function DelaysPageFab() {
  const state = useHolderState(DelaysPageCubitContext.useHolder());
  const fab = delaysFabOf(state);
  let content;
  // The cases with a button only choose the content, and the shared IonFab below places it.
  switch (fab.kind) {
    case 'none':
      // Returns before the IonFab, so no empty container is left on the page while loading.
      return null;
    case 'error':
      content = (
        <IonButton shape="round" color="danger" className="delays-page__fab" data-testid={DelaysPageKeys.errorFab}>
          <IonIcon icon={ban} className="delays-page__block-icon" aria-label="Ошибка" />
        </IonButton>
      );
      break;
    case 'busy':
      // Has no click handler, so no second request can be started from here while one is running.
      // The red background is set when the state holds an active delay, matching the finishing
      // button it replaces.
      content = (
        <IonButton
          shape="round"
          className="delays-page__fab"
          data-testid={DelaysPageKeys.busyFab}
          style={fab.red ? { '--background': FINISH_ACTIVE_DELAY_COLOR } : undefined}
          aria-label="Запрос выполняется"
        >
          <IonSpinner />
        </IonButton>
      );
      break;
    case 'finish':
      content = <FinishActiveDelayFab allowed={fab.allowed} />;
      break;
    case 'submit':
      content = <SumbitDelayReportFab allowed={fab.allowed} />;
      break;
  }
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="center">
      {content}
    </IonFab>
  );
}

/**
 * Shared by both action buttons, so a refusal looks the same for sending and for finishing.
 */
function showRefusal(serverMessage: string): void {
  Snack.showSnack(refusedActionMessage(serverMessage), ErrorSnackBarStyle);
}

function SumbitDelayReportFab({ allowed }: { allowed: boolean }) {
  const cubit = DelaysPageCubitContext.useHolder();
  const navigator = useNavigator();
  const mounted = useMounted();
  // A refused button is grey but not disabled: it still takes the press in order to explain the
  // refusal. The message is read from the cubit at that moment, not from the last render.
  const press = async () => {
    if (!allowed) {
      showRefusal(cubit.state.apiModel.metadata.permissions.serverMessage);
      return;
    }
    // Waits until the form's route is closed. It yields the report to send, or undefined when
    // there is nothing to send.
    const report = await navigator.push(new SubmitDelayRoute());
    // The page may have gone away while the form was open, so the cubit is used only if this
    // button is still mounted.
    if (report !== undefined && mounted.current) await cubit.sendDelayReport(report);
  };
  return (
    <IonButton
      shape="round"
      color={allowed ? 'primary' : 'medium'}
      className="delays-page__fab"
      data-testid={allowed ? DelaysPageKeys.submitFab : undefined}
      onClick={() => void press()}
    >
      <IonIcon slot="start" icon={add} />
      {DelaysPageTexts.newDelay}
    </IonButton>
  );
}

function FinishActiveDelayFab({ allowed }: { allowed: boolean }) {
  const cubit = DelaysPageCubitContext.useHolder();
  const mounted = useMounted();
  // Holds the report being confirmed and doubles as the dialog's open flag: undefined means
  // closed. Keeping the report itself makes the dialog and the request refer to the same one, even
  // if the list changes meanwhile.
  const [confirming, setConfirming] = useState<DelayReport | undefined>(undefined);
  const press = () => {
    if (!allowed) {
      showRefusal(cubit.state.apiModel.metadata.permissions.serverMessage);
      return;
    }
    // The filtered list is enough here, since active reports are in it whether or not finished
    // ones are shown. If there were several, the first would be taken.
    const active = cubit.state.delays.find((d) => d.isActive);
    // The check is made against the state at the time of the press, which can be newer than the
    // one this button was drawn from.
    if (!active) {
      Snack.showSnack(DelaysPageTexts.noActiveDelay, NeutralSnackBarStyle);
      return;
    }
    setConfirming(active);
  };
  // Clears confirming for either answer, which closes the dialog. Only an answer of exactly true
  // sends the request; false and undefined just close it. Once the component has rendered again, a
  // repeated call finds no report and does nothing.
  const answer = (confirmed: boolean | undefined) => {
    const report = confirming;
    setConfirming(undefined);
    if (confirmed === true && report && mounted.current) void cubit.finishActiveDelay(report.id);
  };
  // The test id is set only when the action is allowed, so finding the button by that id also
  // proves it is enabled.
  return (
    <>
      <IonButton
        shape="round"
        color={allowed ? undefined : 'medium'}
        className="delays-page__fab"
        style={allowed ? { '--background': FINISH_ACTIVE_DELAY_COLOR, '--color': '#000000' } : undefined}
        data-testid={allowed ? DelaysPageKeys.finishFab : undefined}
        onClick={press}
      >
        <IonIcon slot="start" icon={timerOutline} />
        {DelaysPageTexts.finishEarly}
      </IonButton>
      <ConfirmActionAlertDialog
        isOpen={confirming !== undefined}
        title="Подтвердите действие"
        content={confirming ? <FinishActiveDelayAlertDialog report={confirming} /> : null}
        confirmLabel="ЗАВЕРШИТЬ"
        confirmStyle={{ color: FINISH_ACTIVE_DELAY_COLOR }}
        onAnswer={answer}
      />
    </>
  );
}

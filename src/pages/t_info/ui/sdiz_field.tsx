/*
 * Ties the number input to the pad, to the page's store of local text and to the cubit that sends
 * the number. Data moves two ways: the timeslot's value comes in through `state` and is reconciled
 * with the local text, while the pad's result goes out through `tap`, first into the store and
 * then through the cubit. The cubit's latest answer drives the suffix icon, the error look and the
 * confirmation of the local text. The field reads both holders from context, so it needs their
 * providers above it.
 */
import { IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { alertCircleOutline, checkmarkDoneOutline, warningOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { DbMessageTextFieldCubit } from '../../../components/db_message_text_field/db_message_text_field_cubit';
import { Snack } from '../../../components/snack/snack';
import { createHolderContext, useHolderState } from '../../../core/toolbox/use_holder';
import { usePageScope } from '../../../features/navigation/navigator_view';
import { getRepository } from '../../../resources/repository';
import { TerminalTimeslotsDbMessageDbConnector } from '../api/t_info_column_connectors';
import type { TInfoPageBloc } from '../bloc/t_info_page_bloc';
import type { TInfoPageState } from '../bloc/t_info_page_state';
import { reconcileSdiz, sdizHighlighted, shouldSendSdiz } from '../model/sdiz_field_logic';
import { TInfoFormStoreContext } from '../model/t_info_form_store_context';
import { BLOCKED_STATE, formsEnabled } from '../model/t_info_page_logic';

export const SdizCubitContext = createHolderContext<DbMessageTextFieldCubit>('SdizDbMessageTextFieldCubit');

/**
 * The connector is bound to the `timeslotId` seen when `create` runs, and the cubit made there
 * sends through that connector.
 */
export function SdizCubitProvider({ timeslotId, children }: { timeslotId: number; children: ReactNode }) {
  const scope = usePageScope();
  return (
    <SdizCubitContext.Provider
      scope={scope}
      create={() =>
        new DbMessageTextFieldCubit(
          new TerminalTimeslotsDbMessageDbConnector(getRepository().tInfoApiProvider, timeslotId),
        )
      }
    >
      {children}
    </SdizCubitContext.Provider>
  );
}

export interface SdizPads {
  /**
   * Resolving to undefined means there is no number to save, and `tap` then stops without sending.
   */
  openSdiz(initial: string): Promise<string | undefined>;
  close(): void;
  readonly isOpen: boolean;
}

/** "Номер СДИЗ": read-only; a tap opens the pad, whose number is saved with the server's message. */
export function SdizField({ bloc, state, pads }: { bloc: TInfoPageBloc; state: TInfoPageState; pads: SdizPads }) {
  const cubit = SdizCubitContext.useHolder();
  const field = useHolderState(cubit);
  const store = TInfoFormStoreContext.useHolder();
  const texts = useHolderState(store.sdizTexts);
  const timeslot = state.currentTimeslot;
  const enabled = formsEnabled(state);
  const remote = timeslot.sdiz;

  // The server's value, by the reconciliation table.
  useEffect(() => {
    // The local text and the cubit state are read live and are not dependencies, so a local edit
    // alone does not start a reconciliation. A new `timeslot` object does, even when its `sdiz` is
    // unchanged.
    switch (reconcileSdiz(remote, store.sdizTexts.state.local, cubit.state)) {
      case 'reset':
        // Only this case clears the cubit as well; 'takeRemote' replaces the text and leaves the
        // last answer in place.
        cubit.reset();
        store.sdizTexts.takeRemote(remote);
        break;
      case 'takeRemote':
        store.sdizTexts.takeRemote(remote);
        break;
      case 'keep':
        break;
    }
  }, [remote, timeslot, cubit, store]);

  // A good answer confirms the shown number.
  const answerType = field.latestDbResponse.type;
  // With `field` among the dependencies, a second 'success' in a row confirms again, although
  // `answerType` itself did not change.
  useEffect(() => {
    if (answerType === 'success' || answerType === 'notice' || answerType === 'warning') store.sdizTexts.confirmLocal();
  }, [answerType, field, store]);

  // The pad closes when the timeslot is blocked or no longer editable.
  const locked = timeslot.state === BLOCKED_STATE || !timeslot.editingUnlocked;
  useEffect(() => {
    if (locked && pads.isOpen) pads.close();
  }, [locked, pads]);

  const tap = async () => {
    // A read-only input still receives clicks, so the disabled state has to be enforced here.
    if (!enabled) return;
    Snack.removeAll();
    // Kept from before the pad opens: it is the pad's initial value and later the one the result
    // is compared with. The cubit state, in contrast, is read after the pad has finished.
    const shown = store.sdizTexts.state.local;
    const result = await pads.openSdiz(shown);
    // The separate undefined check also narrows `result` to a string for the calls below.
    if (!shouldSendSdiz(result, shown, cubit.state) || result === undefined) return;
    // Stored before the request, so the field shows the new number while it is being sent. The
    // forced check waits for the request to end and is skipped if it throws.
    store.sdizTexts.setLocal(result);
    await cubit.changeRemoteData(result);
    bloc.forceRemoteCheck();
  };

  const highlighted = sdizHighlighted({
    editingUnlocked: timeslot.editingUnlocked,
    confirmed: texts.confirmed,
    answerType,
    state: timeslot.state,
    allNodesUnfocused: state.allNodesUnfocused,
  });
  // The previous answer can still be 'error' while a new number is on its way, so `busy`
  // suppresses the error look.
  const error = answerType === 'error' && !field.busy;
  const classes = ['t-info-sdiz'];
  if (highlighted) classes.push('t-info-sdiz--highlighted');
  if (error && enabled) classes.push('t-info-sdiz--error');
  if (!enabled) classes.push('t-info-sdiz--disabled');
  return (
    <div className={classes.join(' ')}>
      <IonInput
        data-testid="timeslotInfoPageSdizTextField"
        data-answer={field.busy ? 'busy' : answerType}
        fill="outline"
        labelPlacement="floating"
        label="Номер СДИЗ"
        value={texts.local}
        readonly
        inputmode="none"
        onClick={() => void tap()}
      >
        <span slot="end">
          <SdizSuffix busy={field.busy} type={answerType} />
        </span>
      </IonInput>
    </div>
  );
}

/**
 * Busy wins over any earlier answer. A 'notice' falls to the default and shows no icon, even
 * though it confirms the number.
 */
function SdizSuffix({ busy, type }: { busy: boolean; type: string }) {
  if (busy) return <IonSpinner name="crescent" className="t-info-sdiz__spinner" aria-label="Отправка" />;
  switch (type) {
    case 'success':
      return <IonIcon icon={checkmarkDoneOutline} className="t-info-sdiz__done" aria-label="Сохранено" />;
    case 'warning':
      return <IonIcon icon={warningOutline} className="t-info-sdiz__warning" aria-label="Предупреждение" />;
    case 'error':
      return <IonIcon icon={alertCircleOutline} className="t-info-sdiz__failed" aria-label="Ошибка" />;
    default:
      return null;
  }
}

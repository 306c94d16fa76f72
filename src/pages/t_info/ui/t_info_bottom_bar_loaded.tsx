/*
 * Renders the bottom menu of a loaded timeslot and turns its rows into page pushes or a
 * cancellation request. Whether the menu is unfolded lives in the bloc: the toggle only sends an
 * event, and the bar redraws from the state that comes back. Kept locally are the flag of the
 * confirmation dialog and a ref that holds off a second push. The page rows fold the bar and then
 * navigate through `pushAndCheck`, while the cancel row asks first and sends its event only after
 * a positive answer.
 */
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { attachOutline, banOutline, chatbubbleOutline, chevronDown, chevronUp, hourglassOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { TripleLocksAlertDialog } from '../../../components/confirm_dialogs/confirm_dialogs';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../../features/navigation/navigator_view';
import type { Route } from '../../../features/navigation/route_info';
import {
  ChatRoute,
  ChatRouteArgs,
  DelaysRoute,
  DelaysRouteArgs,
  TimeslotFileAttachmentRoute,
  TimeslotFileAttachmentRouteArgs,
} from '../../../features/navigation/routes';
import { TimeslotChatPageConfiguration } from '../../../features/messenger/chat_page_configuration';
import { TimeslotDelaysPageConfiguration } from '../../delays/model/timeslot_delays_page_configuration';
import type { TInfoPageBloc } from '../bloc/t_info_page_bloc';
import { BottomAppBarExtensionChanged, TimeslotCancellationRequested } from '../bloc/t_info_page_event';
import type { TInfoPageState } from '../bloc/t_info_page_state';
import { pushAndCheck } from '../model/push_and_check';
import { bottomBarHeight, bottomBarRowsEnabled, cancellationGranted } from '../model/state_change_logic';
import { TInfoPageKeys } from './t_info_page_keys';

const RED = '#F44336';

export const BottomBarKeys = {
  delays: 'timeslotInfoPageDelaysButton',
  attachments: 'timeslotInfoPageAttachmentsButton',
  chat: 'timeslotInfoPageChatButton',
  cancellation: 'timeslotInfoPageCancellationButton',
} as const;

function BottomAppBarListTile({
  title,
  icon,
  onTap,
  testId,
  red,
}: {
  title: string;
  icon: string;
  /**
   * Undefined disables the row, so one prop carries both the action and whether it is allowed.
   */
  onTap: (() => void) | undefined;
  testId: string;
  red?: boolean;
}) {
  return (
    <IonItem
      button
      lines="none"
      detail={false}
      disabled={onTap === undefined}
      className={red ? 't-info-bottom-bar__row t-info-bottom-bar__row--red' : 't-info-bottom-bar__row'}
      data-testid={testId}
      onClick={onTap}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{title}</IonLabel>
    </IonItem>
  );
}

/** The bar of a loaded timeslot: the fold control and, unfolded, the timeslot menu. */
export function BottomBarLoaded({ bloc, state }: { bloc: TInfoPageBloc; state: TInfoPageState }) {
  const { referenceTables } = useDependencies();
  const navigator = useNavigator();
  // The dialog is rendered beside the bar and not inside the menu, so folding the menu does not
  // unmount it.
  const [cancelOpen, setCancelOpen] = useState(false);
  // One page at a time; released however the push ends.
  const opening = useRef(false);
  const t = state.currentTimeslot;
  const extended = state.bottomAppBarExtended;
  // Decides whether the cancel row exists at all, while `enabled` below only greys out rows that
  // remain visible.
  const canCancel = cancellationGranted(t.state, referenceTables.timeslotTransitionGrants);
  const enabled = bottomBarRowsEnabled(state.status);
  const fold = () => {
    // Reads the bloc's live state and not `extended` from the render, because it can run from a
    // later callback such as the dialog's answer. A bar that is already folded gets no event.
    if (bloc.state.bottomAppBarExtended) void bloc.add(new BottomAppBarExtensionChanged(false));
  };

  const open = (route: Route) => {
    // A ref changes at once, so a second tap that arrives before the next render is stopped too; a
    // state value would still read false there.
    if (opening.current) return;
    opening.current = true;
    fold();
    // The failure is swallowed first and the flag released afterwards, so a rejected push does not
    // leave the rows dead.
    void pushAndCheck(navigator, route, bloc)
      .catch(() => undefined)
      .finally(() => {
        opening.current = false;
      });
  };
  // An empty serial number counts as missing, which `??` alone would let through: '' with id 42
  // gives '42', while 'A7' gives 'A7'.
  const number = t.serialNumber !== undefined && t.serialNumber !== '' ? t.serialNumber : String(t.id);

  // Built even while the bar is folded, because the number of rows goes into the height
  // calculation; they are mounted only when it is unfolded.
  const rows = [
    <BottomAppBarListTile
      key="delays"
      title="ЗАДЕРЖКА ПРИБЫТИЯ"
      icon={hourglassOutline}
      testId={BottomBarKeys.delays}
      onTap={
        enabled
          ? () => open(new DelaysRoute(new DelaysRouteArgs(TimeslotDelaysPageConfiguration.forTimeslot(t))))
          : undefined
      }
    />,
    <BottomAppBarListTile
      key="files"
      title="ПРИКРЕПИТЬ ФАЙЛЫ"
      icon={attachOutline}
      testId={BottomBarKeys.attachments}
      onTap={
        enabled ? () => open(new TimeslotFileAttachmentRoute(new TimeslotFileAttachmentRouteArgs(bloc))) : undefined
      }
    />,
    <BottomAppBarListTile
      key="chat"
      title="ЧАТ С ДИСПЕТЧЕРОМ"
      icon={chatbubbleOutline}
      testId={BottomBarKeys.chat}
      onTap={
        enabled ? () => open(new ChatRoute(new ChatRouteArgs(new TimeslotChatPageConfiguration(t.id)))) : undefined
      }
    />,
  ];
  // Makes four rows out of three, and `bottomBarHeight` receives the new count through
  // `rows.length`. A row added after that call would not be counted in the height.
  if (canCancel) {
    rows.push(
      <BottomAppBarListTile
        key="cancel"
        title="ОТМЕНИТЬ ТАЙМ-СЛОТ"
        icon={banOutline}
        red
        testId={BottomBarKeys.cancellation}
        onTap={enabled ? () => setCancelOpen(true) : undefined}
      />,
    );
  }

  return (
    <>
      <div
        className="t-info-bottom-bar t-info-bottom-bar--menu"
        style={{ height: bottomBarHeight(extended, rows.length) }}
        data-testid={TInfoPageKeys.bottomBar}
        data-extended={String(extended)}
      >
        <div className="t-info-bottom-bar__surface" />
        <div className="t-info-bottom-bar__content">
          <div className="t-info-bottom-bar__fold-row">
            <IonButton
              fill="clear"
              className="t-info-bottom-bar__toggle"
              title={extended ? 'Скрыть' : 'Меню тайм-слота'}
              aria-label={extended ? 'Скрыть' : 'Меню тайм-слота'}
              data-testid={TInfoPageKeys.bottomBarToggle}
              onClick={(e) => {
                // Keeps the tap from handlers on enclosing elements, so that only the toggle
                // reacts to it.
                e.stopPropagation();
                void bloc.add(new BottomAppBarExtensionChanged(!extended));
              }}
            >
              <IonIcon slot="icon-only" icon={extended ? chevronDown : chevronUp} />
            </IonButton>
          </div>
          {extended ? rows : null}
        </div>
      </div>
      <TripleLocksAlertDialog
        isOpen={cancelOpen}
        color={RED}
        content={
          <>
            {'Прекратить выполнение тайм-слота?\n\nТ-с № '}
            <b>{number}</b>
          </>
        }
        onAnswer={(answer) => {
          // Once the dialog has closed and the bar has rendered again, a further answer is ignored
          // and cannot request the cancellation a second time.
          if (!cancelOpen) return;
          setCancelOpen(false);
          // Anything but true, including a dismissal without a choice, closes the dialog and
          // leaves the timeslot and the menu as they were.
          if (answer !== true) return;
          // The fold event is added before the cancellation request, so the bloc receives them in
          // that order.
          fold();
          void bloc.add(new TimeslotCancellationRequested());
        }}
      />
    </>
  );
}

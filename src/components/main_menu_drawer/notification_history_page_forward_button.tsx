/*
 * Draws the bell button with its unread badge and opens the notification history when pressed. The
 * count comes from the notification history cubit, and notificationBell turns it into badge and
 * tooltip, so the two cannot disagree.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useHolderState } from '../../core/toolbox/use_holder';
import { useNavigator } from '../../features/navigation/navigator_view';
import { NotificationHistoryRoute } from '../../features/navigation/routes';
import { useNotificationHistoryPageCubit } from '../../pages/notification_history/cubit/notification_history_page_cubit_context';
import { UnreadBadge } from '../unread_badge/unread_badge';
import { MainMenuDrawerKeys, notificationBell } from './main_menu_drawer_logic';
import './main_menu_drawer.css';

/** The bell that opens the notification history, with the count of unread notifications. */
export function NotificationHistoryPageForwardButton() {
  const cubit = useNotificationHistoryPageCubit();
  // Selects just the unread count from the cubit's state; everything the bell shows is derived
  // from this number on each render.
  const unreadCount = useHolderState(cubit, (s) => s.unreadNotificationsCount);
  const navigator = useNavigator();
  const bell = notificationBell(unreadCount);
  // The tooltip doubles as the accessible name, since the icon is hidden from screen readers. A
  // rejected push is swallowed, so a failed navigation leaves no unhandled rejection.
  return (
    <IonButton
      fill="clear"
      className="notification-bell"
      title={bell.tooltip}
      aria-label={bell.tooltip}
      data-testid={MainMenuDrawerKeys.notificationsButton}
      onClick={() => void navigator.push(new NotificationHistoryRoute()).catch(() => undefined)}
    >
      <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      <span className="notification-bell__badge">
        <UnreadBadge
          visible={bell.badgeVisible}
          count={bell.count}
          size={12}
          textSize={12}
          durationMs={300}
          testId={MainMenuDrawerKeys.notificationsBadge}
        />
      </span>
    </IonButton>
  );
}

/*
 * Builds the notification history screen: an app bar, a pull-to-refresh and a body that follows
 * the state of the cubit. User actions go to the cubit, and the resulting state comes back through
 * `useHolderState`, which picks the placeholder, the spinner, the empty text or the card list.
 * Long lists are mounted in steps, driven by an observer on an element after the last mounted
 * card. The page needs the cubit's provider, the dependency container and a navigator above it.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PageNetworkErrorPlaceholder } from '../../../components/placeholders/placeholders';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../../features/navigation/navigator_view';
import type { Notification } from '../../../models/notification/notification';
import { useNotificationHistoryPageCubit } from '../cubit/notification_history_page_cubit_context';
import {
  EMPTY_NOTIFICATIONS_TEXT,
  MARK_ALL_READ_TOOLTIP,
  notificationBodyView,
  notificationCardKeys,
} from '../model/notification_card_logic';
import { MarkAllReadIcon } from './mark_all_read_icon';
import { NotificationCard } from './notification_card';
import './notification_history_page.css';

export const NotificationHistoryPageKeys = {
  title: 'notificationHistoryPageTitle',
  markAll: 'notificationHistoryPageMarkAllButton',
  empty: 'notificationHistoryPageEmpty',
  loading: 'notificationHistoryPageLoading',
  more: 'notificationHistoryPageMore',
} as const;

/** Cards mounted at first and added each time the end of the list comes near. */
const CARDS_PER_STEP = 20;

export function NotificationPageHistoryAppBar() {
  const cubit = useNotificationHistoryPageCubit();
  // Selects just the flag, not the whole state: the bar needs to know only whether the "mark all"
  // button belongs there.
  const hasUnread = useHolderState(cubit, (s) => s.hasUnreadNotifications);
  const navigator = useNavigator();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Назад" title="Назад" onClick={() => navigator.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle data-testid={NotificationHistoryPageKeys.title}>Уведомления</IonTitle>
        {hasUnread ? (
          <IonButtons slot="end">
            <IonButton
              data-testid={NotificationHistoryPageKeys.markAll}
              title={MARK_ALL_READ_TOOLTIP}
              aria-label={MARK_ALL_READ_TOOLTIP}
              onClick={() => cubit.markAllNotificationsAsRead()}
            >
              <span slot="icon-only" className="notification-history-page__mark-all">
                <MarkAllReadIcon />
              </span>
            </IonButton>
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}

/** Mounts the first cards and more as the end of the list scrolls into view. */
function CardList({ notifications }: { notifications: readonly Notification[] }) {
  const cubit = useNotificationHistoryPageCubit();
  const navigator = useNavigator();
  // Grows by 20 and is never reduced while the list stays mounted. With 45 notifications it goes
  // 20, 40, 60; `slice` then stops at 45 and `more` turns false, which removes the sentinel.
  const [shown, setShown] = useState(CARDS_PER_STEP);
  const sentinel = useRef<HTMLDivElement>(null);
  // Both callbacks must keep their identity between renders: the card's memo check compares them
  // with `===`, so a new function on each render would redraw every mounted card.
  const onToggle = useCallback((n: Notification) => cubit.toggleMarkAsRead(n), [cubit]);
  const onForward = useCallback((id: number) => cubit.forwardToSearchLot(navigator, id), [cubit, navigator]);
  // Computed from the whole list, not from the mounted part. Otherwise a card's key would change,
  // and the card remount, once a later step brought in another one with the same id. The indexes
  // match below because the slice starts at 0.
  const keys = useMemo(() => notificationCardKeys(notifications), [notifications]);
  const more = shown < notifications.length;

  // Runs again after each step because `shown` is a dependency. A new observer reports the
  // sentinel's position as soon as it starts, so if 20 more cards still leave it within the
  // margin, the next step follows without any scrolling. An old observer would stay silent, as
  // nothing crossed its edge.
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !more || typeof IntersectionObserver === 'undefined') return undefined;
    // Observed against the page's own scroller, so that the margin counts below its visible part.
    const content = el.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    let observer: IntersectionObserver | undefined;
    // The scroll element arrives asynchronously, so the cleanup can run before there is an
    // observer to disconnect. The flag then stops a late one from being created.
    let cancelled = false;
    void (content ? content.getScrollElement() : Promise.resolve(null))
      .catch(() => null)
      .then((root) => {
        if (cancelled) return;
        // A null `root`, from a missing `ion-content` or a failed lookup, makes the browser's
        // viewport the reference. The margin of 600 px loads the next cards before the user
        // reaches the end.
        observer = new IntersectionObserver(
          (entries) => {
            // The functional update adds to the latest count, not to the one this effect captured.
            if (entries.some((e) => e.isIntersecting)) setShown((s) => s + CARDS_PER_STEP);
          },
          { root, rootMargin: '0px 0px 600px 0px' },
        );
        observer.observe(el);
      });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [more, shown]);

  return (
    <div className="notification-history-page__list">
      {notifications.slice(0, shown).map((n, i) => (
        <NotificationCard
          key={keys[i]}
          notification={n}
          onToggle={onToggle}
          onForward={n.payload.searchLotId === undefined ? undefined : onForward}
        />
      ))}
      {more ? (
        <div
          ref={sentinel}
          className="notification-history-page__more"
          data-testid={NotificationHistoryPageKeys.more}
        />
      ) : null}
    </div>
  );
}

export function NotificationHistoryPageBody() {
  const cubit = useNotificationHistoryPageCubit();
  const state = useHolderState(cubit);
  const { referenceTables } = useDependencies();
  // An error replaces the list even when notifications were loaded earlier, because the view
  // function checks the status before the list.
  switch (notificationBodyView(state)) {
    case 'error':
      // The prop is in milliseconds, so the timing is multiplied by 1000: a value of 30 would give
      // 30000.
      return <PageNetworkErrorPlaceholder periodMs={referenceTables.backgroundUpdaterTimings.frequent * 1000} />;
    case 'loading':
      return (
        <div className="notification-history-page__centre" data-testid={NotificationHistoryPageKeys.loading}>
          <IonSpinner name="circular" aria-label="Загрузка" />
        </div>
      );
    case 'empty':
      return (
        <div className="notification-history-page__centre" data-testid={NotificationHistoryPageKeys.empty}>
          <p className="notification-history-page__empty">{EMPTY_NOTIFICATIONS_TEXT}</p>
        </div>
      );
    default:
      return <CardList notifications={state.notifications} />;
  }
}

/** "Уведомления": the broadcast notifications, refetched by pulling down. */
export function NotificationHistoryPage() {
  const cubit = useNotificationHistoryPageCubit();
  return (
    <IonPage>
      <NotificationPageHistoryAppBar />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // `finally` closes the refresher whether the fetch succeeds or fails; without
            // `complete()` its spinner would stay on the screen.
            void cubit.fetchNotifications().finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <NotificationHistoryPageBody />
      </IonContent>
    </IonPage>
  );
}

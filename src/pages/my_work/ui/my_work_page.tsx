/*
 * Renders the page with the driver's own timeslots: a header, a body that follows the holder's
 * status, a pull-down refresher and a button to the free timeslots. State comes from the timeslots
 * holder, and a refresh timer built on that holder runs while the page is mounted. The stored view
 * mode picks between calendar and list, and also shapes the loading placeholder and the arguments
 * of the history page. The header renders first; the body, drawer and refresher are switched on by
 * flags that turn true later, so the first render stays small.
 */
import { IonButton, IonContent, IonFab, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { calendarOutline, listOutline, menu, timeOutline } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { MenuDrawer, openMainMenuDrawer } from '../../../components/main_menu_drawer/main_menu_drawer';
import { PageNetworkErrorPlaceholder } from '../../../components/placeholders/placeholders';
import {
  NoActiveTimeslotsPlaceholder,
  TCalendarPlaceholder,
  TCardPlaceholder,
} from '../../../components/placeholders/timeslot_placeholders';
import { TimeslotsAsCalendarView } from '../../../components/timeslots_views/timeslots_as_calendar_view';
import { TimeslotsAsListView } from '../../../components/timeslots_views/timeslots_as_list_view';
import { PlainAppBar, ToolbarIconButton } from '../../../components/app_bar/plain_app_bar';
import { UnreadPip } from '../../../components/unread_badge/unread_badge';
import { AppSettingsBlocContext } from '../../../core/app/app_settings/app_settings_context';
import { useTotalUnreadMessagesCount } from '../../../core/app/unread_count/total_unread_messages_count_context';
import { ViewMode } from '../../../core/domain/view_mode';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useShownLater } from '../../../core/toolbox/use_shown_later';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../../features/navigation/navigator_view';
import {
  TimeslotsHistoryRoute,
  TimeslotsHistoryRouteArgs,
  TimeslotsReservationRoute,
  TimeslotsReservationRouteArgs,
} from '../../../features/navigation/routes';
import { useNotificationHistoryPageState } from '../../notification_history/cubit/notification_history_page_cubit_context';
import { MyTimeslotsPageStatus } from '../cubit/my_timeslots_page_state';
import { MyTimeslotsPageCubitContext } from '../cubit/my_timeslots_page_cubit_context';
import { MyWorkPageRefreshTimer } from '../cubit/my_work_page_refresh_timer';
import { drawerButtonLook, getUserViewMode, setUserViewMode } from '../model/view_mode_preference';
import './my_work_page.css';

/**
 * These values reach the DOM as test ids, so renaming one breaks the tests that look it up. The
 * const assertion keeps each value a literal type.
 */
export const MyWorkPageKeys = {
  menuButton: 'timeslotsPageMainMenuButton',
  title: 'timeslotsPageAppBarTitle',
  cptButton: 'timeslotPageCptButton',
  noActiveTimeslots: 'timeslotsPageNoActiveTimeslotsPlaceholder',
} as const;

/**
 * The unread mark of the menu button. Its holders (notifications, unread messages) are made by
 * it, with the body a task after the header; it shows nothing before their first answers anyway.
 */
function MenuButtonPip() {
  // Two separate holders feed the mark, and one of them is enough: 0 messages with an unread
  // notification shows it, and so do 3 messages with no unread notification.
  const hasUnreadNotifications = useNotificationHistoryPageState().hasUnreadNotifications;
  const unreadMessages = useTotalUnreadMessagesCount();
  return (
    <UnreadPip
      visible={unreadMessages !== 0 || hasUnreadNotifications}
      size={9}
      durationMs={300}
      testId="timeslotsPageUnreadPip"
    />
  );
}

/** "Моя работа": the driver's own timeslots as a calendar or a list, checked every `regular` period. */
export function MyWorkPage() {
  const { sharedPreferences, referenceTables, geolocationServiceBloc } = useDependencies();
  const cubit = MyTimeslotsPageCubitContext.useHolder();
  // The first reader of the settings: creating them starts location, push and the topic.
  const settings = useHolderState(AppSettingsBlocContext.useHolder());
  // Subscribed here so that a change in the location holder renders the page again and updates the
  // look of the menu button.
  const location = useHolderState(geolocationServiceBloc);
  const state = useHolderState(cubit);
  const navigator = useNavigator();
  // The id is given to both the drawer and the page element, which is how the drawer finds the
  // content it belongs to. React's generated ids may contain colons, which would need escaping in
  // a CSS selector, so they are removed.
  const contentId = useId().replace(/:/g, '');
  // The timings are in seconds and timers take milliseconds: a period of 13 becomes 13000. The
  // error placeholder gets the same value.
  const periodMs = referenceTables.backgroundUpdaterTimings.regular * 1000;
  // The initializer runs on the first render, so one timer serves the whole life of the page. A
  // later change of the period does not reach it.
  const [timer] = useState(() => new MyWorkPageRefreshTimer(cubit, periodMs));
  const [viewMode, setViewMode] = useState(() => getUserViewMode(sharedPreferences));

  // The timer starts after mount rather than during render, and the cleanup disposes it so that it
  // does not outlive the page.
  useEffect(() => {
    timer.startTimer();
    return () => timer.dispose();
  }, [timer]);

  const switchView = (mode: ViewMode) => {
    // The view changes after the write has settled, and the mode is read back from the preferences
    // instead of taken from the argument. If the write fails, the error is swallowed and the page
    // shows whatever mode the preferences then report.
    void setUserViewMode(sharedPreferences, mode)
      .catch(() => undefined)
      .then(() => setViewMode(getUserViewMode(sharedPreferences)));
  };

  const openHistory = async () => {
    // The history page opens in the mode currently shown here. The push is awaited, so the check
    // for fresh data runs once the navigator's promise resolves, not while the push is pending.
    await navigator.push(new TimeslotsHistoryRoute(new TimeslotsHistoryRouteArgs(viewMode)));
    void cubit.checkFreshData();
  };

  // The look depends on both the location setting and whether the location holder has active
  // listeners. It ends up in the data-look attribute and as the suffix of the button's class, so
  // each look needs a matching rule in the stylesheet.
  const look = drawerButtonLook(settings.geolocationServiceEnabled, location.hasActiveListeners);
  const model = state.currentTimeslotModel.data;
  // Both views receive this same object by spreading, so a callback added here reaches the
  // calendar and the list alike.
  const callbacks = {
    refreshTimer: timer,
    onTimeslotOpen: () => cubit.muteSfx(),
    onTimeslotClosed: () => cubit.unmuteSfx(),
    // The parameter type is taken from refreshData itself, so the two signatures cannot drift
    // apart. The returned data is handed over before the timer is started again.
    onTimeslotReturn: (t: Parameters<MyWorkPageRefreshTimer['refreshData']>[0]) => {
      timer.refreshData(t);
      timer.startTimer();
    },
  };

  let body;
  // The closed drawer and the pull-down's indicator are not seen at first: they mount in a task
  // of their own, after the page and after its list.
  // A tap on the menu button before then mounts the drawer at once, opening when it is ready.
  const [drawerAsked, setDrawerAsked] = useState(false);
  // The hook must stay on the left of the "or". With the operands swapped, a tap would make the
  // flag true and skip the hook call, changing the number of hooks between renders, which React
  // does not allow.
  const drawerMounted = useShownLater(true) || drawerAsked;
  const refreshable = useShownLater(state.status !== MyTimeslotsPageStatus.loading);
  // The body, the button over it and the menu button's unread mark follow the header in the next
  // task: the header's task also mounts the logged-in group.
  const contentShown = useShownLater(true, { asTransition: false });
  // The order of the cases matters. Error comes first, so a failure replaces the timeslots even if
  // the state still holds a model, and the model is looked at only once the status is neither
  // error nor loading.
  if (state.status === MyTimeslotsPageStatus.error) {
    body = <PageNetworkErrorPlaceholder periodMs={periodMs} />;
  } else if (state.status === MyTimeslotsPageStatus.loading) {
    body =
      viewMode === ViewMode.calendar ? (
        <div className="my-work-page__loading">
          <TCalendarPlaceholder />
        </div>
      ) : (
        <div className="my-work-page__loading">
          <TCardPlaceholder count={2} header />
        </div>
      );
  } else if (!model || model.size === 0) {
    // A missing model and a model without days are treated alike, so the two views below receive
    // at least one day.
    body = <NoActiveTimeslotsPlaceholder testId={MyWorkPageKeys.noActiveTimeslots} />;
  } else if (viewMode === ViewMode.calendar) {
    body = <TimeslotsAsCalendarView timeslotsByDay={model} {...callbacks} />;
  } else {
    body = <TimeslotsAsListView timeslotsByDay={model} {...callbacks} />;
  }

  return (
    <>
      {drawerMounted ? <MenuDrawer contentId={contentId} openWhenReady={drawerAsked} /> : null}
      <IonPage id={contentId}>
        <PlainAppBar
          start={
            <div className="my-work-page__menu">
              <ToolbarIconButton
                icon={menu}
                data-testid={MyWorkPageKeys.menuButton}
                data-look={look}
                className={`my-work-page__menu-button my-work-page__menu-button--${look}`}
                title="Меню"
                aria-label="Меню"
                onClick={() => {
                  // Before the drawer is mounted there is nothing to open, so the tap is
                  // remembered in state. The next render then mounts the drawer and passes the
                  // same flag as openWhenReady.
                  if (drawerMounted) void openMainMenuDrawer();
                  else setDrawerAsked(true);
                }}
              />
              <span className="my-work-page__pip">{contentShown ? <MenuButtonPip /> : null}</span>
            </div>
          }
          title="Моя работа"
          titleTestId={MyWorkPageKeys.title}
          end={
            <>
              <ToolbarIconButton
                icon={timeOutline}
                title="История тайм-слотов"
                aria-label="История тайм-слотов"
                onClick={() => void openHistory()}
              />
              {viewMode === ViewMode.calendar ? (
                <ToolbarIconButton
                  icon={listOutline}
                  title="Отображение заявок списком"
                  aria-label="Отображение заявок списком"
                  onClick={() => switchView(ViewMode.list)}
                />
              ) : (
                <ToolbarIconButton
                  icon={calendarOutline}
                  title="Отображение заявок в виде календаря"
                  aria-label="Отображение заявок в виде календаря"
                  onClick={() => switchView(ViewMode.calendar)}
                />
              )}
            </>
          }
        />
        <IonContent>
          {refreshable ? (
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // The holder's own loading state shows the placeholders.
                void cubit.fetchTimeslots();
                // The indicator is released at once, without waiting for the fetch started above.
                void e.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
          ) : null}
          {contentShown ? body : null}
          <div className="my-work-page__fab-space" />
          {contentShown ? (
            <IonFab slot="fixed" vertical="bottom" horizontal="end">
              <IonButton
                shape="round"
                className="my-work-page__cpt"
                data-testid={MyWorkPageKeys.cptButton}
                title="Carriage Paid To / Свободные тайм-слоты"
                aria-label="Carriage Paid To / Свободные тайм-слоты"
                onClick={() => void navigator.push(new TimeslotsReservationRoute(new TimeslotsReservationRouteArgs()))}
              >
                <img src="assets/img/cpt.svg" width={36} height={36} alt="" />
                <span>Свободные тайм-слоты</span>
              </IonButton>
            </IonFab>
          ) : null}
        </IonContent>
      </IonPage>
    </>
  );
}

/*
 * Shows past timeslots as a calendar and keeps them current while the page is mounted. The page
 * takes its holder from context, and the kind of the holder's state picks one of four bodies:
 * loading placeholder, empty notice, calendar or failure notice. A refresh timer built around the
 * same holder is started on mount together with a first fetch, and disposed on unmount. A
 * pull-down and the return from a timeslot ask the holder for a check, whose result reaches the
 * page through the holder's state.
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
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, arrowDownOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { PULL_TO_REFRESH_HINT } from '../../../components/placeholders/page_network_error_text';
import { TCalendarPlaceholder, TCardPlaceholder } from '../../../components/placeholders/timeslot_placeholders';
import { AnimatedProgressBar } from '../../../components/progress_bar/animated_progress_bar';
import { TimeslotsAsCalendarView } from '../../../components/timeslots_views/timeslots_as_calendar_view';
import { ViewMode } from '../../../core/domain/view_mode';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import type { TimeslotsHistoryRouteArgs } from '../../../features/navigation/routes';
import { MyWorkPageRefreshTimer } from '../../my_work/cubit/my_work_page_refresh_timer';
import { THistoryCubitContext } from '../cubit/t_history_cubit_context';
import './timeslots_history_page.css';

export const HISTORY_FAILURE_TEXT = 'Проблемы с соединением…\nПробуем обновить страницу…\n';

export const TimeslotsHistoryPageKeys = {
  loading: 'timeslotsHistoryPageLoading',
  failure: 'timeslotsHistoryPageFailure',
  empty: 'timeslotsHistoryPageEmpty',
  calendar: 'timeslotsHistoryPageCalendar',
} as const;

/** The empty history: which states end up here, named by the reference tables. */
export function NoHistoryTimeslotsPlaceholder() {
  const { referenceTables } = useDependencies();
  // A code that is not in the reference table gives an empty title, so the sentence keeps its
  // quotes with nothing between them instead of failing.
  const title = (code: number) => referenceTables.timeslotStates.find((s) => s.code === code)?.title ?? '';
  return (
    <div className="no-active-timeslots" data-testid={TimeslotsHistoryPageKeys.empty}>
      <div>
        <IonIcon icon={timeOutline} className="timeslots-history-page__empty-icon" aria-hidden="true" />
        <p>{`Здесь будут отображаться тайм-слоты со статусом\n«${title(700)}» и «${title(1200)}»`}</p>
      </div>
    </div>
  );
}

/** "История заявок": past timeslots as a calendar, checked every `regular` period. */
export function TimeslotsHistoryPage() {
  const { viewMode } = useRouteArgs<TimeslotsHistoryRouteArgs>();
  const { referenceTables } = useDependencies();
  const navigator = useNavigator();
  const cubit = THistoryCubitContext.useHolder();
  const state = useHolderState(cubit);
  // The constructor below gets the timing times 1000: a `regular` of 13 becomes 13000.
  const periodMs = referenceTables.backgroundUpdaterTimings.regular * 1000;
  // The lazy initializer keeps one timer across re-renders. A new timer per render would make the
  // effect below dispose and restart it each time, because the timer is among its dependencies. A
  // later change of `periodMs` does not reach the existing timer.
  const [timer] = useState(() => new MyWorkPageRefreshTimer(cubit, periodMs));

  useEffect(() => {
    timer.startTimer();
    void cubit.fetchTimeslotsHistory();
    return () => timer.dispose();
  }, [timer, cubit]);

  const refresher = (
    <IonRefresher
      slot="fixed"
      pullFactor={1}
      onIonRefresh={(e) => {
        void cubit.checkFreshData();
        // Closes at once: the holder's own states show what the check brings.
        void e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );

  let body;
  // Undefined for states other than `loadSuccess`, and possibly undefined even there, which is why
  // the branches below test both the kind and the model.
  const model = state.kind === 'loadSuccess' ? state.model.data : undefined;
  if (state.kind === 'loadInProgress' || state.kind === 'initial') {
    body = (
      <div className="timeslots-history-page__loading" data-testid={TimeslotsHistoryPageKeys.loading}>
        {viewMode === ViewMode.list ? <TCardPlaceholder count={2} header /> : <TCalendarPlaceholder />}
      </div>
    );
  } else if (state.kind === 'loadSuccess' && (!model || model.size === 0)) {
    // A successful load without data and one with a map of size 0 both end here. This body has no
    // refresher, unlike the calendar and failure bodies.
    body = <NoHistoryTimeslotsPlaceholder />;
  } else if (state.kind === 'loadSuccess' && model) {
    body = (
      <>
        {refresher}
        <div data-testid={TimeslotsHistoryPageKeys.calendar}>
          <TimeslotsAsCalendarView
            timeslotsByDay={model}
            refreshTimer={timer}
            onTimeslotReturn={() => {
              // The calendar is handed the same timer, so on return the page asks for fresh data
              // at once and starts the timer again.
              void cubit.checkFreshData();
              timer.startTimer();
            }}
          />
        </div>
      </>
    );
  } else {
    // Any state kind not matched above ends here. The refresher is kept so that the user can ask
    // for a check by hand.
    body = (
      <>
        {refresher}
        <div className="timeslots-history-page__failure" data-testid={TimeslotsHistoryPageKeys.failure} role="status">
          <p className="timeslots-history-page__failure-text">{HISTORY_FAILURE_TEXT}</p>
          <AnimatedProgressBar value={1} />
          <p className="timeslots-history-page__hint">{PULL_TO_REFRESH_HINT}</p>
          <IonIcon icon={arrowDownOutline} className="timeslots-history-page__arrow" aria-hidden="true" />
        </div>
      </>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>История заявок</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

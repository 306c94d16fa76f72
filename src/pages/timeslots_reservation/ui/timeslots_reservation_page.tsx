/*
 * Shows the free timeslots as a calendar, either the public list or the quota of an entered PIN.
 * The cubit comes from context and is neither created nor closed here, so the page just draws its
 * state and sends it requests. The fetch status and the list pick the body, while the current PIN
 * decides between the quota notice and the button that opens the PIN pad. A pad result goes to the
 * cubit, whose new state then redraws the page. A second holder is told when a timeslot opens,
 * closes or returns.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, key } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { PincodeEntryDialog } from '../../../components/pads/pincode_entry_dialog';
import { PageNetworkErrorPlaceholder } from '../../../components/placeholders/placeholders';
import { TCalendarPlaceholder } from '../../../components/placeholders/timeslot_placeholders';
import { TimeslotsAsCalendarView } from '../../../components/timeslots_views/timeslots_as_calendar_view';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useNavigator } from '../../../features/navigation/navigator_view';
import type { Timeslot } from '../../../models/timeslot/timeslot';
import { MyTimeslotsPageCubitContext } from '../../my_work/cubit/my_timeslots_page_cubit_context';
import { TimeslotReservationCubitContext } from '../cubit/timeslot_reservation_cubit_context';
import { TimeslotDataFetchStatus } from '../cubit/timeslots_reservation_state';
import { NoFreeTimeslotsPlaceholder } from './no_free_timeslots_placeholder';
import './timeslots_reservation_page.css';

export const TimeslotsReservationPageKeys = {
  title: 'timeslotsReservationPageAppBarTitle',
  quotaButton: 'timeslotsReservationPrivateQuotaButton',
  // The letter before "eholder" is a Cyrillic "с", as the server-side tests expect.
  placeholder: 'timeslotsReservationPagePlaсeholder',
  pinNotice: 'timeslotsReservationPinNotice',
  backButton: 'timeslotsReservationPageBackButton',
} as const;

const PIN_LENGTH = 4;

/** "Свободные тайм-слоты": the free timeslots as a calendar with day parts, public or of a quota. */
export function TimeslotsReservationPage() {
  const cubit = TimeslotReservationCubitContext.useHolder();
  const work = MyTimeslotsPageCubitContext.useHolder();
  const state = useHolderState(cubit);
  const navigator = useNavigator();
  const [padOpen, setPadOpen] = useState(false);
  // The pad answers once: its confirm, then its dismissal, must not both count.
  const padAnswered = useRef(true);
  // Lets the pad's callback see whether the page is still there when an answer arrives.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and the effect
    // once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An empty string means the public list, in which case there is no notice and the quota button
  // is shown instead.
  const pin = state.currentPincode;
  const days = state.currentTimeslotModel.data;
  const notice =
    pin === '' ? null : (
      <div className="reservation-page__pin-notice" data-testid={TimeslotsReservationPageKeys.pinNotice}>
        <span>Просмотр выделенной квоты № {pin}</span>
        <IonButton fill="clear" onClick={() => void cubit.resetPincode()}>
          ЗАКРЫТЬ
        </IonButton>
      </div>
    );
  const refresher = (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void cubit.checkForNewData(); // never rejects
        // The spinner closes without waiting for the check; a changed list appears when the cubit
        // emits it.
        void e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );

  let body;
  // Looks at the fetch status alone. A periodic check moves `dataCheckStatus`, so it does not swap
  // the calendar for the placeholder. A full fetch, for example after a PIN change, does replace
  // the whole body, notice included.
  if (state.dataFetchStatus === TimeslotDataFetchStatus.inProgress) {
    body = <TCalendarPlaceholder />;
  } else if (state.dataFetchStatus === TimeslotDataFetchStatus.error) {
    // The notice stays, so that a failing quota can be left for the public list.
    body = (
      <>
        {refresher}
        {notice}
        <PageNetworkErrorPlaceholder periodMs={cubit.timerPeriod} />
      </>
    );
  } else if (days === undefined || days.size === 0) {
    // A missing map and an empty one are treated alike. The notice stays so that an empty quota
    // can be closed, but there is no pull-down here, so new timeslots come in with the periodic
    // check.
    body = (
      <>
        {notice}
        <NoFreeTimeslotsPlaceholder testId={TimeslotsReservationPageKeys.placeholder} />
      </>
    );
  } else {
    body = (
      <>
        {refresher}
        {notice}
        <TimeslotsAsCalendarView
          timeslotsByDay={days}
          showDayParts
          refreshTimer={cubit.refreshTimer}
          onTimeslotOpen={() => work.muteSfx()}
          onTimeslotClosed={() => work.unmuteSfx()}
          onTimeslotReturn={(t: Timeslot) => {
            // The returned timeslot goes to the other holder, since it may matter to the user's
            // own list, while this cubit checks the free list without waiting for the next tick.
            void work.checkFreshData(t);
            void cubit.checkForNewData();
            // The calendar may have stopped polling through `refreshTimer`, which offers `cancel`
            // and no restart, so the page restarts it. If the interval still runs, the call does
            // nothing.
            cubit.startTimer();
          }}
        />
      </>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Назад"
              data-testid={TimeslotsReservationPageKeys.backButton}
              onClick={() => navigator.pop()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid={TimeslotsReservationPageKeys.title}>Свободные тайм-слоты</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {body}
        <div className="reservation-page__fab-space" />
        {pin === '' ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton
              shape="round"
              className="reservation-page__quota"
              onClick={() => {
                // Opens the pad for exactly one answer. The ref starts as true, so a result
                // reported before any opening is ignored.
                padAnswered.current = false;
                setPadOpen(true);
              }}
            >
              <IonIcon icon={key} aria-hidden="true" />
              <span data-testid={TimeslotsReservationPageKeys.quotaButton}>По выделенной квоте</span>
            </IonButton>
          </IonFab>
        ) : null}
      </IonContent>
      <PincodeEntryDialog
        isOpen={padOpen}
        length={PIN_LENGTH}
        onResult={(entered) => {
          // If the pad confirms '1234' and then reports its dismissal with undefined, the second
          // call stops here. Without this it would keep the PIN but send a second fetch.
          if (padAnswered.current) return;
          padAnswered.current = true;
          setPadOpen(false);
          // The cubit outlives the page, so an answer after unmounting must not change its PIN. An
          // undefined result is passed on too: it keeps the current PIN and fetches again.
          if (mounted.current) void cubit.changePincode(entered);
        }}
      />
    </IonPage>
  );
}

/*
 * Lists the transports held by a cubit that arrives with the route, marks the own one and offers a
 * pull-down refresh. Opening the page starts no fetch: rows come from the cubit's state through
 * useHolderState, so its periodic polls update the list while the page is open. Plates take their
 * countries from the reference tables.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { TransportSignWrapper } from '../../../components/plates/transport_signs';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import type { TerminalQueueRouteArgs } from '../../../features/navigation/routes';
import './terminal_queue_page.css';

/** "Просмотр очереди": the queue in order, the own transport marked; a pull-down waits for fresh data. */
export function TerminalQueuePage() {
  // The cubit is shared through the route arguments and nothing here closes it, so leaving the
  // page does not stop its polling.
  const { timeslot, cubit } = useRouteArgs<TerminalQueueRouteArgs>();
  const { referenceTables } = useDependencies();
  const navigator = useNavigator();
  // Only the queue is read, not the status, so the page looks the same during a fetch and after a
  // failed one.
  const { queue } = useHolderState(cubit);
  const country = (id: number | undefined) => referenceTables.countries.find((c) => c.id === id);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" data-testid="terminalQueuePageBackButton" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Просмотр очереди</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The refresher spins until complete() is called, so it is called however the fetch
            // ends. After a failure the spinner closes as well and the old rows stay.
            void cubit.fetchTerminalQueue(true).finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <IonList data-testid="terminalQueueList">
          {queue.map((t, i) => {
            // This is the plate comparison of ownPlace, but made for each row: a plate listed
            // twice is marked twice, while the tile shows the first place.
            const own = t.car.carId === timeslot.carId;
            // The key joins id and index, so a transport listed twice still has distinct keys; in
            // return, a row that changes place is mounted anew.
            return (
              <IonItem
                key={`${t.id}-${i}`}
                className={own ? 'terminal-queue__row terminal-queue__row--own' : 'terminal-queue__row'}
                data-testid="terminalQueueRow"
                data-own={String(own)}
              >
                <span slot="start" className="terminal-queue__place">
                  {i + 1}
                </span>
                <IonLabel>
                  <div className="terminal-queue__plates">
                    <TransportSignWrapper
                      sign={t.car.carId}
                      country={country(t.car.carCountryId)}
                      signType={{ id: 1 }}
                    />
                    {t.trailer ? (
                      <TransportSignWrapper
                        sign={t.trailer.trailerId}
                        country={country(t.trailer.trailerCountryId)}
                        signType={{ id: 2 }}
                      />
                    ) : (
                      <span>–</span>
                    )}
                  </div>
                  {own ? <p>Ваш транспорт</p> : null}
                </IonLabel>
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/*
 * Draws the chat list page: a toolbar with a back button, and a body that switches between
 * spinner, error placeholder and list. The outer component creates the view model and puts it into
 * a context, from which the body and the list take it and subscribe to its values. Taps go to the
 * view model, which answers through the navigator or through the connection notice. That notice is
 * state of the outer component, because the view model's callback has to set it.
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
  IonSpinner,
  IonTitle,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { PageNetworkErrorPlaceholder } from '../../../components/placeholders/placeholders';
import { UnreadBadge } from '../../../components/unread_badge/unread_badge';
import { createHolderContext, useHolderState } from '../../../core/toolbox/use_holder';
import type { MessengerDialogPreview } from '../../../features/messenger/models/messenger_dialog_preview';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { ChatRoute, ChatRouteArgs } from '../../../features/navigation/routes';
import { DefaultErrorHandler } from '../../../utils/error_util';
import { PeriodicApiDataFetcherPeriodMs } from '../../../utils/periodic_api_data_fetcher';
import { MessengerPageModel } from '../model/messenger_page_model';
import { MessengerPageWidgetModel, previewTimeText } from '../model/messenger_page_widget_model';
import './messenger_page.css';

/**
 * Test ids. The tile and unread ids repeat on each row, so a single chat is told apart by the
 * row's data-chat attribute.
 */
export const MessengerPageKeys = {
  backButton: 'messengerPageBackButton',
  title: 'messengerPageTitle',
  list: 'messengerPageList',
  finishedButton: 'messengerPageFinishedChatsButton',
  tile: 'messengerPageChatTile',
  unread: 'messengerPageChatTileUnread',
  spinner: 'messengerPageSpinner',
} as const;

export const CONNECTION_PROBLEM_TEXT = 'Проблемы с соединением';

const WidgetModelContext = createHolderContext<MessengerPageWidgetModel>('MessengerPageWidgetModel');

/** "Сообщения": the driver's chats, active ones and, folded, the recently finished ones. */
export function MessengerPage() {
  // The promise of navigator.push is handed to the view model, which refetches the list once it
  // settles.
  const navigator = useNavigator();
  // One notice at a time: a problem while one is on screen shows nothing more.
  const [problemShown, setProblemShown] = useState(false);
  // The toast closes by itself after 4 s, and onDidDismiss must then clear the flag. If the flag
  // stayed true, setting it again at the next failed poll would change nothing and the notice
  // would not come back.
  return (
    <WidgetModelContext.Provider
      create={() =>
        new MessengerPageWidgetModel(new MessengerPageModel(new DefaultErrorHandler()), {
          openChat: (configuration) => navigator.push(new ChatRoute(new ChatRouteArgs(configuration))),
          showConnectionProblem: () => setProblemShown(true),
        })
      }
    >
      <MessengerPageWidget>
        <IonToast
          isOpen={problemShown}
          message={CONNECTION_PROBLEM_TEXT}
          duration={4000}
          onDidDismiss={() => setProblemShown(false)}
        />
      </MessengerPageWidget>
    </WidgetModelContext.Provider>
  );
}

/**
 * The children, here the toast, go beside IonContent and not into it, so they stay mounted while
 * the body switches its view.
 */
function MessengerPageWidget({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid={MessengerPageKeys.backButton} aria-label="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid={MessengerPageKeys.title}>Сообщения</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <MessengerPageBody />
      </IonContent>
      {children}
    </IonPage>
  );
}

function MessengerPageBody() {
  const vm = WidgetModelContext.useHolder();
  const entity = useHolderState(vm.previews);
  const refresher = (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        // This sets the loading state at once. With no rows to keep, the body then swaps to the
        // spinner, which has no refresher.
        vm.onPullToRefresh();
        // The indicator does not wait for the fetch; the entity shows its progress.
        void e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
  // The spinner is only for loading with nothing to show; a reload with rows falls through to the
  // list.
  if (entity.kind === 'loading' && !vm.hasContentToShow) {
    return (
      <div className="messenger-page__center">
        <IonSpinner data-testid={MessengerPageKeys.spinner} />
      </div>
    );
  }
  // The refresher stays available here, so the user can retry without waiting for the next poll.
  // The placeholder is given the polling period.
  if (entity.kind === 'error' && !vm.hasContentToShow) {
    return (
      <>
        {refresher}
        <PageNetworkErrorPlaceholder periodMs={PeriodicApiDataFetcherPeriodMs} />
      </>
    );
  }
  // Reached with content, even an empty list, and with loading or error while rows exist. After
  // one good answer with a chat in it, a failed poll therefore leaves the list standing.
  return (
    <>
      {refresher}
      <LoadedList />
    </>
  );
}

function LoadedList() {
  const vm = WidgetModelContext.useHolder();
  // Called for the subscription alone: the getters on vm read the current previews but do not
  // subscribe to them.
  useHolderState(vm.previews);
  const showFinished = useHolderState(vm.showFinished);
  // Without finished chats the whole folding section is left out. The fold itself is kept in the
  // view model, so it is unchanged when the section comes back.
  const inactive = vm.inactivePreviews;
  return (
    <div data-testid={MessengerPageKeys.list}>
      <h2 className="messenger-page__header">Активные чаты</h2>
      <ChatPreviewListTiles previews={vm.activePreviews} vm={vm} />
      {inactive.length > 0 && (
        <>
          <button
            type="button"
            className={`messenger-page__header messenger-page__finished${showFinished ? ' messenger-page__finished--open' : ''}`}
            data-testid={MessengerPageKeys.finishedButton}
            aria-expanded={showFinished}
            onClick={() => vm.onShowCompleteChatsButtonTap()}
          >
            <span>Недавно завершённые чаты</span>
            <IonIcon icon={showFinished ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
          {showFinished && <ChatPreviewListTiles previews={inactive} vm={vm} />}
        </>
      )}
    </div>
  );
}

function ChatPreviewListTiles({
  previews,
  vm,
}: {
  previews: readonly MessengerDialogPreview[];
  vm: MessengerPageWidgetModel;
}) {
  // No empty IonList is drawn; with no active chats just their heading remains.
  if (previews.length === 0) return null;
  // The key joins kind and id, so chats of different kinds may share an id.
  return (
    <IonList lines="full">
      {previews.map((p) => (
        <ChatPreviewListTile key={`${p.type}:${p.id}`} preview={p} onTap={() => vm.onChatPreviewListTileTap(p)} />
      ))}
    </IonList>
  );
}

function ChatPreviewListTile({ preview, onTap }: { preview: MessengerDialogPreview; onTap: () => void }) {
  const unread = preview.unreadMessagesCount;
  // The time text is worked out at render against the current day. A row drawn as "23:50" gets its
  // date only when it is rendered again after midnight, for example by the next poll.
  return (
    <IonItem
      button
      detail={false}
      onClick={onTap}
      data-testid={MessengerPageKeys.tile}
      data-chat={`${preview.type}:${preview.id}`}
    >
      <IonLabel>
        <h3 className="messenger-page__title">{preview.title}</h3>
        <p className="messenger-page__latest">{preview.latestMessage}</p>
      </IonLabel>
      <div slot="end" className="messenger-page__end">
        <span className="messenger-page__time">{previewTimeText(preview.timestamp)}</span>
        {unread > 0 && <UnreadBadge visible count={unread} size={20} textSize={12} testId={MessengerPageKeys.unread} />}
      </div>
    </IonItem>
  );
}

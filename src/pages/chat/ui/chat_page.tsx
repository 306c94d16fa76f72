/*
 * Draws a chat page with a header, the message area and a bottom bar for writing. The outer
 * component builds the widget model from the route's configuration and shares it through a
 * context, and the inner parts redraw from its observable values. Taps and typing go back as calls
 * on that model, so the only state kept in a component here is the open template menu. The confirm
 * dialog is rendered beside the page, and the model reaches it through a ref.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonPage,
  IonPopover,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, send, warning } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { QuickPhrasesSvgIcon } from '../../../components/quick_phrases_icon/quick_phrases_svg_icon';
import { SendButton } from '../../../components/send_button/send_button';
import { createHolderContext, useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { ChatMessageStatus } from '../../../features/messenger/models/chat_message';
import { useGroupScope, useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import type { ChatRouteArgs } from '../../../features/navigation/routes';
import { blurAndHideKeyboard } from '../../../platform/keyboard/keyboard';
import { DefaultErrorHandler } from '../../../utils/error_util';
import { ChatPageModel } from '../model/chat_page_model';
import { ChatPageWidgetModel, type ConfirmSend } from '../model/chat_page_widget_model';
import { useConfirmMessageSendDialog } from './confirm_message_send_alert_dialog';
import { MessageBubblesListView } from './message_bubbles_list_view';
import './chat_page.css';

/**
 * These values end up as test ids in the page, so changing one breaks any lookup that uses the old
 * text.
 */
export const ChatPageKeys = {
  backButton: 'chatPageBackButton',
  title: 'chatPageTitle',
  error: 'chatPageErrorText',
  empty: 'chatPageEmptyText',
  spinner: 'chatPageSpinner',
  locked: 'chatPageLockedPlaceholder',
  sendError: 'chatPageSendError',
  firstShortcut: 'chatPageFirstShortcutButton',
  shortcutsButton: 'chatPageShortcutsButton',
  shortcutItem: 'chatPageShortcutItem',
  input: 'chatPageInput',
  sendButton: 'chatPageSendButton',
} as const;

const WidgetModelContext = createHolderContext<ChatPageWidgetModel>('ChatPageWidgetModel');

/** One chat with the administration, a dispatcher or a carrier. */
export function ChatPage() {
  const { configuration } = useRouteArgs<ChatRouteArgs>();
  const { sessionController } = useDependencies();
  const scope = useGroupScope();
  const [dialog, confirmSend] = useConfirmMessageSendDialog();
  // The hook may return a new function on each render, while the model keeps the callback it was
  // created with. The ref gives that callback a fixed place to find the latest function.
  const confirm = useRef<ConfirmSend>(confirmSend);
  useEffect(() => {
    // With no dependency list this runs after every render, so the ref does not stay on an older
    // function.
    confirm.current = confirmSend;
  });
  return (
    <WidgetModelContext.Provider
      create={() =>
        new ChatPageWidgetModel(
          new ChatPageModel(new DefaultErrorHandler(), configuration.api, configuration.id, {
            // Evaluated when called, not when the model is built, so the answer turns false once
            // the scope closes or the session is no longer authenticated.
            isSessionActive: () => !scope.isClosed && sessionController.session.authentificated,
          }),
          {
            session: sessionController,
            // Reads the ref at each send. Passing confirm.current directly would tie the model to
            // the function of the render that created it.
            confirmSend: (text) => confirm.current(text),
            hideKeyboard: blurAndHideKeyboard,
          },
        )
      }
    >
      <ChatPageWidget title={configuration.title} defaultSenderName={configuration.otherUserDefaultSenderName} />
      {dialog}
    </WidgetModelContext.Provider>
  );
}

/**
 * Separate from ChatPage because a component cannot read a context that it provides itself; this
 * one sits below the Provider and can.
 */
function ChatPageWidget({ title, defaultSenderName }: { title: string; defaultSenderName: string }) {
  const navigator = useNavigator();
  const vm = WidgetModelContext.useHolder();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid={ChatPageKeys.backButton} aria-label="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid={ChatPageKeys.title}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="chat-page">
          {/* A tap that no control takes closes the keyboard. */}
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
          <div className="chat-page__body" onClick={() => vm.onTapOutsideMessageTextField()}>
            <ChatPageBody defaultSenderName={defaultSenderName} />
          </div>
          <ChatPageBottomBar />
        </div>
      </IonContent>
    </IonPage>
  );
}

function ChatPageBody({ defaultSenderName }: { defaultSenderName: string }) {
  const vm = WidgetModelContext.useHolder();
  const entity = useHolderState(vm.messages);
  const allowed = useHolderState(vm.messagingAllowed);
  const user = useHolderState(vm.user);
  const days = entity.data ?? [];
  // Checked first, so an error replaces the list even when earlier messages are still at hand.
  if (entity.kind === 'error') {
    return (
      <div className="chat-page__center" data-testid={ChatPageKeys.error}>
        Ошибка при загрузке списка сообщений
      </div>
    );
  }
  // The spinner needs an empty list as well, so loading again with messages present leaves them on
  // screen.
  if (entity.kind === 'loading' && days.length === 0) {
    return (
      <div className="chat-page__center">
        <IonSpinner data-testid={ChatPageKeys.spinner} />
      </div>
    );
  }
  // The invitation to write appears only when writing is allowed. An empty chat without permission
  // falls through to the list, which then gets no days.
  if (days.length === 0 && allowed) {
    return (
      <div className="chat-page__center chat-page__empty" data-testid={ChatPageKeys.empty}>
        {'Здесь пока пусто.\nВы можете написать первое сообщение.'}
      </div>
    );
  }
  return (
    <MessageBubblesListView
      days={days}
      userId={user.id}
      defaultSenderName={defaultSenderName}
      onFullyVisible={(message) => vm.onMessageFullyVisibleOnScreen(message)}
    />
  );
}

/**
 * Redraws the caller when the text changes; strings compare by value, so setting the same text
 * again causes no redraw. The subscribe method is passed without its object, so it must work
 * detached, and it must stay the same function between renders or React would subscribe anew each
 * time. The last argument is the snapshot React uses for server rendering and hydration.
 */
function useInputText(vm: ChatPageWidgetModel): string {
  return useSyncExternalStore(
    vm.input.subscribe,
    () => vm.input.text,
    () => vm.input.text,
  );
}

/**
 * The model's getters used below are plain reads that notify nobody. The hooks on messages,
 * permission, status, templates and text are what redraw the bar when a getter's answer may
 * change, so a value newly used in such a getter needs a hook here too. All hooks stay above the
 * early returns, because React requires the same hooks in the same order on every render.
 */
function ChatPageBottomBar() {
  const vm = WidgetModelContext.useHolder();
  const entity = useHolderState(vm.messages);
  const allowed = useHolderState(vm.messagingAllowed);
  const status = useHolderState(vm.sendStatus);
  const shortcuts = useHolderState(vm.messageShortcuts);
  const text = useInputText(vm);
  // Looks at the kind alone, so the bar is absent during any loading, even while the body still
  // shows earlier messages. After a loading error it can appear.
  if (entity.kind === 'loading') return null;
  // The permission starts as false, so this placeholder also shows when messages arrive before the
  // first permission report.
  if (!allowed) {
    return (
      <div className="chat-page__locked" data-testid={ChatPageKeys.locked}>
        Отправка сообщений недоступна
      </div>
    );
  }
  // Read once per render, so the check and the call in onPress use the same action. It is
  // undefined for an empty input and until the status is idle again, and the button then gets no
  // handler.
  const sendAction = vm.onMessageSendButtonTap;
  const first = shortcuts?.[0];
  // The error strip stays mounted and is switched by class, so aria-hidden hides it from screen
  // readers and the alert role is set only while it shows. The first-template button likewise
  // stays mounted once text is typed, and a tabIndex of -1 then takes it out of the keyboard
  // order.
  return (
    <div className="chat-page__bar">
      <div
        className={`chat-page__send-error${status === ChatMessageStatus.error ? ' chat-page__send-error--shown' : ''}`}
        data-testid={ChatPageKeys.sendError}
        aria-hidden={status !== ChatMessageStatus.error}
        role={status === ChatMessageStatus.error ? 'alert' : undefined}
      >
        <IonIcon icon={warning} aria-hidden="true" />
        <span>Ошибка отправки сообщения</span>
      </div>
      {vm.showFirstMessageShortcutButton && first && (
        <button
          type="button"
          className={`chat-page__first-shortcut${text === '' ? '' : ' chat-page__first-shortcut--hidden'}`}
          data-testid={ChatPageKeys.firstShortcut}
          tabIndex={text === '' ? 0 : -1}
          onClick={() => vm.onFirstMessageShortcutButtonTap()}
        >
          <QuickPhrasesSvgIcon />
          <span>{first.label}</span>
        </button>
      )}
      <div className="chat-page__input-row">
        <IonTextarea
          className="chat-page__input"
          data-testid={ChatPageKeys.input}
          aria-label="Текст сообщения"
          placeholder="Текст сообщения…"
          autoGrow
          rows={1}
          value={text}
          onIonInput={(e) => vm.onInputChanged(e.detail.value ?? '')}
        />
        {vm.showMessageShortcutsButton && <MessageShortcutsPopupMenuButton vm={vm} />}
        <span
          className={status === ChatMessageStatus.error ? 'chat-page__send chat-page__send--error' : 'chat-page__send'}
        >
          <SendButton
            icon={send}
            testId={ChatPageKeys.sendButton}
            onPress={sendAction ? () => void sendAction() : undefined}
          />
        </span>
      </div>
    </div>
  );
}

/**
 * The parent mounts this only while the input is empty, so choosing a template with text removes
 * the button together with its menu.
 */
function MessageShortcutsPopupMenuButton({ vm }: { vm: ChatPageWidgetModel }) {
  // Holds the click event instead of a flag, because the popover uses it to find its position;
  // undefined means closed.
  const [open, setOpen] = useState<{ event: Event } | undefined>(undefined);
  return (
    <>
      <IonButton
        fill="clear"
        className="chat-page__shortcuts-button"
        data-testid={ChatPageKeys.shortcutsButton}
        aria-label="Шаблоны сообщений"
        title="Шаблоны сообщений"
        onClick={(e) => {
          blurAndHideKeyboard();
          // The popover takes the browser's event, not React's wrapper around it.
          setOpen({ event: e.nativeEvent });
        }}
      >
        <QuickPhrasesSvgIcon />
      </IonButton>
      {/* The button sits at the bottom of the screen: the menu opens above it. Its contents stay mounted,
          so their height is known when the menu is placed (else, on a slow start, it opens below the screen). */}
      <IonPopover
        keepContentsMounted
        isOpen={open !== undefined}
        event={open?.event}
        side="top"
        alignment="end"
        onDidDismiss={() => setOpen(undefined)}
      >
        <IonList lines="none">
          <IonItem disabled className="chat-page__shortcuts-header">
            <QuickPhrasesSvgIcon />
            <span className="chat-page__shortcuts-title">Шаблоны сообщений</span>
          </IonItem>
          <div className="chat-page__divider" />
          {vm.shortcuts.map((s, i) => (
            <IonItem
              key={`${i}:${s.label}`}
              button
              detail={false}
              className="chat-page__shortcut"
              data-testid={ChatPageKeys.shortcutItem}
              onClick={() => {
                // Only fills the input. The text can still be edited, and it leaves through the
                // send button and the confirm dialog like typed text.
                vm.onMessageShortcutChosen(s.text);
                setOpen(undefined);
              }}
            >
              {s.label}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

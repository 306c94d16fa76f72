/*
 * Holds the state of one open chat and carries out the actions its page offers. The constructor
 * links the page model's message and permission feeds, the templates request and the session to
 * observable values, so views read values and call methods. A send goes from the input through the
 * confirm dialog to the page model, while the status moves from idle to sending, then to done or
 * error, and back to idle after a delay. Closing ends the subscriptions and disposes the page
 * model, so a model passed in here belongs to this object.
 */
import type { SessionState } from '../../../core/app/session/session_state';
import type { User } from '../../../core/app/session/user';
import type { CubitBase } from '../../../core/toolbox/cubit_base';
import { TextController } from '../../../core/toolbox/text_controller';
import {
  ChatMessageStatus,
  type ChatDay,
  type ChatMessage,
  type MessageShortcuts,
} from '../../../features/messenger/models/chat_message';
import { EntityStateNotifier, ObservableValue } from '../../../features/messenger/view_model/observable_value';
import type { ChatPageModel } from './chat_page_model';

/**
 * How long done or error stays after an attempt ends. The send action exists only while idle, so
 * this is also the pause before the next send.
 */
export const SEND_STATUS_RESET_MS = 2000;

/** The dialog's result: true to send, false for cancel, undefined when closed by a tap outside. */
export type ConfirmSend = (text: string) => Promise<boolean | undefined>;

export interface ChatPageEnvironment {
  readonly session: Pick<CubitBase<SessionState>, 'state' | 'subscribe'>;
  readonly confirmSend: ConfirmSend;
  /** Takes the focus from the input; the keyboard closes. */
  readonly hideKeyboard: () => void;
}

/** The chat's observable values and actions for its views. */
export class ChatPageWidgetModel {
  readonly messages = new EntityStateNotifier<readonly ChatDay[]>([]);
  readonly sendStatus = new ObservableValue<ChatMessageStatus>(ChatMessageStatus.idle);
  /**
   * Starts false, so sending is locked until the feed reports a permission; an error in that feed
   * locks it again.
   */
  readonly messagingAllowed = new ObservableValue(false);
  readonly user: ObservableValue<User>;
  /** Undefined until the templates are in; empty after a failure. */
  readonly messageShortcuts = new ObservableValue<MessageShortcuts | undefined>(undefined);
  readonly input = new TextController();
  readonly #model: ChatPageModel;
  readonly #environment: ChatPageEnvironment;
  readonly #subscriptions: Array<() => void> = [];
  #closed = false;

  constructor(model: ChatPageModel, environment: ChatPageEnvironment) {
    this.#model = model;
    this.#environment = environment;
    // Read at once, so the first render already has a user id to tell own messages from foreign
    // ones.
    this.user = new ObservableValue(environment.session.state.currentSessionData.user);
    // Together: a slow templates request must not hold the chat back.
    model.messageShortcuts().then(
      (shortcuts) => {
        this.messageShortcuts.value = shortcuts;
      },
      () => {
        // Both template buttons need a non-empty list, so a failed request just keeps them hidden.
        this.messageShortcuts.value = [];
      },
    );
    this.#subscriptions.push(
      model.listenToMessages(
        (days) => this.messages.content(days),
        (error) => this.messages.error(error),
      ),
      model.listenToMessagingAllowed(
        (allowed) => {
          this.messagingAllowed.value = allowed;
        },
        () => {
          this.messagingAllowed.value = false;
        },
      ),
      environment.session.subscribe((s) => {
        this.user.value = s.currentSessionData.user;
      }),
    );
  }

  get shortcuts(): MessageShortcuts {
    return this.messageShortcuts.value ?? [];
  }

  /**
   * Missing message data counts as an empty chat here, so a view has to handle the loading state
   * before asking.
   */
  get showFirstMessageShortcutButton(): boolean {
    return this.messagingAllowed.value && (this.messages.value.data?.length ?? 0) === 0 && this.shortcuts.length > 0;
  }

  /**
   * Needs at least one message where the getter above needs none, so the two template buttons
   * never show together.
   */
  get showMessageShortcutsButton(): boolean {
    return this.input.text === '' && (this.messages.value.data?.length ?? 0) > 0 && this.shortcuts.length > 0;
  }

  /** The send action while idle with text in the field; none otherwise. */
  get onMessageSendButtonTap(): (() => Promise<void>) | undefined {
    if (this.sendStatus.value !== ChatMessageStatus.idle || this.input.text === '') return undefined;
    return () => this.#send();
  }

  onFirstMessageShortcutButtonTap(): void {
    const first = this.shortcuts[0];
    if (first) this.input.text = first.text;
  }

  onInputChanged(text: string): void {
    this.input.text = text;
  }

  onMessageShortcutChosen(text: string): void {
    this.input.text = text;
  }

  /** Own messages are never marked. */
  onMessageFullyVisibleOnScreen(message: ChatMessage): void {
    if (message.isRead || message.userId === this.user.value.id) return;
    this.#model.markMessageAsRead(message);
  }

  onTapOutsideMessageTextField(): void {
    this.#environment.hideKeyboard();
  }

  async #send(): Promise<void> {
    // Taken before the dialog opens, so the text sent is the text the user was asked about.
    const text = this.input.text;
    if (text === '') return;
    const confirmed = await this.#environment.confirmSend(text);
    // Cancel and a tap outside both stop here with the input untouched.
    if (confirmed !== true || this.#closed) return;
    this.sendStatus.value = ChatMessageStatus.sending;
    this.input.clear();
    try {
      await this.#model.sendMessage(text);
      this.sendStatus.value = ChatMessageStatus.done;
    } catch (error) {
      this.#model.errorHandler.handle(error);
      this.input.text = text;
      this.sendStatus.value = ChatMessageStatus.error;
    }
    // Runs after success and failure alike: a request failing after 300 ms shows its error until
    // about 2300 ms.
    setTimeout(() => {
      if (!this.#closed) this.sendStatus.value = ChatMessageStatus.idle;
    }, SEND_STATUS_RESET_MS);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    // The feeds end before the values they write to are closed.
    for (const unsubscribe of this.#subscriptions.splice(0)) unsubscribe();
    this.user.close();
    this.messagingAllowed.close();
    this.messages.close();
    this.sendStatus.close();
    this.messageShortcuts.close();
    this.#model.dispose();
  }
}

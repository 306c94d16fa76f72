/*
 * Turns the page model's stream of previews and failures into observable values for the chat list,
 * and user actions into fetches or navigation. Fetched lists and failures come back through the
 * one listener set up in the constructor, also after a pull-down, so refreshing only marks the
 * state as loading and asks for a fetch. The view model owns the page model it is given and
 * disposes it on close.
 */
import {
  ChatPageConfigurationFactory,
  type ChatPageConfiguration,
} from '../../../features/messenger/chat_page_configuration';
import type { MessengerDialogPreview } from '../../../features/messenger/models/messenger_dialog_preview';
import { EntityStateNotifier, ObservableValue } from '../../../features/messenger/view_model/observable_value';
import {
  ConnectionFailure,
  ConnectionTimeout,
  ReceiveTimeout,
  SendTimeout,
} from '../../../core/resources/rest_failures';
import { formatDateTime, isToday, type ParsedDateTime } from '../../../features/messenger/models/parsed_date_time';
import type { MessengerPageModel } from './messenger_page_model';

type Previews = readonly MessengerDialogPreview[];

/** Failures without an answer; the browser cannot tell a given-up attempt from a refused one. */
export function isConnectionProblem(error: unknown): boolean {
  // A status such as 503 or an unreadable answer gives false: there the server did reply.
  return (
    error instanceof ConnectionFailure ||
    error instanceof ConnectionTimeout ||
    error instanceof ReceiveTimeout ||
    error instanceof SendTimeout
  );
}

export interface MessengerPageEnvironment {
  /** Opens the chat and resolves when it is closed. */
  openChat(configuration: ChatPageConfiguration): Promise<unknown>;
  /**
   * Called for each failed fetch of that kind, so it can come again every 10 s while the
   * connection is down.
   */
  showConnectionProblem(): void;
}

/** The chat list's observable values and actions. */
export class MessengerPageWidgetModel {
  /**
   * Loading and error states keep the last list, so the rows can stay on screen.
   */
  readonly previews = new EntityStateNotifier<Previews>();
  readonly showFinished = new ObservableValue(false);
  readonly #model: MessengerPageModel;
  readonly #environment: MessengerPageEnvironment;
  readonly #unsubscribe: () => void;

  constructor(model: MessengerPageModel, environment: MessengerPageEnvironment) {
    this.#model = model;
    this.#environment = environment;
    this.#unsubscribe = model.listenToDialogPreviews(
      (list) => this.previews.content(list),
      (error) => this.previews.error(error),
      (error) => this.#onError(error),
    );
  }

  get activePreviews(): Previews {
    return (this.previews.value.data ?? []).filter((p) => p.active);
  }

  get inactivePreviews(): Previews {
    return (this.previews.value.data ?? []).filter((p) => !p.active);
  }

  get hasContentToShow(): boolean {
    // Counts active and finished chats together; an empty answer gives false, just as no answer
    // does.
    return (this.previews.value.data?.length ?? 0) > 0;
  }

  onPullToRefresh(): void {
    this.previews.loading();
    this.#model.loadDialogPreviews().catch((error: unknown) => this.previews.error(error));
  }

  onShowCompleteChatsButtonTap(): void {
    this.showFinished.value = !this.showFinished.value;
  }

  /** A chat of an unknown kind opens nothing. */
  onChatPreviewListTileTap(preview: MessengerDialogPreview): void {
    let configuration: ChatPageConfiguration;
    try {
      configuration = ChatPageConfigurationFactory.fromType(preview.type, preview.id);
    } catch {
      return;
    }
    // A failed opening is swallowed, so it leads to the same refetch as a closed chat. The page
    // may be gone by then, hence the isClosed test.
    void this.#environment
      .openChat(configuration)
      .catch(() => undefined)
      .then(() => {
        if (!this.previews.isClosed) this.onPullToRefresh();
      });
  }

  #onError(error: unknown): void {
    if (isConnectionProblem(error)) this.#environment.showConnectionProblem();
  }

  close(): void {
    // Unsubscribing comes first so that no late answer reaches a closed notifier.
    this.#unsubscribe();
    this.previews.close();
    this.showFinished.close();
    this.#model.dispose();
  }
}

/** "HH:mm" for a stamp of today (its own date against the device's), else "dd.MM.yy HH:mm"; no zone conversion. */
export function previewTimeText(timestamp: ParsedDateTime, now: Date = new Date()): string {
  // With today being 2024-05-17, a stamp of 10:00 that day gives "10:00" and one of 1 March gives
  // "01.03.24 10:00".
  return formatDateTime(timestamp, isToday(timestamp, now) ? 'HH:mm' : 'dd.MM.yy HH:mm');
}

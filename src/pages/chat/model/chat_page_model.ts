import type { Unsubscribe } from '../../../core/blocs/publish_subject';
import type { ChatPageApi } from '../../../features/messenger/api/chat_page_api';
import type {
  ChatDay,
  ChatMessage,
  ChatMessagesApiModel,
  ChatMessagesApiModelMetadata,
  MessageShortcuts,
} from '../../../features/messenger/models/chat_message';
import type { DefaultErrorHandler } from '../../../utils/error_util';
import { MetadataDrivenApiDataFetcher } from '../../../utils/metadata_driven_api_data_fetcher';

export const READ_MARK_DELAY_MS = 2000;

export interface ChatPageModelOptions {
  /**
   * False once the logged-in part has ended: a waiting batch of read marks is then dropped,
   * since it would go out without a session.
   */
  readonly isSessionActive: () => boolean;
}

/** One chat's data: messages driven by the polled metadata, sending and batched read marks. */
export class ChatPageModel {
  readonly errorHandler: DefaultErrorHandler;
  readonly #api: ChatPageApi;
  readonly #id: number;
  readonly #options: ChatPageModelOptions;
  #fetcher: MetadataDrivenApiDataFetcher<ChatMessagesApiModel, ChatMessagesApiModelMetadata> | undefined;
  /** The last answer read, whose unchanged messages the next reading takes. */
  #lastAnswer: ChatMessagesApiModel | undefined;
  /** Waiting read marks, each id once, in the order they came. */
  readonly #waitingReadMarks = new Set<number>();
  #readMarkTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(errorHandler: DefaultErrorHandler, api: ChatPageApi, id: number, options: ChatPageModelOptions) {
    this.errorHandler = errorHandler;
    this.#api = api;
    this.#id = id;
    this.#options = options;
  }

  get chatMessagesApiDataFetcher(): MetadataDrivenApiDataFetcher<ChatMessagesApiModel, ChatMessagesApiModelMetadata> {
    this.#fetcher ??= new MetadataDrivenApiDataFetcher(
      async () => {
        const answer = await this.#api.fetchMessages(this.#id, this.#lastAnswer);
        this.#lastAnswer = answer;
        return answer;
      },
      () => this.#api.fetchMetadata(this.#id),
      (answer) => answer.metadata,
      (a, b) => a.equals(b),
    );
    return this.#fetcher;
  }

  /** The day map of each answer; failures go to the error handler first. */
  listenToMessages(onData: (days: readonly ChatDay[]) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.chatMessagesApiDataFetcher.dataStream.listen(
      (answer) => onData(answer.days),
      (error) => {
        this.errorHandler.handle(error);
        onError(error);
      },
    );
  }

  /** Whether the driver may write, from each answer's metadata. */
  listenToMessagingAllowed(onData: (allowed: boolean) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.chatMessagesApiDataFetcher.dataStream.listen(
      (answer) => onData(answer.metadata.messagingAllowed),
      (error) => {
        this.errorHandler.handle(error);
        onError(error);
      },
    );
  }

  messageShortcuts(): Promise<MessageShortcuts> {
    return this.#api.fetchMessageShortcuts(this.#id);
  }

  /** Fails only when the send fails; the fetch after it shows its outcome through the streams. */
  async sendMessage(text: string): Promise<void> {
    await this.#api.sendMessage(this.#id, text);
    try {
      await this.chatMessagesApiDataFetcher.fetchDataImmediately();
    } catch {
      // Already delivered to the streams as a failure.
    }
  }

  /** A batch leaves 2 s after the last unread message joined it. */
  markMessageAsRead(message: ChatMessage): void {
    if (message.isRead) return;
    if (this.#readMarkTimer !== undefined) clearTimeout(this.#readMarkTimer);
    this.#readMarkTimer = setTimeout(() => {
      this.#readMarkTimer = undefined;
      void this.sendMarkedAsReadMessageIds(); // never fails
    }, READ_MARK_DELAY_MS);
    this.#waitingReadMarks.add(message.id);
  }

  /** Sent ids leave the set; after a failure they all wait for the next batch. */
  async sendMarkedAsReadMessageIds(): Promise<void> {
    if (!this.#options.isSessionActive()) {
      this.#waitingReadMarks.clear();
      return;
    }
    if (this.#waitingReadMarks.size === 0) return;
    const batch = new Set(this.#waitingReadMarks);
    try {
      await this.#api.markMessagesAsRead(batch);
      for (const id of batch) this.#waitingReadMarks.delete(id);
    } catch {
      // Silent: the ids go with the next batch.
    }
  }

  /** Stops the polling; a waiting read-mark batch is still sent. */
  dispose(): void {
    this.#fetcher?.dispose();
  }
}

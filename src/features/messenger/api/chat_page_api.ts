import { ArgumentError } from '../../../core/models/read_errors';
import { expectAnswer, REST, restPath } from '../../../core/resources/rest';
import {
  ChatMessagesApiModel,
  ChatMessagesApiModelMetadata,
  readMessageShortcuts,
  type MessageShortcuts,
} from '../models/chat_message';
import { readChatMessagesApiModel } from '../models/chat_messages_reader';

export const MarkAsReadPath = '/discussion/markAsRead';

/** The server calls of one chat kind. */
export interface ChatPageApi {
  /** Messages unchanged since `previous` are taken from it. */
  fetchMessages(id: number, previous?: ChatMessagesApiModel): Promise<ChatMessagesApiModel>;
  fetchMetadata(id: number): Promise<ChatMessagesApiModelMetadata>;
  sendMessage(id: number, message: string): Promise<void>;
  /** An empty set sends nothing. */
  markMessagesAsRead(ids: ReadonlySet<number>): Promise<void>;
  fetchMessageShortcuts(id: number): Promise<MessageShortcuts>;
}

/** Paths are only built from ids that are integers. */
function checkedId(id: number): number {
  if (!Number.isInteger(id)) throw new ArgumentError(`Invalid dialog id: ${String(id)}`, 'id');
  return id;
}

abstract class ChatPageApiBase extends REST implements ChatPageApi {
  /** Where the chat is read; its metadata and templates lie below it. */
  protected abstract readPath(id: number): string;
  protected abstract sendPath(id: number): string;

  async fetchMessages(id: number, previous?: ChatMessagesApiModel): Promise<ChatMessagesApiModel> {
    const path = this.readPath(id);
    const answer = await this.get(path);
    return readChatMessagesApiModel(answer, previous) ?? expectAnswer(ChatMessagesApiModel.schema, answer, 'GET', path);
  }

  async fetchMetadata(id: number): Promise<ChatMessagesApiModelMetadata> {
    return this.get(`${this.readPath(id)}/metadata`, undefined, ChatMessagesApiModelMetadata.schema);
  }

  async sendMessage(id: number, message: string): Promise<void> {
    await this.post(this.sendPath(id), { message });
  }

  async markMessagesAsRead(ids: ReadonlySet<number>): Promise<void> {
    if (ids.size === 0) return;
    await this.post(MarkAsReadPath, { ids: JSON.stringify([...ids]) });
  }

  async fetchMessageShortcuts(id: number): Promise<MessageShortcuts> {
    return readMessageShortcuts(await this.get(`${this.readPath(id)}/shortcuts`));
  }
}

/** The driver's one chat with the administration; the id is ignored. */
export class AdministrationChatPageApi extends ChatPageApiBase {
  protected readPath(): string {
    return '/discussion/administration';
  }

  protected sendPath(): string {
    return '/discussion/administration';
  }
}

/** The dispatcher chat of a timeslot: read below "timeslot", written to the bare id. */
export class TimeslotChatPageApi extends ChatPageApiBase {
  protected readPath(id: number): string {
    return restPath`/discussion/timeslot/${checkedId(id)}`;
  }

  protected sendPath(id: number): string {
    return restPath`/discussion/${checkedId(id)}`;
  }
}

/** The carrier chat of an order. */
export class OrderChatPageApi extends ChatPageApiBase {
  protected readPath(id: number): string {
    return restPath`/discussion/order/${checkedId(id)}`;
  }

  protected sendPath(id: number): string {
    return restPath`/discussion/order/${checkedId(id)}`;
  }
}

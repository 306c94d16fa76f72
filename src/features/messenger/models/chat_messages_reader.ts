import { z } from 'zod/mini';
import { ChatMessagesApiModel, chatMessageReader, groupByDay } from './chat_message';
import type { ChatDay, ChatMessage, ChatMessagesApiModelMetadata } from './chat_message';

/** A chat answer read with the JSON text of every message it was read from. */
export class SourcedChatMessagesApiModel extends ChatMessagesApiModel {
  /** Each message's JSON text and its record. */
  readonly messagesByText: ReadonlyMap<string, ChatMessage>;

  constructor(
    metadata: ChatMessagesApiModelMetadata,
    days: readonly ChatDay[],
    messagesByText: ReadonlyMap<string, ChatMessage>,
  ) {
    super(metadata, days);
    this.messagesByText = messagesByText;
  }
}

type PlainObject = Record<string, unknown>;

function isPlainObject(v: unknown): v is PlainObject {
  if (typeof v !== 'object' || v === null) return false;
  return Object.getPrototypeOf(v) === Object.prototype && !Object.hasOwn(v, '__proto__');
}

/**
 * Reads a chat answer (parsed JSON) as `ChatMessagesApiModel.schema` does, with the same result.
 * A message whose JSON text is unchanged since `previous` is taken from it; each record stands
 * once in the result, as the views tell messages apart by identity. Gives undefined for an
 * answer this reading leaves to the full one: an unusual shape, or any part that fails, so the
 * full reading reports the failure as it always does.
 */
export function readChatMessagesApiModel(
  json: unknown,
  previous?: ChatMessagesApiModel,
): SourcedChatMessagesApiModel | undefined {
  if (!isPlainObject(json)) return undefined;
  const { messages } = json;
  if (!Array.isArray(messages)) return undefined;
  const metadata = z.safeParse(ChatMessagesApiModel.metadataMember, json.metadata);
  if (!metadata.success) return undefined;
  const known = previous instanceof SourcedChatMessagesApiModel ? previous.messagesByText : undefined;
  const messagesByText = new Map<string, ChatMessage>();
  const taken = new Set<ChatMessage>();
  const list: ChatMessage[] = [];
  for (const element of messages as unknown[]) {
    if (!isPlainObject(element)) return undefined;
    const text = JSON.stringify(element);
    let message = known?.get(text);
    if (message === undefined || taken.has(message)) {
      const read = z.safeParse(chatMessageReader, element);
      if (!read.success) return undefined;
      message = read.data;
    }
    taken.add(message);
    if (!messagesByText.has(text)) messagesByText.set(text, message);
    list.push(message);
  }
  return new SourcedChatMessagesApiModel(metadata.data, groupByDay(list), messagesByText);
}

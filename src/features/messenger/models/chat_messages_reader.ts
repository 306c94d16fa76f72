import { z } from 'zod/mini';
import { ChatMessagesApiModel, chatMessageMembers, chatMessageReader, groupByDay } from './chat_message';
import type { ChatDay, ChatMessage, ChatMessagesApiModelMetadata } from './chat_message';
import { dayOf, type ParsedDateTime } from './parsed_date_time';

type PlainObject = Record<string, unknown>;

/** A message's JSON object, the record read from it and its day. */
interface SourcedMessage {
  readonly json: PlainObject;
  readonly message: ChatMessage;
  readonly day: ParsedDateTime;
}

/** A chat answer read with the JSON object of every message, found by the object's "id" member. */
export class SourcedChatMessagesApiModel extends ChatMessagesApiModel {
  /** The first message of each "id" value. */
  readonly sourcesById: ReadonlyMap<unknown, SourcedMessage>;

  constructor(
    metadata: ChatMessagesApiModelMetadata,
    days: readonly ChatDay[],
    sourcesById: ReadonlyMap<unknown, SourcedMessage>,
  ) {
    super(metadata, days);
    this.sourcesById = sourcesById;
  }
}

function isPlainObject(v: unknown): v is PlainObject {
  if (typeof v !== 'object' || v === null) return false;
  return Object.getPrototypeOf(v) === Object.prototype && !Object.hasOwn(v, '__proto__');
}

const READ_MEMBERS = Object.keys(chatMessageMembers.shape);

/**
 * Whether a message's JSON object reads as `before`, which was read: every member the reading
 * looks at holds the same value (all of them plain values in a readable message).
 */
function readsAsBefore(json: PlainObject, before: PlainObject): boolean {
  for (const key of READ_MEMBERS) if (json[key] !== before[key]) return false;
  return true;
}

/**
 * Reads a chat answer (parsed JSON) as `ChatMessagesApiModel.schema` does, with the same result.
 * A message whose read members are unchanged since `previous` is taken from it; each record stands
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
  const known = previous instanceof SourcedChatMessagesApiModel ? previous.sourcesById : undefined;
  const sourcesById = new Map<unknown, SourcedMessage>();
  const list: ChatMessage[] = [];
  const days: ParsedDateTime[] = [];
  for (const element of messages as unknown[]) {
    if (!isPlainObject(element)) return undefined;
    // A second message of one id is read anew: a record stands once.
    const first = !sourcesById.has(element.id);
    let source = first ? known?.get(element.id) : undefined;
    if (source === undefined || !readsAsBefore(element, source.json)) {
      const read = z.safeParse(chatMessageReader, element);
      if (!read.success) return undefined;
      source = { json: element, message: read.data, day: dayOf(read.data.parsedDate) };
    }
    if (first) sourcesById.set(element.id, source);
    list.push(source.message);
    days.push(source.day);
  }
  return new SourcedChatMessagesApiModel(metadata.data, groupByDay(list, days), sourcesById);
}

import { z } from 'zod/mini';
import { jsonInt, jsonObject, nullishDefault, optionalMember } from '../../../core/models/json_readers';
import { TypeFailure } from '../../../core/models/read_errors';
import { dateTimeToIso, dayOf, parseDateTime, type ParsedDateTime } from './parsed_date_time';

export const ChatMessageStatus = {
  idle: 'idle',
  sending: 'sending',
  done: 'done',
  error: 'error',
} as const;
export type ChatMessageStatus = (typeof ChatMessageStatus)[keyof typeof ChatMessageStatus];

/** One chat message. Its date is required in effect: a missing one reads as "" and fails. */
export interface ChatMessage {
  readonly id: number;
  readonly userId: number;
  readonly senderLabel: string;
  readonly message: string | undefined;
  readonly docGuid: string | undefined;
  /** The date as the server sent it. */
  readonly date: string;
  readonly parsedDate: ParsedDateTime;
  readonly isRead: boolean;
}

/** One calendar day of a chat with its messages in the server's order. */
export interface ChatDay {
  readonly day: ParsedDateTime;
  readonly messages: readonly ChatMessage[];
}

/** The members a message is read from; any other member is left out. */
export const chatMessageMembers = z.object({
  id: nullishDefault(jsonInt, -1),
  user_id: nullishDefault(jsonInt, -1),
  sender_label: nullishDefault(z.string(), ''),
  message: optionalMember(z.string()),
  doc_guid: optionalMember(z.string()),
  // A missing date reads as "", which is no date-time: the whole answer fails.
  date: nullishDefault(z.string(), ''),
  is_read: nullishDefault(z.boolean(), false),
});

export const chatMessageReader = z.pipe(
  chatMessageMembers,
  z.transform((m, ctx): ChatMessage => {
    const parsedDate = parseDateTime(m.date);
    if (!parsedDate) {
      ctx.issues.push({
        input: ctx.value,
        code: 'custom',
        message: `"${m.date}" is not a date-time`,
        params: { failure: 'format' },
      });
      return z.NEVER;
    }
    return {
      id: m.id,
      userId: m.user_id,
      senderLabel: m.sender_label,
      message: m.message,
      docGuid: m.doc_guid,
      date: m.date,
      parsedDate,
      isRead: m.is_read,
    };
  }),
);

export function chatMessageToJson(m: ChatMessage): Record<string, unknown> {
  return {
    id: m.id,
    user_id: m.userId,
    sender_label: m.senderLabel,
    message: m.message ?? null,
    doc_guid: m.docGuid ?? null,
    date: m.date,
    is_read: m.isRead,
  };
}

/** What the client polls of a chat; equal records mean an unchanged chat. */
export class ChatMessagesApiModelMetadata {
  constructor(
    readonly checksum: number,
    readonly messagingAllowed: boolean,
  ) {}

  static readonly schema = z.pipe(
    z.object({
      checksum: nullishDefault(jsonInt, -1),
      messaging_allowed: nullishDefault(z.boolean(), false),
    }),
    z.transform((m) => new ChatMessagesApiModelMetadata(m.checksum, m.messaging_allowed)),
  );

  static readonly missing = new ChatMessagesApiModelMetadata(-1, false);

  equals(other: unknown): boolean {
    return (
      other instanceof ChatMessagesApiModelMetadata &&
      other.checksum === this.checksum &&
      other.messagingAllowed === this.messagingAllowed
    );
  }

  toJson(): Record<string, unknown> {
    return { checksum: this.checksum, messaging_allowed: this.messagingAllowed };
  }

  toString(): string {
    return `ChatMessagesApiModelMetadata(checksum: ${this.checksum}, messaging_allowed: ${this.messagingAllowed})`;
  }
}

/** A chat answer: its metadata and its messages by day, newest day first. */
export class ChatMessagesApiModel {
  constructor(
    readonly metadata: ChatMessagesApiModelMetadata,
    readonly days: readonly ChatDay[],
  ) {}

  /** The answer's "metadata" member. */
  static readonly metadataMember = nullishDefault(
    ChatMessagesApiModelMetadata.schema,
    ChatMessagesApiModelMetadata.missing,
  );

  static readonly schema = z.pipe(
    z.object({
      metadata: ChatMessagesApiModel.metadataMember,
      messages: nullishDefault(z.array(chatMessageReader), []),
    }),
    z.transform((a) => new ChatMessagesApiModel(a.metadata, groupByDay(a.messages))),
  );

  equals(other: unknown): boolean {
    return (
      other instanceof ChatMessagesApiModel &&
      other.metadata.equals(this.metadata) &&
      other.days.length === this.days.length &&
      other.days.every(
        (d, i) =>
          d.day.instant.getTime() === this.days[i]?.day.instant.getTime() &&
          JSON.stringify(d.messages.map(chatMessageToJson)) ===
            JSON.stringify(this.days[i]?.messages.map(chatMessageToJson)),
      )
    );
  }

  toJson(): Record<string, unknown> {
    return {
      metadata: this.metadata.toJson(),
      messages: Object.fromEntries(this.days.map((d) => [dateTimeToIso(d.day), d.messages.map(chatMessageToJson)])),
    };
  }
}

/**
 * Days newest first; within a day the server's order, never sorted by time. `days` holds the
 * day of each message when it is known already.
 */
export function groupByDay(messages: readonly ChatMessage[], days?: readonly ParsedDateTime[]): ChatDay[] {
  const byKey = new Map<number, { day: ParsedDateTime; messages: ChatMessage[] }>();
  for (let i = 0; i < messages.length; i++) {
    const m = messages[i] as ChatMessage;
    const day = days?.[i] ?? dayOf(m.parsedDate);
    const key = day.instant.getTime();
    let entry = byKey.get(key);
    if (!entry) {
      entry = { day, messages: [] };
      byKey.set(key, entry);
    }
    entry.messages.push(m);
  }
  return [...byKey.values()].sort((a, b) => b.day.instant.getTime() - a.day.instant.getTime());
}

/** A list of templates, label and text, in the answer's order. */
export type MessageShortcuts = ReadonlyArray<{ readonly label: string; readonly text: string }>;

/** An object of texts gives the templates; any other answer gives none; a non-text value fails. */
export function readMessageShortcuts(answer: unknown): MessageShortcuts {
  const parsed = jsonObject.safeParse(answer);
  if (!parsed.success) return [];
  return Object.entries(parsed.data).map(([label, text]) => {
    if (typeof text !== 'string') throw new TypeFailure(`template "${label}": expected a text`);
    return { label, text };
  });
}

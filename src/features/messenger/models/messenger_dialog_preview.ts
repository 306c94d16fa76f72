import { z } from 'zod/mini';
import { convertWith, jsonInt, nullishDefault } from '../../../core/models/json_readers';
import { dateTimeToIso, parseDateTime, sameDateTime, type ParsedDateTime } from './parsed_date_time';

export const MessengerDialogType = {
  administration: 'administration',
  timeslot: 'timeslot',
  order: 'order',
  unknown: 'unknown',
} as const;
export type MessengerDialogType = (typeof MessengerDialogType)[keyof typeof MessengerDialogType];

const dialogTypes: readonly string[] = Object.values(MessengerDialogType);

export const EMPTY_MESSAGE_TEXT = '< Пустое сообщение >';

/** Missing or null gives `unknown`; a text other than the four names fails with an argument error. */
export const dialogTypeReader = z.pipe(
  z.optional(z.unknown()),
  z.transform((v, ctx): MessengerDialogType => {
    if (v === undefined || v === null) return MessengerDialogType.unknown;
    if (typeof v !== 'string') {
      ctx.issues.push({ input: ctx.value, code: 'custom', message: `expected a text, got ${typeof v}` });
      return z.NEVER;
    }
    if (!dialogTypes.includes(v)) {
      ctx.issues.push({
        input: ctx.value,
        code: 'custom',
        message: `\`${v}\` is not one of the supported values: ${dialogTypes.join(', ')}`,
        params: { failure: 'argument' },
      });
      return z.NEVER;
    }
    return v as MessengerDialogType;
  }),
);

/** An ISO 8601 date-time text kept with its zone kind; any other text is a format failure. */
export const parsedDateTimeReader = convertWith(z.string(), (text): ParsedDateTime => {
  const parsed = parseDateTime(text);
  if (!parsed) throw new Error(`"${text}" is not a date-time`);
  return parsed;
});

const previewSchema = z.object({
  id: jsonInt,
  title: z.string(),
  latestMessage: nullishDefault(z.string(), EMPTY_MESSAGE_TEXT),
  timestamp: parsedDateTimeReader,
  active: nullishDefault(z.boolean(), false),
  type: dialogTypeReader,
  unreadMessagesCount: nullishDefault(jsonInt, 0),
});

/** One entry of the chat list. */
export class MessengerDialogPreview {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly latestMessage: string,
    readonly timestamp: ParsedDateTime,
    readonly active: boolean,
    readonly type: MessengerDialogType,
    readonly unreadMessagesCount: number,
  ) {}

  static readonly schema = z.pipe(
    previewSchema,
    z.transform(
      (p) =>
        new MessengerDialogPreview(
          p.id,
          p.title,
          p.latestMessage,
          p.timestamp,
          p.active,
          p.type,
          p.unreadMessagesCount,
        ),
    ),
  );

  equals(other: unknown): boolean {
    return (
      other instanceof MessengerDialogPreview &&
      other.id === this.id &&
      other.title === this.title &&
      other.latestMessage === this.latestMessage &&
      sameDateTime(other.timestamp, this.timestamp) &&
      other.active === this.active &&
      other.type === this.type &&
      other.unreadMessagesCount === this.unreadMessagesCount
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      latestMessage: this.latestMessage,
      timestamp: dateTimeToIso(this.timestamp),
      active: this.active,
      type: this.type,
      unreadMessagesCount: this.unreadMessagesCount,
    };
  }

  toString(): string {
    return (
      `MessengerDialogPreview(id: ${this.id}, title: ${this.title}, latestMessage: ${this.latestMessage}, ` +
      `timestamp: ${dateTimeToIso(this.timestamp)}, active: ${this.active}, type: ${this.type}, ` +
      `unreadMessagesCount: ${this.unreadMessagesCount})`
    );
  }
}

/** The chat list answer: the checksum and the previews in the server's order. */
export class MessengerDialogPreviewApiData {
  constructor(
    readonly checksum: number,
    readonly data: readonly MessengerDialogPreview[],
  ) {
    Object.freeze(this.data);
  }

  static readonly schema = z.pipe(
    z.object({ checksum: jsonInt, data: z.array(MessengerDialogPreview.schema) }),
    z.transform((a) => new MessengerDialogPreviewApiData(a.checksum, a.data)),
  );

  equals(other: unknown): boolean {
    return (
      other instanceof MessengerDialogPreviewApiData &&
      other.checksum === this.checksum &&
      other.data.length === this.data.length &&
      other.data.every((p, i) => p.equals(this.data[i]))
    );
  }

  toJson(): Record<string, unknown> {
    return { checksum: this.checksum, data: this.data.map((p) => p.toJson()) };
  }

  toString(): string {
    return `MessengerDialogPreviewApiData(checksum: ${this.checksum}, data: [${this.data.join(', ')}])`;
  }
}

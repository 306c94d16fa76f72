import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { ChatMessagesApiModel } from './chat_message';
import { readChatMessagesApiModel } from './chat_messages_reader';

// Far from UTC, so a day taken in the wrong zone falls on another date.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Pacific/Kiritimati';
});
afterAll(() => {
  process.env.TZ = zone;
});

type Json = Record<string, unknown>;

const message = (id: number, date: string, extra: Json = {}): Json => ({
  id,
  user_id: id % 2 === 0 ? 1042 : 7,
  sender_label: id % 2 === 0 ? '' : 'Диспетчер',
  message: `Сообщение ${id}`,
  doc_guid: null,
  date,
  is_read: id < 4,
  ...extra,
});

/** A round trip through JSON text, as the REST client hands answers over. */
const wire = <T>(json: T): T => JSON.parse(JSON.stringify(json)) as T;

const answer = (messages: Json[] = []): { metadata: Json; messages: Json[] } =>
  wire({
    metadata: { checksum: 10, messaging_allowed: true },
    messages: [
      message(1, '2024-02-28T10:00:00'),
      message(2, '2024-02-28T11:00:00'),
      message(3, '2024-03-01T09:00:00Z'),
      message(4, '2024-03-01T09:30:00'),
      ...messages,
    ],
  });

const full = (json: unknown) => z.parse(ChatMessagesApiModel.schema, json);

/** The model as plain data, records and days included. */
const shape = (m: ChatMessagesApiModel) => ({ metadata: m.metadata.toJson(), days: m.days });

const previousReadings = () => [undefined, full(answer()), readChatMessagesApiModel(answer())];

describe('readChatMessagesApiModel', () => {
  it.each<[string, unknown]>([
    ['the usual answer', answer()],
    ['a new message', answer([message(5, '2024-03-01T10:00:00')])],
    ['a changed message', { ...answer(), messages: answer().messages.map((m) => ({ ...m, is_read: true })) }],
    ['no messages', { metadata: { checksum: 1 }, messages: [] }],
    ['no metadata', { messages: answer().messages }],
    ['a null metadata', { metadata: null, messages: answer().messages }],
    ['a member more', { ...answer(), other: 1, messages: answer().messages.map((m) => ({ ...m, other: 2 })) }],
    ['one message twice', answer([message(1, '2024-02-28T10:00:00')])],
    ['two messages with one id', answer([message(1, '2024-03-01T12:00:00')])],
    ['message defaults', answer([{ date: '2024-03-01 12:00:00' }])],
  ])('reads %s as the full reading does', (_name, json) => {
    const expected = shape(full(json));
    for (const previous of previousReadings()) {
      const model = readChatMessagesApiModel(json, previous);
      expect(model).toBeDefined();
      expect(shape(model!)).toEqual(expected);
    }
  });

  it('takes unchanged messages from the previous reading and reads changed ones anew', () => {
    const first = readChatMessagesApiModel(answer())!;
    const next = answer([message(5, '2024-03-01T10:00:00')]);
    next.messages[1]!.message = 'Исправлено';
    const second = readChatMessagesApiModel(next, first)!;
    const ids = (m: ChatMessagesApiModel) => new Map(m.days.flatMap((d) => d.messages.map((x) => [x.id, x])));
    const [before, after] = [ids(first), ids(second)];
    expect(after.get(1)).toBe(before.get(1));
    expect(after.get(3)).toBe(before.get(3));
    expect(after.get(4)).toBe(before.get(4));
    expect(after.get(2)).not.toBe(before.get(2));
    expect(after.get(2)?.message).toBe('Исправлено');
    // The next reading takes from the last one, the changed message included.
    const third = readChatMessagesApiModel(wire(next), second)!;
    expect(ids(third).get(2)).toBe(after.get(2));
  });

  it.each<[string, (m: Json) => Json, boolean]>([
    ['its members in another order', (m) => Object.fromEntries(Object.entries(m).reverse()), true],
    ['a member more, which is not read', (m) => ({ ...m, other: {} }), true],
    ['a member less', ({ doc_guid: _, ...m }) => m, false],
    ['a read member changed', (m) => ({ ...m, is_read: !m.is_read }), false],
    ['a read member as an object', (m) => ({ ...m, message: {} }), false],
    ['a value of another type', (m) => ({ ...m, id: String(m.id) }), false],
  ])('a message with %s: taken from the previous reading %s', (_name, edit, taken) => {
    const first = readChatMessagesApiModel(answer())!;
    const next = answer();
    next.messages[0] = edit(next.messages[0]!);
    const expected = z.safeParse(ChatMessagesApiModel.schema, next);
    const second = readChatMessagesApiModel(next, first);
    if (!expected.success) {
      expect(second).toBeUndefined();
      return;
    }
    expect(shape(second!)).toEqual(shape(expected.data));
    const oldest = (m: ChatMessagesApiModel) => m.days.at(-1)?.messages[0];
    expect(oldest(second!) === oldest(first)).toBe(taken);
  });

  it('gives each message of the answer its own record, also for equal texts', () => {
    const twice = answer([message(4, '2024-03-01T09:30:00')]);
    for (const previous of [undefined, readChatMessagesApiModel(twice)]) {
      const day = readChatMessagesApiModel(twice, previous)!.days.find((d) => d.messages.length === 2);
      const [a, b] = day!.messages;
      expect(a).toEqual(b);
      expect(a).not.toBe(b);
    }
  });

  it('reuses nothing from a model read without the texts', () => {
    const first = full(answer());
    const second = readChatMessagesApiModel(answer(), first)!;
    expect(second.days[0]?.messages[0]).not.toBe(first.days[0]?.messages[0]);
    expect(second.days[0]?.messages[0]).toEqual(first.days[0]?.messages[0]);
  });

  const bad = (edit: (a: { metadata: Json; messages: unknown[] }) => void): unknown => {
    const json = answer();
    edit(json);
    return json;
  };
  it.each<[string, unknown, boolean]>([
    ['a message without a date', bad((a) => a.messages.push({ id: 9 })), false],
    ['a date that is no date-time', bad((a) => a.messages.push(message(9, 'вчера'))), false],
    ['an id as text', bad((a) => a.messages.push(message(9, '2024-03-01T10:00:00', { id: '9' }))), false],
    ['a bad message after unchanged ones', bad((a) => a.messages.push({ ...message(9, ''), is_read: 1 })), false],
    ['a message that is no object', bad((a) => a.messages.push('x')), false],
    ['a null message', bad((a) => a.messages.push(null)), false],
    ['a message that is a list', bad((a) => a.messages.push([message(9, '2024-03-01T10:00:00')])), false],
    ['a checksum as text', bad((a) => (a.metadata.checksum = '10')), false],
    ['metadata as a list', bad((a) => (a.metadata = [] as unknown as Json)), false],
    ['messages as an object', { messages: {} }, false],
    ['a text', 'x', false],
    ['null', null, false],
    // Read by the full reading: same results.
    ['null messages', { metadata: { checksum: 1 }, messages: null }, true],
    ['no messages member', { metadata: { checksum: 1 } }, true],
    ['an own "__proto__" member', JSON.parse('{"__proto__": 1, "messages": []}'), true],
  ])('leaves %s to the full reading', (_name, json, readable) => {
    expect(z.safeParse(ChatMessagesApiModel.schema, json).success).toBe(readable);
    for (const previous of previousReadings()) expect(readChatMessagesApiModel(json, previous)).toBeUndefined();
  });
});

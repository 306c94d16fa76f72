/*
 * Checks how messenger answers are read: absent optional fields take defaults, while a value of
 * the wrong type fails the whole answer instead of being skipped. JSON goes through `readJson`
 * with a model's schema, and the tests look at the resulting models, their day groups and their
 * formatted dates. Templates, chat configurations and the date-time parser are called directly.
 * The device zone is shared by all the tests here, so local and UTC stamps can be told apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readJson } from '../../../core/models/json_readers';
import { ArgumentError } from '../../../core/models/read_errors';
import { ChatPageConfigurationFactory, OrderChatPageConfiguration } from '../chat_page_configuration';
import { OrderChatPageApi } from '../api/chat_page_api';
import { ChatMessagesApiModel, readMessageShortcuts } from './chat_message';
import { MessengerDialogPreviewApiData, MessengerDialogType } from './messenger_dialog_preview';
import { formatDateTime, parseDateTime } from './parsed_date_time';

// Far from UTC, so a day taken in the wrong zone falls on another date.
const zone = process.env.TZ;
// This zone is UTC+14: `2024-03-01T23:59:00Z` is already 13:59 on 2 March there, so reading a UTC
// stamp by its local fields gives a visibly wrong date.
beforeAll(() => {
  process.env.TZ = 'Pacific/Kiritimati';
});
afterAll(() => {
  process.env.TZ = zone;
});

const previews = (...data: unknown[]) => readJson(MessengerDialogPreviewApiData.schema, { checksum: 3, data }, 'p');
const chat = (json: unknown) => readJson(ChatMessagesApiModel.schema, json, 'chat');
const preview = { id: 7, title: 'Чат', timestamp: '2024-03-01T10:00:00' };

describe('previews', () => {
  it('fills the defaults of a preview', () => {
    const [p] = previews(preview).data;
    expect(p?.toString()).toBe(
      'MessengerDialogPreview(id: 7, title: Чат, latestMessage: < Пустое сообщение >, timestamp: 2024-03-01T10:00:00.000, ' +
        'active: false, type: unknown, unreadMessagesCount: 0)',
    );
    // An explicit null reads the same as an absent key. The two answers are separate objects, so
    // `equals` has to compare content.
    expect(previews({ ...preview, latestMessage: null, active: null, type: null }).equals(previews(preview))).toBe(
      true,
    );
  });

  it('fails the whole answer on an unknown kind with the exact text', () => {
    // The bad preview is second, hence index 1 in `data.1.type`. `unknown` is a supported text as
    // well as the default for an absent kind, but `support` is not mapped to it.
    expect(() => previews(preview, { ...preview, type: 'support' })).toThrow(
      new ArgumentError(
        '`support` is not one of the supported values: administration, timeslot, order, unknown',
        'data.1.type',
      ),
    );
  });

  it.each([
    ['an id as text', { id: '7' }],
    ['a real id', { id: 7.5 }],
    ['a count as text', { unreadMessagesCount: '2' }],
    ['no title', { title: undefined }],
    ['no timestamp', { timestamp: undefined }],
    ['a timestamp that is no date', { timestamp: 'вчера' }],
    ['a flag as text', { active: 'true' }],
    ['a kind that is no text', { type: 1 }],
  ])('fails the whole answer on %s', (_name, change) => {
    // A valid preview stands first, to show that one bad entry rejects its good neighbour too.
    // Spreading `{ title: undefined }` overwrites the title, which makes a preview without one.
    expect(() => previews(preview, { ...preview, ...change })).toThrow();
  });

  it('reads the time in the stamp’s own zone', () => {
    const [local, utc, offset] = previews(
      { ...preview, timestamp: '2024-03-01T23:59:00' },
      { ...preview, timestamp: '2024-03-01T23:59:00Z' },
      { ...preview, timestamp: '2024-03-01T23:59:00+03:00' },
    ).data;
    // `+03:00` is turned into UTC, 23:59 minus 3 hours = 20:59, whereas the stamp without a zone
    // keeps its written time.
    expect([local, utc, offset].map((p) => p && formatDateTime(p.timestamp, 'dd.MM.yy HH:mm'))).toEqual([
      '01.03.24 23:59',
      '01.03.24 23:59',
      '01.03.24 20:59',
    ]);
    expect([local, utc].map((p) => p?.timestamp.utc)).toEqual([false, true]);
  });
});

describe('chat answers', () => {
  const message = (date: string, extra: object = {}) => ({ id: 1, user_id: 2, date, ...extra });
  const days = (answer: ChatMessagesApiModel) =>
    answer.days.map((d) => [formatDateTime(d.day, 'yyyy-MM-dd HH:mm'), d.messages.map((m) => m.id)]);

  it('reads a missing metadata and missing messages as defaults', () => {
    const answer = chat({});
    expect(answer.metadata.toJson()).toEqual({ checksum: -1, messaging_allowed: false });
    expect(answer.days).toEqual([]);
  });

  it.each([
    ['earlier first', ['2024-02-28T10:00:00', '2024-03-01T09:00:00']],
    ['later first', ['2024-03-01T09:00:00', '2024-02-28T10:00:00']],
  ])('groups by day, newest day first (%s)', (_name, dates) => {
    // Both input orders must give the same result. The dates straddle a month end, so comparing
    // day numbers alone, 28 against 1, would put February first.
    const answer = chat({ messages: dates.map((d, i) => message(d, { id: i })) });
    expect(answer.days.map((d) => formatDateTime(d.day, 'yyyy-MM-dd'))).toEqual(['2024-03-01', '2024-02-28']);
  });

  it('keeps the server order within a day and the UTC days apart, without conversion', () => {
    // In the device zone ids 1 and 2 both fall on 2 March (13:30 and 14:10), so grouping by local
    // date would merge them. Id 4 at 08:00 comes before id 3 at 07:00, which shows that neither
    // time nor id reorders a day.
    const answer = chat({
      messages: [
        message('2024-03-01T23:30:00Z', { id: 1 }),
        message('2024-03-02T00:10:00Z', { id: 2 }),
        message('2024-03-02T08:00:00Z', { id: 4 }),
        message('2024-03-02T07:00:00Z', { id: 3 }),
      ],
    });
    expect(days(answer)).toEqual([
      ['2024-03-02 00:00', [2, 4, 3]],
      ['2024-03-01 00:00', [1]],
    ]);
    // The day's midnight must stay marked as UTC; formatted as device-local it would read 14:00.
    expect(answer.days[0]?.day.utc).toBe(true);
  });

  it('reads message defaults', () => {
    const [m] = chat({ messages: [{ date: '2024-03-01T10:00:00' }] }).days[0]?.messages ?? [];
    expect(m).toMatchObject({ id: -1, userId: -1, senderLabel: '', message: undefined, isRead: false });
  });

  it.each([
    ['a message without a date', [{ id: 1 }]],
    ['an empty date', [{ id: 1, date: '' }]],
    ['an id as text', [{ id: '3', date: '2024-03-01T10:00:00' }]],
    ['a user id as text', [{ user_id: '3', date: '2024-03-01T10:00:00' }]],
    ['a read mark as text', [{ is_read: 'true', date: '2024-03-01T10:00:00' }]],
  ])('fails the whole answer on %s', (_name, messages) => {
    expect(() => chat({ messages: [message('2024-03-01T09:00:00'), ...messages] })).toThrow();
  });

  it.each([
    ['metadata as a list', { metadata: [] }],
    ['messages as an object', { messages: {} }],
    ['a checksum as text', { metadata: { checksum: '5' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => chat(json)).toThrow();
  });
});

describe('templates', () => {
  it.each([
    ['an object', { Жду: 'Жду на месте', Еду: 'Уже еду' }, ['Жду', 'Еду']],
    ['a list', ['a'], []],
    ['a number', 3, []],
    ['an empty answer', '', []],
    ['null', null, []],
  ])('%s', (_name, answer, labels) => {
    // Labels are the object's keys in their written order. An answer that is not an object of
    // templates yields an empty list, but a value inside the object that is not text throws, as
    // the next test shows.
    expect(readMessageShortcuts(answer).map((s) => s.label)).toEqual(labels);
  });

  it('fails on a value that is no text', () => {
    expect(() => readMessageShortcuts({ a: 1 })).toThrow();
  });
});

describe('configurations', () => {
  it('makes the carrier chat of an order and refuses the unknown kind', () => {
    const order = ChatPageConfigurationFactory.fromType(MessengerDialogType.order, 5);
    expect(order).toBeInstanceOf(OrderChatPageConfiguration);
    expect([order.id, order.title, order.otherUserDefaultSenderName]).toEqual([5, 'Чат с перевозчиком', 'Перевозчик']);
    expect(order.api).toBeInstanceOf(OrderChatPageApi);
    expect(() => ChatPageConfigurationFactory.fromType(MessengerDialogType.unknown, 5)).toThrow(
      expect.objectContaining({ name: 'ArgumentError', argName: 'type', message: 'Invalid MessengerDialogType' }),
    );
  });
});

describe('date-times', () => {
  it.each([
    ['2024-03-01T10:00:00', false, '01.03.2024 10:00'],
    ['2024-03-01 10:00:00', false, '01.03.2024 10:00'],
    ['2024-03-01', false, '01.03.2024 00:00'],
    ['2024-03-01T10:00:00Z', true, '01.03.2024 10:00'],
    ['2024-03-01T10:00:00.250+03:00', true, '01.03.2024 07:00'],
    ['2024-03-01T01:00:00-0500', true, '01.03.2024 06:00'],
    ['2024-03-01T23:30:00+14', true, '01.03.2024 09:30'],
  ])('%s keeps its zone kind', (text, utc, shown) => {
    // The offset is taken off to reach UTC: 01:00 at `-0500` is 06:00, and 23:30 at `+14` is 09:30
    // on the same date. A bare date becomes device-local midnight, where plain `new Date` would
    // take it as UTC.
    const parsed = parseDateTime(text);
    expect([parsed?.utc, parsed && formatDateTime(parsed, 'dd.MM.yyyy HH:mm')]).toEqual([utc, shown]);
  });

  // Failure is signalled by undefined, not by a throw, so a caller has to check the result.
  it.each(['', 'вчера', '2024-13-01T10:00:00', '10:00'])('"%s" is no date-time', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

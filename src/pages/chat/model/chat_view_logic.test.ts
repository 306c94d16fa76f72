/*
 * Checks how messages become drawable rows, where the unread line falls and how a preview words
 * its time. The chat cases send small server-like messages through the real schema reader, so
 * parsing and grouping into days are exercised together with the row logic. Expected blocks run
 * from the newest day to the oldest, while rows within a day keep the order of the input.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../../../core/models/json_readers';
import { ChatMessagesApiModel } from '../../../features/messenger/models/chat_message';
import { previewTimeText } from '../../messenger/model/messenger_page_widget_model';
import { parseDateTime } from '../../../features/messenger/models/parsed_date_time';
import { countBackTo, dayBlocks, unreadLineMessage } from './chat_view_logic';

const ME = 1042;
const chat = (messages: object[]) => readJson(ChatMessagesApiModel.schema, { messages }, 'chat').days;
/**
 * An undefined id leaves the field out altogether. The extras are spread last, so a case can
 * override a default such as is_read.
 */
const m = (id: number | undefined, user: number, date: string, extra: object = {}) => ({
  ...(id === undefined ? {} : { id }),
  user_id: user,
  date,
  is_read: true,
  ...extra,
});

describe('day blocks', () => {
  it.each([
    ['one author', [ME, ME, ME], [true, false, false]],
    ['alternating authors', [ME, 7, ME], [true, true, true]],
    ['two runs', [7, 7, ME, ME], [true, false, true, false]],
  ])('%s give their runs', (_name, authors, starts) => {
    // The index serves as the last minute digit, which limits a case to ten authors. All messages
    // share one day, so the first block holds every row.
    const days = chat(authors.map((u, i) => m(i + 1, u, `2024-03-01T10:0${i}:00`)));
    expect(dayBlocks(days, ME, 'Диспетчер')[0]?.rows.map((r) => r.runStart)).toEqual(starts);
  });

  it('labels foreign messages with their label or the default name, own ones not; texts and times', () => {
    // The markup must come out unchanged as text. The second message has neither label nor text,
    // and its trailing Z must not shift the shown 09:06.
    const days = chat([
      m(1, 7, '2024-03-01T09:05:00', { sender_label: 'Ирина', message: '<b>x</b>' }),
      m(2, 7, '2024-03-01T09:06:00Z'),
      m(3, ME, '2024-03-01T09:07:00', { sender_label: 'я', message: 'Еду' }),
    ]);
    const rows = dayBlocks(days, ME, 'Администратор').flatMap((b) => b.rows);
    expect(rows.map((r) => [r.label, r.text, r.time, r.own])).toEqual([
      ['Ирина', '<b>x</b>', '09:05', false],
      ['Администратор', '< Пустое сообщение >', '09:06', false],
      [undefined, 'Еду', '09:07', true],
    ]);
  });

  it('keys bubbles by id, or by day and position when the id is missing', () => {
    const days = chat([
      m(undefined, 7, '2024-03-01T09:00:00'),
      m(undefined, 7, '2024-03-01T09:01:00'),
      m(5, 7, '2024-03-02T08:00:00'),
    ]);
    expect(dayBlocks(days, ME, '').map((b) => [b.title, b.rows.map((r) => r.key)])).toEqual([
      ['02.03.2024', ['5']],
      ['01.03.2024', ['2024-03-01#0', '2024-03-01#1']],
    ]);
  });

  it('mounts only the newest messages of the window', () => {
    // With a limit of 2, the newest day uses one place and leaves one for the day before, which
    // keeps its last message, 2, and drops 1.
    const days = chat([m(1, 7, '2024-03-01T09:00:00'), m(2, 7, '2024-03-01T09:01:00'), m(3, 7, '2024-03-02T08:00:00')]);
    expect(dayBlocks(days, ME, '', 2).map((b) => b.rows.map((r) => r.key))).toEqual([['3'], ['2']]);
  });
});

describe('unread line', () => {
  it('sits above the oldest unread foreign message; the window reaches back to it', () => {
    // Message 1 is unread but own and 2 is read, so 3 is the oldest match. Counting back over 5, 4
    // and 3 gives 3.
    const days = chat([
      m(1, ME, '2024-03-01T09:00:00', { is_read: false }),
      m(2, 7, '2024-03-01T09:01:00'),
      m(3, 7, '2024-03-02T08:00:00', { is_read: false }),
      m(4, 7, '2024-03-02T08:01:00', { is_read: false }),
      m(5, 7, '2024-03-03T08:00:00', { is_read: false }),
    ]);
    const line = unreadLineMessage(days, ME);
    expect(line?.id).toBe(3);
    expect(countBackTo(days, line)).toBe(3);
  });

  it('is absent when every foreign message is read', () => {
    const days = chat([m(1, ME, '2024-03-01T09:00:00', { is_read: false }), m(2, 7, '2024-03-01T09:01:00')]);
    expect(unreadLineMessage(days, ME)).toBeUndefined();
  });
});

describe('preview times', () => {
  // Months count from 0, so this is 2 March, 00:05 local time. The 23:59 case lies only six
  // minutes earlier, so a rule based on elapsed hours instead of the calendar day would fail it.
  const now = new Date(2024, 2, 2, 0, 5);
  it.each([
    ['today just after midnight', '2024-03-02T00:01:00', '00:01'],
    ['yesterday at 23:59', '2024-03-01T23:59:00', '01.03.24 23:59'],
    ['tomorrow', '2024-03-03T00:00:00', '03.03.24 00:00'],
  ])('%s', (_name, text, shown) => {
    const stamp = parseDateTime(text);
    expect(stamp && previewTimeText(stamp, now)).toBe(shown);
  });
});

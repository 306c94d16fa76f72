/*
 * Checks the pure functions behind the notification cards, without rendering anything. Tables of
 * cases feed in contacts, page states, ids, drag distances and progress values, and compare the
 * result with the exact rows, view, keys or look expected. The models are built through their real
 * constructors, so the defaults those fill in, such as a messenger flag left out, take part in the
 * results.
 */
import { describe, expect, it } from 'vitest';
import {
  Contact,
  Notification,
  NotificationData,
  Telephone,
  type TelephoneFields,
} from '../../../models/notification/notification';
import { NotificationHistoryPageState, NotificationHistoryPageStatus } from '../cubit/notification_history_page_state';
import {
  contactRows,
  notificationBodyView,
  notificationCardKeys,
  sameNotificationContent,
  swipeLook,
  swipeProgress,
} from './notification_card_logic';

/**
 * The defaults leave the e-mail and the site empty, so each case names only the parts it is about.
 */
const contact = (tel: TelephoneFields | undefined, email = '', siteText = '') =>
  new Contact({ tel: tel ? new Telephone(tel) : undefined, email, siteText });

describe('contact rows', () => {
  // A site alone gives no rows at all, yet it does appear beside an e-mail. Flags without a number
  // lose the whole telephone row.
  it.each([
    ['only a site', contact(undefined, '', 'https://example.org'), undefined],
    ['nothing', contact(undefined), undefined],
    [
      'a number with WhatsApp and SMS but no call',
      contact({ number: '+7 900', call: false, wa: true, sms: true }),
      { telephone: { number: '+7 900', call: false, wa: true, sms: true } },
    ],
    ['an e-mail and a site', contact(undefined, 'a@b.ru', 'x'), { email: 'a@b.ru', site: 'x' }],
    [
      'everything',
      contact({ number: '1', call: true }, 'a@b.ru', 'https://b.ru'),
      { telephone: { number: '1', call: true, wa: false, sms: false }, email: 'a@b.ru', site: 'https://b.ru' },
    ],
    ['flags without a number', contact({ number: '', call: true }, 'a@b.ru'), { email: 'a@b.ru' }],
  ])('%s', (_name, c, rows) => {
    expect(contactRows(c)).toEqual(rows);
  });
});

describe('page body', () => {
  const n = new Notification({ id: 1 });
  // Error wins with or without a list; the list's length matters only when idle. The checksum of 1
  // passed below plays no part in the choice.
  it.each([
    [NotificationHistoryPageStatus.loading, [], 'loading'],
    [NotificationHistoryPageStatus.error, [n], 'error'],
    [NotificationHistoryPageStatus.error, [], 'error'],
    [NotificationHistoryPageStatus.idle, [], 'empty'],
    [NotificationHistoryPageStatus.idle, [n], 'list'],
  ] as const)('%s with %j notifications shows %s', (status, list, view) => {
    expect(notificationBodyView(new NotificationHistoryPageState(status, 1, list))).toBe(view);
  });
});

describe('card keys', () => {
  // In [1, 2, 1] the id 1 occurs twice, so both of its cards take their index, '1@0' and '1@2',
  // while 2 stays plain.
  it.each([
    [
      [1, 2, 3],
      ['1', '2', '3'],
    ],
    [
      [1, 2, 1],
      ['1@0', '2', '1@2'],
    ],
    [
      [-1, -1, 5],
      ['-1@0', '-1@1', '5'],
    ],
  ])('ids %j give %j', (ids, keys) => {
    expect(notificationCardKeys(ids.map((id) => new Notification({ id })))).toEqual(keys);
  });
});

describe('redrawing a card', () => {
  const base = {
    id: 1,
    title: 'T',
    body: 'B',
    timeText: '2026-12-26T10:00:00Z',
    payload: new NotificationData({ contact: contact({ number: '1', call: true }), searchLotId: 7 }),
  };
  // The two notifications are distinct objects, so the identity shortcut does not apply and the
  // fields themselves are compared.
  it('a fetched copy with the same content needs no redraw', () => {
    expect(sameNotificationContent(new Notification(base), new Notification({ ...base }))).toBe(true);
  });
  // Each change is spread over `base` last, so it wins. A payload is replaced whole: the offer
  // case passes the same contact again so that only `searchLotId` differs.
  it.each([
    ['the mark', { markedAsRead: true }],
    ['the title', { title: 'U' }],
    ['the time', { timeText: '' }],
    ['the offer', { payload: new NotificationData({ contact: base.payload.contact }) }],
    [
      'a flag of the number',
      { payload: new NotificationData({ contact: contact({ number: '1', call: false }), searchLotId: 7 }) },
    ],
  ])('a change of %s redraws', (_name, change) => {
    expect(sameNotificationContent(new Notification(base), new Notification({ ...base, ...change }))).toBe(false);
  });
});

describe('swipe', () => {
  // 600 px on 300 px would be 2 and is cut to 1; -50 px is cut to 0. In a right-to-left layout the
  // sign turns, so -150 gives 0.5. A width of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 300, false, 0],
    [150, 300, false, 0.5],
    [-50, 300, false, 0],
    [600, 300, false, 1],
    [-150, 300, true, 0.5],
    [10, 0, false, 0],
  ])('a drag of %d px on %d px (rtl %s) is progress %d', (dx, width, rtl, progress) => {
    expect(swipeProgress(dx, width, rtl)).toBe(progress);
  });

  // At 0.5 the growth is half of the full one: 0.15 * 0.5 = 0.075, 1 + 1.5 * 0.5 = 1.75 and 1 +
  // 0.5 * 0.5 = 1.25. Icon and label name the state the swipe leads to, not the current one.
  it.each([
    [0, false, { blankShare: 0, iconScale: 1, labelScale: 1, icon: 'tick', label: 'Прочитано' }],
    [1, false, { blankShare: 0.15, iconScale: 2.5, labelScale: 1.5, icon: 'tick', label: 'Прочитано' }],
    [0.5, true, { blankShare: 0.075, iconScale: 1.75, labelScale: 1.25, icon: 'bell', label: 'Новое' }],
  ])('progress %d on a card read %s looks so', (progress, read, look) => {
    expect(swipeLook(progress, read)).toEqual(look);
  });
});

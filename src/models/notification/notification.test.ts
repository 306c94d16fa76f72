/*
 * Checks how notification JSON becomes frozen model objects and how contact details become links.
 * Most cases feed a plain object to a `fromJson`, which hands nested objects on to the readers for
 * payload, contact and telephone, and then look at the getters. Faults in the data fall into two
 * groups: an unreadable time or lot id text turns into undefined, while a value of the wrong type
 * throws `TypeFailure`. The launch cases replace the links adapter with a recorder, so they see
 * which address would be opened and whether it leaves the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { TypeFailure } from '../../core/models/read_errors';
import {
  Contact,
  Notification,
  NotificationData,
  Telephone,
  formatNotificationTime,
  type LinkLauncher,
} from './notification';

/**
 * Every member is present, which lets the first test compare `toJson()` with this same object.
 * Other cases spread it and replace a top-level key, so a patched `payload` drops the contact as a
 * whole.
 */
const full = {
  id: 7,
  title: 'Новый лот',
  body: 'Пшеница, 25 т',
  payload: {
    contact: {
      tel: { number: '+7 900 123-45-67', call: true, sms: false, wa: true },
      email: 'logist@example.ru',
      site: 'https://example.ru/lots',
    },
    search_lot_id: 42,
  },
  state: 1,
  timestamp: '2024-05-17T08:05:00',
  markedAsRead: false,
};

function recorder() {
  // Each call of `recorder` starts its own list, so entries from one test cannot show up in
  // another.
  const opened: Array<{ url: string; external: boolean }> = [];
  const links: LinkLauncher = {
    openLink: vi.fn((url: string, options?: { external?: boolean }) => {
      // A call without options is stored as `external: false`, matching what the interface treats
      // as an ordinary opening.
      opened.push({ url, external: options?.external ?? false });
      return Promise.resolve(true);
    }),
  };
  return { links, opened };
}

describe('Notification reading', () => {
  it('reads every member down to the telephone, and writes them back', () => {
    const n = Notification.fromJson(full);
    expect(n).toMatchObject({
      id: 7,
      title: 'Новый лот',
      state: 1,
      markedAsRead: false,
    });
    expect(n.payload.searchLotId).toBe(42);
    expect(n.payload.contact.tel).toMatchObject({
      number: '+7 900 123-45-67',
      call: true,
      sms: false,
      wa: true,
    });
    expect(n.payload.contact.email).toBe('logist@example.ru');
    // Months count from zero, so 4 is May; the text has no zone and is read as local time.
    expect(n.timestamp).toEqual(new Date(2024, 4, 17, 8, 5));
    expect(formatNotificationTime(n)).toBe('17.05.2024 08:05');
    // Equality holds because no default had to be filled in. An absent `search_lot_id`, for
    // instance, would be written back as null.
    expect(n.toJson()).toEqual(full);
  });

  it('fills the defaults: an empty payload with an empty contact and no freight offer', () => {
    const n = Notification.fromJson({});
    expect(n).toMatchObject({
      id: -1,
      title: '',
      body: '',
      state: -1,
      markedAsRead: false,
      timeText: '',
    });
    expect(n.payload.searchLotId).toBeUndefined();
    expect(n.payload.contact.isEmpty).toBe(true);
    expect(n.payload.contact.tel).toMatchObject({
      number: '',
      call: false,
      sms: false,
      wa: false,
    });
    // An absent payload gets a new `NotificationData`, whereas `{}` goes through its reader; both
    // paths must end in an empty contact.
    expect(Notification.fromJson({ payload: {} }).payload.contact.isEmpty).toBe(true);
    expect(Contact.fromJson({ tel: {} }).tel.isNotEmpty).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date-time', 'вчера'],
    ['a number', 1715932800],
  ])('keeps a notification whose time is %s, with no time shown as "–"', (_name, timestamp) => {
    // The number is not taken as an epoch time: the schema turns any non-string into an empty
    // text. "вчера" does stay in `timeText` and only gives undefined when `timestamp` parses it.
    const n = Notification.fromJson({ ...full, timestamp });
    expect(n.timestamp).toBeUndefined();
    expect(formatNotificationTime(n)).toBe('–');
  });

  it.each([
    [42, 42],
    ['42', 42],
    ['x', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads "search_lot_id" %j as %s', (value, expected) => {
    // A text that is no integer means no offer, while 4.2 or true fails the reading, as the next
    // table shows.
    expect(NotificationData.fromJson({ search_lot_id: value }).searchLotId).toBe(expected);
  });

  it.each([
    ['"id" as a text', { ...full, id: '7' }],
    ['"state" as a real', { ...full, state: 1.5 }],
    ['"title" as a number', { ...full, title: 1 }],
    ['"payload" as a list', { ...full, payload: [] }],
    ['"payload" as a text', { ...full, payload: '{}' }],
    ['"markedAsRead" as a text', { ...full, markedAsRead: 'true' }],
    ['"search_lot_id" as a real', { ...full, payload: { search_lot_id: 4.2 } }],
    ['"search_lot_id" as true', { ...full, payload: { search_lot_id: true } }],
    ['"contact" as a text', { ...full, payload: { contact: 'x' } }],
    ['"tel" as a text', { ...full, payload: { contact: { tel: '+7900' } } }],
    ['"email" as a number', { ...full, payload: { contact: { email: 5 } } }],
    ['"number" as a number', { ...full, payload: { contact: { tel: { number: 79001234567 } } } }],
    ['"wa" as a text', { ...full, payload: { contact: { tel: { wa: 'yes' } } } }],
  ])('fails on %s', (_name, json) => {
    // The faults in `contact`, `tel` and their members are found by the nested readers, whose
    // failure passes out through the outer call.
    expect(() => Notification.fromJson(json)).toThrow(TypeFailure);
  });

  it('copyWith sets the read mark, and keeps it when omitted', () => {
    const n = Notification.fromJson(full).copyWith({ markedAsRead: true });
    expect(n.markedAsRead).toBe(true);
    // An omitted mark falls back through `??`, so an explicit false would still be able to clear
    // it.
    expect(n.copyWith().markedAsRead).toBe(true);
    // `toBe` checks identity: the copy shares the frozen payload instead of cloning it.
    expect(n.copyWith().payload).toBe(n.payload);
  });
});

describe('Contact', () => {
  it.each([
    [{ tel: { number: '+7900' } }, false],
    [{ email: 'a@b.ru' }, false],
    [{ site: 'https://example.ru' }, true],
    [{}, true],
  ])('%j is empty: %s', (json, empty) => {
    const c = Contact.fromJson(json);
    expect(c.isEmpty).toBe(empty);
    expect(c.isNotEmpty).toBe(!empty);
  });

  it.each([
    ['https://example.ru/lots?id=1', 'https://example.ru/lots?id=1'],
    ['  HTTP://Example.ru  ', 'http://example.ru/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///sdcard/passport.jpg', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['example.ru', undefined],
    ['//example.ru', undefined],
    ['', undefined],
  ])('the site %j is the link %s', (site, expected) => {
    // The second row is trimmed, its scheme and host are lowercased and the root slash is added.
    // An address with no scheme is refused too, not completed with https.
    expect(Contact.fromJson({ site }).site).toBe(expected);
  });

  it('opens a web site outside the app and opens nothing for other schemes', async () => {
    const { links, opened } = recorder();
    await expect(Contact.fromJson({ site: 'https://example.ru' }).launchSiteUri(links)).resolves.toBe(true);
    await expect(Contact.fromJson({ site: 'javascript:alert(1)' }).launchSiteUri(links)).resolves.toBe(false);
    // One entry after two launches shows that the refused site returned before reaching
    // `openLink`. The slash comes from the normalised link, not from the input.
    expect(opened).toEqual([{ url: 'https://example.ru/', external: true }]);
  });

  it.each([
    ['logist@example.ru', 'mailto:logist@example.ru'],
    ['a@b.ru?cc=x@y.ru&body=hi', 'mailto:a@b.ru%3Fcc%3Dx@y.ru%26body%3Dhi'],
    ['a b@c.ru#x', 'mailto:a%20b@c.ru%23x'],
  ])('builds the e-mail link of %j as %s', async (email, uri) => {
    const { links, opened } = recorder();
    const c = Contact.fromJson({ email });
    // Encoding "?", "&" and "#" keeps them part of the address; left bare they would start mail
    // fields such as cc, or a fragment.
    expect(c.emailUri).toBe(uri);
    await c.launchEmailUri(links);
    expect(opened).toEqual([{ url: uri, external: false }]);
  });
});

describe('Telephone', () => {
  it.each([
    ['+7 900 123-45-67', 'tel:+7%20900%20123-45-67', 'sms:+7%20900%20123-45-67', 'https://wa.me/79001234567'],
    ['+7(900)1234567', 'tel:+79001234567', 'sms:+79001234567', 'https://wa.me/79001234567'],
    ['+7900?body=x&a#b', 'tel:+7900', 'sms:+7900', 'https://wa.me/7900'],
  ])('links of %j', async (number, call, sms, wa) => {
    const t = new Telephone({ number });
    // Blanks survive as %20 in the first row, brackets are dropped in the second, and the third is
    // cut at the "?". The chat link has no plus in any row.
    expect([t.callUri, t.smsUri, t.whatsAppUri]).toEqual([call, sms, wa]);
    const { links, opened } = recorder();
    await t.launchCallUri(links);
    await t.launchSmsUri(links);
    await t.launchWhatsAppUri(links);
    // The entries are compared in call order, and the chat link alone asks for another
    // application.
    expect(opened).toEqual([
      { url: call, external: false },
      { url: sms, external: false },
      { url: wa, external: true },
    ]);
  });

  it('numberWoPlus drops every plus and keeps the blanks', () => {
    expect(new Telephone({ number: '+7 900 123+45' }).numberWoPlus).toBe('7 900 12345');
  });
});

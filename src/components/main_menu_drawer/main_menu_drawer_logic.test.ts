/*
 * Checks the pure functions behind the main menu drawer and the About texts, mostly as tables of
 * inputs and expected results. Nothing is rendered: each case calls one function and compares the
 * returned value, so a changed text or visibility rule shows up here first. The functions share no
 * state and the cases can run in any order. One case reads a JSON file from disk to put the real
 * deployment values through the same check as the made-up ones.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  GeolocationServiceActivity,
  MyTimeslotsGeolocationActivity,
} from '../../core/app/geolocation/geolocation_service_state';
import { aboutInfoText, aboutLinks, readAboutDeploymentValues } from './about_program_logic';
import {
  exitEntryLook,
  menuDrawerAccountName,
  menuDrawerAccountPhone,
  menuDrawerAvatarUrl,
  menuDrawerNotices,
  messengerBadge,
  notificationBell,
} from './main_menu_drawer_logic';
import { pathSegment } from '../../core/resources/rest';

/**
 * Stands in for the REST address builder: the path is taken as it is, and each segment goes
 * through the real pathSegment, so encoding and refusal are tested with it.
 */
const makeUrl = (path: string, ...segments: string[]) => 'http://host/rest' + path + segments.map(pathSegment).join('');

describe('account header', () => {
  it.each([
    [['Иванов', 'Иван', 'Иванович'], 'Иванов Иван Иванович'],
    [['Иванов', '', ''], 'Иванов  '],
    [['', 'Иван', ''], ' Иван '],
    [['', '', ''], 'Безымянный водитель'],
  ])('names %j as "%s"', ([lastname, firstname, patronymic], name) => {
    // Empty parts still get their blank: 'Иванов' with two empty names ends in two blanks. The
    // placeholder appears only when all three are empty.
    expect(menuDrawerAccountName({ lastname: lastname!, firstname: firstname!, patronymic: patronymic! })).toBe(name);
  });

  it('shows an en dash for an empty telephone', () => {
    expect(menuDrawerAccountPhone({ phoneNumber: '' })).toBe('–');
    expect(menuDrawerAccountPhone({ phoneNumber: '+7 900 000-00-00' })).toBe('+7 900 000-00-00');
  });

  it('asks for no avatar without a file name and encodes the name as one segment', () => {
    expect(menuDrawerAvatarUrl({ avatarUri: '' }, makeUrl)).toBeUndefined();
    // The slash becomes %2F and the question mark %3F, so the name can neither open a further path
    // level nor start a query.
    expect(menuDrawerAvatarUrl({ avatarUri: '../a b?.png' }, makeUrl)).toBe(
      'http://host/rest/files/avatars/..%2Fa%20b%3F.png',
    );
  });

  it.each(['..', '.'])('asks for no avatar for the refused name %j', (avatarUri) => {
    // Percent-encoding leaves dots alone, and a URL parser would resolve such a segment as a step
    // in the path. pathSegment throws instead, and menuDrawerAvatarUrl turns the throw into
    // undefined.
    expect(menuDrawerAvatarUrl({ avatarUri }, makeUrl)).toBeUndefined();
  });
});

describe('location notices', () => {
  const other = new GeolocationServiceActivity('other', 'Вторая причина');
  it.each([
    [
      'switch off, no activity',
      false,
      [],
      { geolocationWarning: true, transmittingLines: undefined, settingsHighlighted: true },
    ],
    [
      'switch on, one activity',
      true,
      [MyTimeslotsGeolocationActivity],
      {
        geolocationWarning: false,
        transmittingLines: ['В работе имеется активный тайм-слот'],
        settingsHighlighted: false,
      },
    ],
    [
      'switch on, no activity',
      true,
      [],
      { geolocationWarning: false, transmittingLines: undefined, settingsHighlighted: false },
    ],
    [
      'switch off, two activities',
      false,
      [MyTimeslotsGeolocationActivity, other],
      {
        geolocationWarning: true,
        transmittingLines: ['В работе имеется активный тайм-слот', 'Вторая причина'],
        settingsHighlighted: true,
      },
    ],
  ])('%s', (_name, enabled, activities, notices) => {
    // The switch alone decides the warning and the highlight, the list alone decides the lines,
    // hence the row with both a warning and two lines. An empty list must give undefined, not an
    // empty array.
    expect(menuDrawerNotices(enabled, activities)).toEqual(notices);
  });
});

describe('badges and the exit entry', () => {
  it.each([
    [0, false],
    [7, true],
    [-1, true],
  ])('the messages badge for %i unread shows: %s', (count, visible) => {
    // A count of -1 is visible too, whereas notificationBell tests for more than zero.
    expect(messengerBadge(count)).toEqual({ visible, count });
  });

  it.each([
    [0, false, 'Уведомления'],
    [3, true, 'Имеются непрочитанные уведомления'],
  ])('the bell with %i unread: badge %s, tooltip "%s"', (count, badgeVisible, tooltip) => {
    expect(notificationBell(count)).toEqual({ badgeVisible, count, tooltip });
  });

  it.each([
    [false, false, 'idle'],
    [true, false, 'inProgress'],
    [false, true, 'error'],
    [true, true, 'inProgress'],
  ] as const)('in progress %s, error %s: %s', (inProgress, error, look) => {
    // Progress is tested before the error, so it wins when both flags are set.
    expect(exitEntryLook(inProgress, error)).toBe(look);
  });
});

describe('About', () => {
  it('writes the four info lines, each ended by a line break', () => {
    expect(aboutInfoText({ name: 'Водитель', version: '1.2.3', build: '45' }, 'live')).toBe(
      'Название: Водитель\nВерсия: 1.2.3\nНомер сборки: 45\nСервер: live\n',
    );
  });

  it('builds the three links with their tooltips; the subject is percent-encoded', () => {
    const links = aboutLinks(
      { siteHost: 'example.org', supportEmail: 'help@example.org', supportPhone: '+7 (000) 000-00-00' },
      'Водитель',
    );
    expect(links.site).toEqual({ url: 'https://example.org', tooltip: 'Перейти на example.org' });
    expect(links.mail.tooltip).toBe('Отправить письмо help@example.org');
    // The subject may hold no blank and no plus sign: a blank has to be %20, because a plus in a
    // mailto address stands for itself.
    expect(links.mail.url).toMatch(/^mailto:help@example\.org\?subject=[^ +]+$/);
    expect(decodeURIComponent(links.mail.url.split('subject=')[1]!)).toBe(
      'От пользователя мобильной версии приложения «Водитель»',
    );
    // The link drops the parentheses and encodes the blanks, while the tooltip keeps the number as
    // configured.
    expect(links.call).toEqual({ url: 'tel:+7%20000%20000-00-00', tooltip: 'Позвонить +7 (000) 000-00-00' });
  });

  it('reads the committed deployment values', () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const json: unknown = JSON.parse(readFileSync('public/assets/cfg/about.json', 'utf8'));
    expect(() => readAboutDeploymentValues(json)).not.toThrow();
  });

  it.each([
    ['a site with a scheme', { siteHost: 'javascript:alert(1)' }],
    ['a site with a path', { siteHost: 'example.org/login' }],
    ['a site with a user', { siteHost: 'me@example.org' }],
    ['an address with a query', { supportEmail: 'a@example.org?cc=x@y.z' }],
    ['a number with letters', { supportPhone: '+7 call-me' }],
    ['a missing member', { supportPhone: undefined }],
  ])('refuses %s', (_name, change) => {
    // Spread last, `change` spoils one member of an otherwise valid set, so a throw can be put
    // down to that member. In the last row it overwrites the telephone with undefined.
    const values = { siteHost: 'example.org', supportEmail: 'a@example.org', supportPhone: '+70000000000', ...change };
    expect(() => readAboutDeploymentValues(values)).toThrow();
  });
});

/*
 * Pins down the pure profile helpers, the refresh cubit and the document sheet rows. The helpers
 * are checked through tables of input and expected output. The refresh tests use hand-settled or
 * never-settling promises, so they can look at its state while a fetch is still pending. The
 * Russian texts are compared literally, so a change of wording in the model has to be made here
 * too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userFromJson } from '../../../core/app/session/user';
import { UserProfileRefresh } from '../bloc/user_profile_refresh';
import { driverLicenseSheetRows, passportSheetRows, sheetActions } from './document_sheet_rows';
import { driverStateLine, profileNames, profileTransportOrder, transportDeletionSnack } from './profile_logic';

/**
 * Code 200 has a row with an empty name, while 300, 500 and 700 have no row; both kinds must end
 * in the same fallback text.
 */
const rows = [
  { code: 100, name: 'Данные подтверждены' },
  { code: 450, name: 'Данные ожидают подтверждения' },
  { code: 200, name: '' },
];

describe('profile views', () => {
  it('orders the strip 400, 450, below 400, above 450 and leaves 401–449 out', () => {
    // The input is deliberately unsorted. In the result 300 stays before 100 and 500 before 451,
    // which shows that a group keeps its input order and is not sorted by state.
    const list = [300, 450, 400, 500, 420, 401, 449, 451, 100].map((state, i) => ({ id: i, state }));
    expect(profileTransportOrder(list).map((t) => t.state)).toEqual([400, 450, 300, 100, 500, 451]);
    expect(profileTransportOrder([300, 450, 400, 500, 420].map((state) => ({ state }))).map((t) => t.state)).toEqual([
      400, 450, 300, 500,
    ]);
  });

  // An empty first name leaves a trailing space in the first line, and a patronymic alone leaves a
  // first line of one space. Only three empty parts count as unnamed.
  it.each([
    [
      { lastname: '', firstname: '', patronymic: '' },
      { kind: 'unnamed', text: 'Безымянный водитель' },
    ],
    [
      { lastname: 'Иванов', firstname: '', patronymic: '' },
      { kind: 'named', firstLine: 'Иванов ', patronymic: '' },
    ],
    [
      { lastname: 'Иванов', firstname: 'Пётр', patronymic: 'Ильич' },
      { kind: 'named', firstLine: 'Иванов Пётр', patronymic: 'Ильич' },
    ],
    [
      { lastname: '', firstname: '', patronymic: 'Ильич' },
      { kind: 'named', firstLine: ' ', patronymic: 'Ильич' },
    ],
  ])('names of %j', (user, names) => {
    expect(profileNames(user)).toEqual(names);
  });

  // Icon and name are looked up separately: 200 has an icon but no usable name, and 500 has
  // neither, so it shows the unknown icon.
  it.each([
    [100, 'verified', 'Данные подтверждены'],
    [450, 'pending', 'Данные ожидают подтверждения'],
    [200, 'blocked', 'Неизвестное состояние'],
    [300, 'blocked', 'Неизвестное состояние'],
    [700, 'removed', 'Неизвестное состояние'],
    [500, 'unknown', 'Неизвестное состояние'],
  ])('state %d: %s icon, %s', (state, icon, name) => {
    expect(driverStateLine(state, rows)).toEqual({ icon, name });
  });
});

describe('transport deletion snacks', () => {
  const transport = { car: { brand: 'МАЗ', model: '6501' } };
  it.each([
    ['TransportDeletionSuccess', 'success', 'Транспорт «МАЗ 6501» был успешно удалён'],
    ['TransportDeletionFailure', 'error', 'Сервер отклонил запрос на удаление транспорта «МАЗ 6501»'],
    [
      'TransportDeletionError',
      'error',
      'При выполнении запроса на удаление транспорта «МАЗ 6501» возникла ошибка соединения',
    ],
  ])('%s: %s', (type, style, text) => {
    expect(transportDeletionSnack({ type, transport })).toEqual({ text, style });
  });

  // These states carry no transport, so the function returns before it looks at the type.
  it.each(['TTransportClaimLoadSuccess', 'TTransportClaimLoadError', 'TTransportClaimLoadInProgress'])(
    '%s tells nothing',
    (type) => {
      expect(transportDeletionSnack({ type })).toBeUndefined();
    },
  );
});

describe('UserProfileRefresh', () => {
  afterEach(() => vi.useRealTimers());

  it('waits only for the transport fetch: a user fetch or check that never answers leaves no loading label', async () => {
    // If fetchData awaited either of these promises, the await below would hang until the test
    // timed out.
    const never = () => new Promise<void>(() => undefined);
    const order: string[] = [];
    // The mocks push their name at the moment of the call, so the array records the order of
    // starting, not of finishing.
    const calls = {
      fetchUserData: vi.fn(() => (order.push('user'), never())),
      checkForNewData: vi.fn(() => (order.push('check'), never())),
      fetchDriverTransport: vi.fn(async () => void order.push('fetch')),
    };
    const refresh = new UserProfileRefresh(calls);
    await refresh.fetchData();
    expect(order).toEqual(['user', 'check', 'fetch']);
    expect(refresh.state.loading).toBe(false);
  });

  it('a pull during a refresh sends nothing; the time is that of the completed refresh; failures end it too', async () => {
    // The frozen clock makes the creation time 8:00; moving it to 8:05 before the fetch settles
    // tells the two times apart.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 8, 0) });
    // Assigned when the transport fetch is called, which happens before fetchData first suspends,
    // so it is ready as soon as fetchData returns. A later refresh replaces it with its own
    // settler.
    let finish!: (ok: boolean) => void;
    const calls = {
      fetchUserData: vi.fn(() => Promise.reject(new Error('offline'))),
      checkForNewData: vi.fn(async () => undefined),
      fetchDriverTransport: vi.fn(
        () => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x'))))),
      ),
    };
    const refresh = new UserProfileRefresh(calls);
    const first = refresh.fetchData();
    expect(refresh.state.loading).toBe(true);
    // This await returns although the first fetch is still pending, because the loading guard ends
    // the call early.
    await refresh.fetchData();
    expect(calls.fetchUserData).toHaveBeenCalledTimes(1);
    expect(calls.fetchDriverTransport).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date(2026, 0, 1, 8, 5));
    // The rejection passes through the catch into the finally block, so a failed refresh also
    // moves the time, here from 8:00 to 8:05.
    finish(false);
    await first;
    expect(refresh.state).toEqual({ loading: false, lastUpdated: new Date(2026, 0, 1, 8, 5) });
    // The ended first refresh has cleared the loading flag, so this call gets past the guard and
    // asks for the user a second time.
    const second = refresh.fetchData();
    expect(calls.fetchUserData).toHaveBeenCalledTimes(2);
    finish(true);
    await second;
    expect(refresh.state.loading).toBe(false);
  });
});

describe('document sheets', () => {
  const user = userFromJson({
    id: '1',
    passport_id: '',
    passport_dt: '2015-03-04T00:00:00',
    passport_country_id: '999',
    driver_license_id: '',
    driver_license_dt: '',
  });

  it('shows dashes for empty values and an unknown country, the licence date as a hyphen, dates as stored', () => {
    // Only country 643 is on offer, so the user's 999 finds no name and becomes a dash.
    expect(
      passportSheetRows(user, [{ id: 643, id2: 'RU', id3: 'RUS', name: 'РОССИЯ', fullName: '' }]).map((r) => r.value),
    ).toEqual(['–', '–', '–', '2015-03-04T00:00:00']);
    expect(driverLicenseSheetRows(user).map((r) => r.value)).toEqual(['–', '-']);
  });

  it.each([
    [100, { edit: false, scan: true }],
    [450, { edit: true, scan: false }],
    [200, { edit: false, scan: false }],
  ])('state %d allows %j', (state, actions) => {
    expect(sheetActions(state)).toEqual(actions);
  });
});

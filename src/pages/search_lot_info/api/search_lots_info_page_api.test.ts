/*
 * Runs the offer page's real api, connector and claim cubit against a mock HTTP server. Tests
 * register their handler first and then make the call, so the request, the reading of the answer
 * and the mapping of failures are exercised together. The client configuration, the handlers and
 * the current snack are shared by all tests, so they are set up before and cleared after each one.
 * Claim tests go one step further and look at the snack and the dialog state that the answer
 * leaves behind.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Snack } from '../../../components/snack/snack';
import { FormatFailure, TypeFailure } from '../../../core/models/read_errors';
import { RestApiClient } from '../../../core/resources/rest_api_client';
import { isHttpClientFailure } from '../../../core/resources/rest_failures';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { ClaimLotDialogCubit } from '../model/claim_lot_dialog_cubit';
import {
  ChecksumNotIntegerFailure,
  SearchLotsInfoPageApi,
  SearchLotsInfoPageDbConnector,
} from './search_lots_info_page_api';

/**
 * Handlers and the configured client must share this base; a handler under another address would
 * not match the request.
 */
const BASE = 'http://api.test/rest';
const server = setupServer();

/**
 * A valid offer as the server sends it: distance and price are texts while volume is a number.
 * Failure cases spread it and spoil one member, so the rest cannot be the cause.
 */
const offer = {
  id: 5012,
  state: 20,
  organization_name: 'Юг',
  cargo_type: 'Пшеница',
  loading_place_name: '',
  unloading_place_name: '',
  time_window_open: null,
  time_window_close: null,
  volume: 20,
  distance: '12.5',
  price: '1500',
};

// A request without a handler fails instead of going out to the network, so a wrong path shows up
// in the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The client is static, so it is configured anew for each test. The token 't' is the value the
// session header test expects back.
beforeEach(async () => {
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('t'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
});
// Snack.current outlives a test; without the removal, a message from one claim could satisfy or
// break the expectation of the next.
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
  Snack.removeAll();
});
afterAll(() => server.close());

/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds gives undefined,
 * which then fails the instance checks instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('fetching an offer', () => {
  it('reads {checksum, data} with the session header', async () => {
    // Filled inside the handler, where the request can be seen; it stays null if the call sends no
    // such header.
    let session: string | null = null;
    server.use(
      http.get(`${BASE}/driver/searchlots/5012`, ({ request }) => {
        session = request.headers.get('rest-session');
        return HttpResponse.json({ checksum: 3, data: offer });
      }),
    );
    const model = await new SearchLotsInfoPageApi().fetchSearchLot(5012);
    // The distance left the server as the text '12.5' and must arrive as the number 12.5.
    expect([model.checksum, model.data.id, model.data.distance]).toEqual([3, 5012, 12.5]);
    expect(session).toBe('t');
  });

  // A missing member or one of the wrong JSON type is a TypeFailure; a text that is allowed there
  // but holds no number, such as '', is a FormatFailure.
  it.each([
    ['no data', { checksum: 3 }, TypeFailure],
    ['a text checksum', { checksum: '3', data: offer }, TypeFailure],
    ['a numeric distance', { checksum: 3, data: { ...offer, distance: 12.5 } }, TypeFailure],
    ['an empty price', { checksum: 3, data: { ...offer, price: '' } }, FormatFailure],
  ])('an answer with %s fails', async (_name, body, kind) => {
    server.use(http.get(`${BASE}/driver/searchlots/5012`, () => HttpResponse.json(body)));
    expect(await failure(new SearchLotsInfoPageApi().fetchSearchLot(5012))).toBeInstanceOf(kind);
  });
});

describe('the poll checksum', () => {
  // The two kinds must stay distinct because the poll treats them differently: a non-integer puts
  // the page in the error status, a transport failure leaves it unchanged. The 404 is rejected
  // before its body is checked for an integer.
  it.each([
    ['1.5', () => HttpResponse.json(1.5), 'not an integer'],
    ['a text', () => HttpResponse.json('12'), 'not an integer'],
    ['an object', () => HttpResponse.json({ checksum: 12 }), 'not an integer'],
    ['404', () => HttpResponse.json({}, { status: 404 }), 'transport'],
  ] as const)('%s is told apart: %s', async (_name, answer, kind) => {
    server.use(http.get(`${BASE}/driver/timeslots/checksum`, answer));
    const e = await failure(new SearchLotsInfoPageDbConnector(5012).fetchChecksum());
    if (kind === 'not an integer') expect(e).toBeInstanceOf(ChecksumNotIntegerFailure);
    else expect(isHttpClientFailure(e)).toBe(true);
  });

  it('reads an integer', async () => {
    // The answer is a bare JSON number, not an object with a checksum member as in the offer call.
    server.use(http.get(`${BASE}/driver/timeslots/checksum`, () => HttpResponse.json(77)));
    expect(await new SearchLotsInfoPageDbConnector(5012).fetchChecksum()).toBe(77);
  });
});

describe('the claim', () => {
  const CLAIM = `${BASE}/driver/searchlots/5012/claim`;

  // Type and style share a name except for 'notice', which is shown as 'neutral'.
  it.each([
    ['success', 'success'],
    ['notice', 'neutral'],
    ['warning', 'warning'],
    ['error', 'error'],
  ])('a "%s" answer shows its message styled %s and closes the dialog', async (type, style) => {
    // The server gives the duration in seconds and the snack holds milliseconds, so 3 becomes
    // 3000.
    server.use(http.get(CLAIM, () => HttpResponse.json({ type, message: 'Ответ', duration: 3 })));
    const dialog = new ClaimLotDialogCubit();
    dialog.open();
    await dialog.confirm(5012);
    expect(Snack.current).toMatchObject({ message: 'Ответ', style, durationMs: 3000 });
    expect(dialog.state).toEqual({ open: false, sending: false });
  });

  // Four different causes, from the HTTP status to a single member of the body, must end in the
  // same message, because claimLot catches whatever sending or reading throws.
  it.each([
    ['a server failure', () => HttpResponse.json({}, { status: 500 })],
    ['a list', () => HttpResponse.json([])],
    ['a text duration', () => HttpResponse.json({ type: 'success', message: 'x', duration: '3' })],
    ['an unknown type', () => HttpResponse.json({ type: 'info', message: 'x', duration: 3 })],
  ])('%s shows the connection snack for 10 s', async (_name, answer) => {
    server.use(http.get(CLAIM, answer));
    const dialog = new ClaimLotDialogCubit();
    dialog.open();
    await dialog.confirm(5012);
    expect(Snack.current).toMatchObject({
      message: 'Ошибка соединения с сервером',
      style: 'error',
      durationMs: 10_000,
    });
    expect(dialog.state.open).toBe(false);
  });

  // The handler waits on a gate, which keeps the first claim running while the second confirm is
  // made.
  it('a second confirm while one runs sends nothing; the button comes back after the answer', async () => {
    let calls = 0;
    let release!: () => void;
    // The promise runs its executor at once, so release is already assigned when the test calls
    // it.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(CLAIM, async () => {
        calls += 1;
        await gate;
        return HttpResponse.json({ type: 'success', message: 'Запрос отправлен', duration: 4 });
      }),
    );
    const dialog = new ClaimLotDialogCubit();
    dialog.open();
    const first = dialog.confirm(5012);
    const second = dialog.confirm(5012);
    // Read before any await: confirm sets sending synchronously, which is what lets it turn away a
    // second call made in the same turn.
    expect(dialog.state).toEqual({ open: true, sending: true });
    release();
    // The second promise resolves without a request; awaiting both ensures the count is final.
    await Promise.all([first, second]);
    expect(calls).toBe(1);
    expect(dialog.state.sending).toBe(false);
  });

  // Guards against sending staying true after a failure, which would make every later confirm
  // return early.
  it('after a failed claim the next confirm sends again', async () => {
    let calls = 0;
    server.use(
      http.get(CLAIM, () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.json({}, { status: 500 })
          : HttpResponse.json({ type: 'success', message: 'Запрос отправлен', duration: 4 });
      }),
    );
    const dialog = new ClaimLotDialogCubit();
    dialog.open();
    await dialog.confirm(5012);
    // The failed claim closed the dialog, so it is opened again. Confirm itself looks only at
    // sending and at whether the cubit is closed.
    dialog.open();
    await dialog.confirm(5012);
    expect(calls).toBe(2);
    expect(Snack.current).toMatchObject({ message: 'Запрос отправлен', style: 'success' });
  });

  // Dismissing alone would still let the answer be shown; it is close that makes confirm return
  // before the snack.
  it('an answer after the page has gone shows nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(CLAIM, async () => {
        await gate;
        return HttpResponse.json({ type: 'success', message: 'Запрос отправлен', duration: 4 });
      }),
    );
    const dialog = new ClaimLotDialogCubit();
    dialog.open();
    const sent = dialog.confirm(5012);
    dialog.dismiss();
    // Must come before release, so that the answer finds the cubit already closed.
    dialog.close();
    release();
    await sent;
    expect(Snack.current).toBeNull();
  });
});

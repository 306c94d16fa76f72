/*
 * Runs the timeslot provider and its connectors against a mock HTTP server, so that URLs, form
 * bodies and answer reading are tested through the real REST client. Each test registers its
 * answer first, then makes the call and checks the result or the recorded request. The client
 * configuration, the handlers and the request log are shared by the whole file and are reset after
 * each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TypeFailure } from '../../../core/models/read_errors';
import { RestApiClient } from '../../../core/resources/rest_api_client';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { TerminalTimeslotsBlocFormDbConnector } from './t_info_column_connectors';
import { TInfoApiProvider, TInfoPageDbConnector } from './t_info_api_provider';

/**
 * The /rest part belongs to the base, so recorded paths start with it while the paths given to
 * answer() do not.
 */
const BASE = 'http://api.test/rest';
const server = setupServer();
const seen: Array<{ method: string; path: string; body: string }> = [];

// A request without a handler is an error, so a wrong path or method fails instead of reaching the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('tok'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
});
// Clearing the log here is what makes seen[0] the first request of the current test.
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * Registers one answer for a method and path. The request is logged before the answer is chosen,
 * so even a null body, which simulates a network failure, leaves an entry in `seen`.
 */
function answer(method: 'get' | 'patch', path: string, body: string | null, status = 200) {
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      seen.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
      if (body === null) return HttpResponse.error();
      return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
}

/**
 * Created while the module loads, before beforeEach configures the client; the configuration has
 * to be in place only when a call is made.
 */
const api = new TInfoApiProvider();

describe('TInfoApiProvider columns', () => {
  it.each([
    ['a text', '{"ttn":"ТТН-1"}', 'ТТН-1'],
    ['null', '{"ttn":null}', undefined],
    ['an empty answer', '', undefined],
    ['no member', '{}', undefined],
  ])('reads %s', async (_what, body, value) => {
    answer('get', '/driver/timeslots/41/ttn', body);
    await expect(api.fetchConcreteTimeslotCol(41, 'ttn')).resolves.toBe(value);
  });

  // The number fails the text check on the column, the list fails earlier because the answer must
  // be an object.
  it.each([
    ['a number', '{"ttn":12}'],
    ['a list', '[]'],
  ])('fails on %s', async (_what, body) => {
    answer('get', '/driver/timeslots/41/ttn', body);
    await expect(api.fetchConcreteTimeslotCol(41, 'ttn')).rejects.toBeInstanceOf(TypeFailure);
  });

  it('encodes the id segment', async () => {
    answer('get', '/driver/timeslots/4%2F1/ttn', '{}');
    // No real number contains a slash, hence the cast. Encoded as %2F, the slash stays inside the
    // id segment and does not split the path.
    await api.fetchConcreteTimeslotCol('4/1' as unknown as number, 'ttn');
    expect(seen.map((s) => s.path)).toEqual(['/rest/driver/timeslots/4%2F1/ttn']);
  });
});

describe('column connector outcome', () => {
  // A warning counts as refused just like an error. An unreadable envelope and a missing answer
  // both come out of edit() as undefined, which the connector reports as failed.
  it.each([
    ['success', '{"type":"success","message":null,"duration":0}', { kind: 'saved' }],
    ['error', '{"type":"error","message":"Нельзя","duration":4}', { kind: 'refused', message: 'Нельзя' }],
    ['warning', '{"type":"warning","message":"Проверьте","duration":4}', { kind: 'refused', message: 'Проверьте' }],
    ['unreadable', '{"type":"odd"}', { kind: 'failed' }],
    ['no answer', null, { kind: 'failed' }],
  ])('%s', async (_what, body, outcome) => {
    answer('patch', '/driver/timeslots/41', body);
    const connector = new TerminalTimeslotsBlocFormDbConnector(api, 41, 'ttn_date');
    await expect(connector.changeRemoteData('2026-03-10 00:00:00.000')).resolves.toEqual(outcome);
    // Form encoding turns the blank into "+" and each colon into %3A. This holds for the case
    // without an answer too, since the body was logged before the failure.
    expect(seen[0]?.body).toBe('ttn_date=2026-03-10+00%3A00%3A00.000');
  });
});

describe('state change and checksum', () => {
  // Unlike a column edit, the state change always yields an envelope: a list or a lost connection
  // becomes one of type "error".
  it.each([
    ['an envelope', '{"type":"warning","message":"Уже","duration":3}', 'warning'],
    ['a list', '[]', 'error'],
    ['no answer', null, 'error'],
  ])('the state change reads %s', async (_what, body, type) => {
    answer('patch', '/driver/timeslots/41/state', body);
    const r = await api.changeTimeslotState(41, { fromCode: '800', toCode: '850' });
    expect(r.type).toBe(type);
  });

  it('a checksum that is not an integer is a TypeFailure', async () => {
    // The body is a JSON string holding digits, not a number; it is rejected, not converted to 12.
    answer('get', '/driver/timeslots/checksum', '"12"');
    await expect(new TInfoPageDbConnector(41).fetchChecksum()).rejects.toBeInstanceOf(TypeFailure);
  });
});

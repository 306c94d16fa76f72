/*
 * Runs MyWorkPageAp through the real REST client against an msw server, checking both the request
 * sent and the model or number read from the answer. Each test scripts its path with a raw body,
 * calls the API, then looks at the result and at the recorded requests. The client's configuration
 * is global, so it is set before each test and reset after it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { RestApiClient } from '../../../core/resources/rest_api_client';
import { CptTimeslot } from '../../../models/timeslot/timeslot';
import { MyWorkPageAp } from './my_work_page_ap';

/**
 * The base has a path of its own, so a recorded path starts with /rest.
 */
const BASE = 'http://api.test/rest';
const server = setupServer();
const seen: Array<{ path: string; query: string; session: string | null }> = [];

// A request to a path that no test scripted fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('tok'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
});
// The recorded requests are cleared in place, because the handlers push into this same array.
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * Takes the body as text, so bare numbers and empty answers can be sent as they are. A second call
 * for the same path wins over the first, as msw puts newer handlers in front.
 */
function answer(path: string, body: string, contentType = 'application/json') {
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ path: url.pathname, query: url.search, session: request.headers.get('Rest-Session') });
      return new HttpResponse(body, { headers: { 'Content-Type': contentType } });
    }),
  );
}

/**
 * The id is a string on the wire and a number in the model; a numeric id is rejected, as a test
 * below shows.
 */
const slotJson = {
  id: '17',
  serial_number: 'Т-17',
  unloading_place_name: 'Зерновой терминал «Азов»',
  cargo_type: 'Пшеница',
  time_slot_start: '2024-05-17 08:00:00',
  is_delayed: false,
  is_cpt: true,
  state: 1150,
  unloading_invitation_state: 1,
};

describe('MyWorkPageAp', () => {
  it('asks for the own list with the checksum and reads it into a model', async () => {
    answer('/driver/timeslots/my', JSON.stringify({ checksum: 3301, data: { '2024-05-17': [slotJson] } }));
    const model = await new MyWorkPageAp().fetchMyTimeslots();
    expect(seen).toEqual([{ path: '/rest/driver/timeslots/my', query: '?withChecksum=true', session: 'tok' }]);
    expect(model.checksum).toBe(3301);
    const [t] = model.data?.get('2024-05-17') ?? [];
    expect(t).toBeInstanceOf(CptTimeslot);
    expect(t).toMatchObject({ id: 17, state: 1150, unloadingInvitationState: 1 });
  });

  it('takes the timeslots of an unchanged answer from the model it is given', async () => {
    const body = JSON.stringify({
      checksum: 3301,
      data: { '2024-05-17': [slotJson], '2024-05-18': [{ ...slotJson, id: '18' }] },
    });
    answer('/driver/timeslots/my', body);
    const api = new MyWorkPageAp();
    const first = await api.fetchMyTimeslots();
    // Changes the serial number of slot 18 alone. The match relies on id and serial_number
    // standing next to each other in the JSON.
    answer(
      '/driver/timeslots/my',
      body.replace('"id":"18","serial_number":"Т-17"', '"id":"18","serial_number":"Т-18"'),
    );
    const second = await api.fetchMyTimeslots(first);
    // toBe checks identity: the untouched day is the very same array. Both answers carry checksum
    // 3301, yet the changed day is read anew, so an equal checksum does not stand in for equal
    // content.
    expect(second.data?.get('2024-05-17')).toBe(first.data?.get('2024-05-17'));
    expect(second.data?.get('2024-05-18')?.[0]).toMatchObject({ id: 18, serialNumber: 'Т-18' });
  });

  it('reads the history the same way', async () => {
    // An empty history comes as an array, not as an object keyed by day, and must read as an empty
    // map.
    answer('/driver/timeslots/my/history', JSON.stringify({ checksum: 5, data: [] }));
    const model = await new MyWorkPageAp().fetchMyTimeslotsHistory();
    expect(seen[0]?.query).toBe('?withChecksum=true');
    expect(model.data?.size).toBe(0);
  });

  it('fails the list on an answer that does not read', async () => {
    answer('/driver/timeslots/my', JSON.stringify({ checksum: 1, data: { '2024-05-17': [{ ...slotJson, id: 17 }] } }));
    await expect(new MyWorkPageAp().fetchMyTimeslots()).rejects.toThrow();
  });

  it('reads the checksum as a bare integer', async () => {
    answer('/driver/timeslots/checksum', '918273');
    await expect(new MyWorkPageAp().getTimeslotTableChecksum()).resolves.toBe(918273);
  });

  it.each([
    ['a text', '"918273"'],
    ['a real number', '12.5'],
    ['an object', '{"checksum": 1}'],
    ['an empty answer', ''],
  ])('fails the checksum on %s', async (_name, body) => {
    answer('/driver/timeslots/checksum', body);
    await expect(new MyWorkPageAp().getTimeslotTableChecksum()).rejects.toThrow();
  });

  it('passes an error status on', async () => {
    // The body is valid JSON, so the rejection comes from the status.
    server.use(http.get(`${BASE}/driver/timeslots/checksum`, () => HttpResponse.json({}, { status: 404 })));
    await expect(new MyWorkPageAp().getTimeslotTableChecksum()).rejects.toMatchObject({ status: 404 });
  });
});

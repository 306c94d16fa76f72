import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RestApiClient } from '../../../core/resources/rest_api_client';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { TransportSubmitApi } from '../api/transport_submit_api';
import { TransportSubmitCubit, type TransportSubmitPageStatus } from './transport_submit_cubit';

const BASE = 'http://api.test/rest';
const server = setupServer();

// A request to an address with no handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added by server.use and the client configuration both outlive a test, so both are reset
// to keep one case from answering the next.
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
});
afterAll(() => server.close());

/**
 * The reply is a function so that a new Response is built when the request arrives; a response
 * body can be read just once.
 */
async function submit(reply: () => Response, prepare?: (c: TransportSubmitCubit) => void, trailer = 'ав123461') {
  let body = '';
  server.use(
    http.post(`${BASE}/driver/transport/new`, async ({ request }) => {
      body = await request.text();
      return reply();
    }),
  );
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('t'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
  const cubit = new TransportSubmitCubit(new TransportSubmitApi());
  // Runs before the subscription, so the states emitted by the toggles stay out of the recorded
  // statuses.
  prepare?.(cubit);
  const statuses: TransportSubmitPageStatus[] = [];
  cubit.subscribe((s) => statuses.push(s.status));
  await cubit.submitTransport({ id: 5, name: 'Volvo' }, 'FH 460', 643, 'a123bc161', 112, trailer);
  return { body, statuses, cubit };
}

describe('TransportSubmitCubit', () => {
  it('sends the form in order, plates in upper case, both sides', async () => {
    const { body, statuses } = await submit(
      () => HttpResponse.json([{ assign_driver_to_transport: true }]),
      (c) => {
        c.toggleSide();
        c.toggleRearSide();
      },
    );
    // Comparing the entries as a list checks the order of the fields as well as their values,
    // which an object comparison would miss.
    expect([...new URLSearchParams(body)]).toEqual([
      ['carBrandName', 'Volvo'],
      ['carBrandId', '5'],
      ['carModelName', 'FH 460'],
      ['carCountryId', '643'],
      ['carId', 'A123BC161'],
      ['trailerCountryId', '112'],
      ['trailerId', 'АВ123461'],
      ['isBackUnloading', 'true'],
      ['isSideUnloading', 'true'],
    ]);
    expect(statuses).toEqual(['submitting', 'done']);
  });

  // Guards the pair that goes together without a trailer: the plate is '' but the country, 112
  // here, is sent all the same.
  it('without a trailer sends an empty plate and still the trailer country', async () => {
    const { body } = await submit(() => HttpResponse.json([{ assign_driver_to_transport: true }]), undefined, '');
    const form = new URLSearchParams(body);
    expect([form.get('trailerCountryId'), form.get('trailerId'), form.get('isBackUnloading')]).toEqual([
      '112',
      '',
      'false',
    ]);
  });

  // The last row has no status and gets 'error' from the ?? in the map. A well-formed false gives
  // 'failure', while a wrong shape, a 500 or a broken connection gives 'error'.
  it.each<[string, () => Response, TransportSubmitPageStatus]>(
    [
      ['false: a duplicate', () => HttpResponse.json([{ assign_driver_to_transport: false }]), 'failure'],
      ['an empty list', () => HttpResponse.json([]), 'error'],
      ['not a list', () => HttpResponse.json({ assign_driver_to_transport: true }), 'error'],
      ['a text flag', () => HttpResponse.json([{ assign_driver_to_transport: 'true' }]), 'error'],
      ['status 500', () => HttpResponse.json({}, { status: 500 }), 'error'],
      ['no connection', () => HttpResponse.error()],
    ].map(([n, r, s]) => [n, r, s ?? 'error'] as [string, () => Response, TransportSubmitPageStatus]),
  )('%s', async (_name, reply, status) => {
    const { statuses, cubit } = await submit(reply);
    expect(statuses).toEqual(['submitting', status]);
    // The sides are kept for another try.
    expect(cubit.state.sideUnloadable).toBe(false);
  });
});

/*
 * Runs the position report through the real REST client against a mocked server and checks the
 * exact request bodies. Each test calls configure first, which sets the answer's status and the
 * client's shared configuration.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { RestApiClient } from '../../resources/rest_api_client';
import { GeolocationServiceApiImpl } from './geolocation_service_api';

const BASE = 'http://api.test/rest';
const server = setupServer();
/**
 * Has one entry per request received, so its length also shows whether a report was repeated.
 */
const bodies: string[] = [];

// A request to another address fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers, client configuration and bodies are shared across tests, so all three are cleared.
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
  bodies.length = 0;
});
afterAll(() => server.close());

async function configure(status: number) {
  server.use(
    http.post(`${BASE}/driver/location`, async ({ request }) => {
      bodies.push(await request.text());
      // Success answers with an empty text, which the caller must accept.
      return status === 200 ? HttpResponse.text('') : HttpResponse.json({}, { status });
    }),
  );
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('t'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
}

it('posts the position as decimal texts, a whole degree without a fraction', async () => {
  await configure(200);
  await new GeolocationServiceApiImpl().sendPosition(55, 37.6173);
  expect(bodies).toEqual(['latitude=55&longitude=37.6173']);
});

it('fails on an error answer without sending the report again', async () => {
  await configure(500);
  await expect(new GeolocationServiceApiImpl().sendPosition(-33.5, 151)).rejects.toThrow();
  // A single entry proves there was no retry.
  expect(bodies).toEqual(['latitude=-33.5&longitude=151']);
});

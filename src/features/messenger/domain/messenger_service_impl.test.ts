import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { RestApiClient } from '../../../core/resources/rest_api_client';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { TotalUnreadCountApi } from '../api/total_unread_count_api';
import { MessengerServiceImpl } from './messenger_service_impl';

const BASE = 'http://api.test/rest';
const server = setupServer();
const sessions: Array<string | null> = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
  sessions.length = 0;
});
afterAll(() => server.close());

async function answer(response: () => Response) {
  server.use(
    http.get(`${BASE}/discussion/totalUnreadCount`, ({ request }) => {
      sessions.push(request.headers.get('Rest-Session'));
      return response();
    }),
  );
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('session-1'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
}

// The chat list's chain and the shell's own count API read the count alike.
const readers = [
  ['the service, repository and API chain', () => new MessengerServiceImpl()],
  ["the shell's count API", () => new TotalUnreadCountApi()],
] as const;

it.each(readers)('reads the bare integer answer through %s, with the session', async (_name, reader) => {
  await answer(() => HttpResponse.json(12));
  await expect(reader().fetchTotalUnreadMessagesCount()).resolves.toBe(12);
  expect(sessions).toEqual(['session-1']);
});

it.each(
  readers.flatMap(([via, reader]) =>
    [
      ['a numeric text', () => HttpResponse.json('12')],
      ['a real number', () => HttpResponse.json(1.5)],
      ['an object', () => HttpResponse.json({ count: 3 })],
      ['an empty answer', () => new HttpResponse(null, { status: 200 })],
    ].map(([name, response]) => [name, via, reader, response] as const),
  ),
)('fails on %s through %s', async (_name, _via, reader, response) => {
  await answer(response as () => Response);
  await expect(reader().fetchTotalUnreadMessagesCount()).rejects.toThrow();
});

/*
 * Checks how the notification list and its checksum are read, from an HTTP answer through the REST
 * client and the repository to the models. A mock server stands in for the network, and each test
 * installs its answers and configures the shared client before it builds a repository. The
 * client's configuration is static state, so it is reset after each test along with the handlers.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RestApiClient } from '../../../core/resources/rest_api_client';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { Repository } from '../../../resources/repository';
import { NotificationHistoryPageApi } from './notification_history_page_api';

const BASE = 'http://api.test/rest';
const LIST = `${BASE}/public/notifications_history_visible_for_all_users`;
const server = setupServer();

// A request to a path without a handler is an error, so a wrong URL cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
});
afterAll(() => server.close());

/**
 * The checksum answer defaults to 0 for tests that read just the list. The client must be
 * configured before the first request, so callers await this function first.
 */
async function serve(list: () => Response, checksum: () => Response = () => HttpResponse.json(0)) {
  server.use(http.get(LIST, list), http.get(`${LIST}/checksum`, checksum));
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('t'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
}

/**
 * The other two sources reject, so a call that strays to them fails the test.
 */
const repository = () =>
  new Repository({
    session: { fetchUserInfo: () => Promise.reject(new Error('unused')) },
    notifications: new NotificationHistoryPageApi(),
    searchLots: { fetchSearchLot: () => Promise.reject(new Error('unused')) },
  });

describe('NotificationHistoryPageApi through the repository', () => {
  it('reads the checksum and the notifications in the server order', async () => {
    await serve(() =>
      HttpResponse.json({
        checksum: 17,
        data: [
          { id: 2, title: 'Б', payload: { contact: { tel: { number: '+7 900', call: true } } } },
          { id: 1, title: 'А', payload: { search_lot_id: '15' } },
        ],
      }),
    );
    const model = await repository().fetchNotifications();
    expect(model.checksum).toBe(17);
    expect(model.data.map((n) => [n.id, n.title])).toEqual([
      [2, 'Б'],
      [1, 'А'],
    ]);
    expect(model.data[0]?.payload.contact.tel.call).toBe(true);
    // The server sent this id as the text "15", and the model holds the number 15.
    expect(model.data[1]?.payload.searchLotId).toBe(15);
  });

  // Each body breaks one requirement. In the fourth, the valid first element does not save the
  // answer, because the number 5 beside it is unreadable.
  it.each([
    ['without a checksum', { data: [] }],
    ['with a checksum text', { checksum: '17', data: [] }],
    ['without data', { checksum: 1 }],
    ['with an element that is not an object', { checksum: 1, data: [{ id: 1 }, 5] }],
    ['that is a list', [{ id: 1 }]],
  ])('fails on an answer %s', async (_name, body) => {
    await serve(() => HttpResponse.json(body));
    await expect(repository().fetchNotifications()).rejects.toThrow();
  });

  it('reads a bare integer checksum and fails on anything else', async () => {
    await serve(
      () => HttpResponse.json({}),
      () => HttpResponse.json(31),
    );
    await expect(repository().fetchNotificationsChecksum()).resolves.toBe(31);
    // A handler added later takes precedence over the earlier one for the same path, so this
    // second answer is now served. The text "31" is rejected although it spells an integer.
    server.use(http.get(`${LIST}/checksum`, () => HttpResponse.json('31')));
    await expect(repository().fetchNotificationsChecksum()).rejects.toThrow();
  });
});

/*
 * Runs the chat page APIs against a mock HTTP server to pin down the method, path and form of
 * their requests and the way bad answers fail. The handler records each request in `seen` and
 * answers a plain messages GET with `messagesAnswer`; both are reset after each test, as is the
 * shared REST client. The last suite takes its expected errors from a direct `REST` read of the
 * same answer, so it holds no error texts of its own.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REST } from '../../../core/resources/rest';
import { RestApiClient } from '../../../core/resources/rest_api_client';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { MessengerServiceImpl } from '../domain/messenger_service_impl';
import { ChatMessagesApiModel } from '../models/chat_message';
import { AdministrationChatPageApi, OrderChatPageApi, TimeslotChatPageApi, type ChatPageApi } from './chat_page_api';

const BASE = 'http://api.test/rest';
const server = setupServer();
/** What the messages path answers. */
let messagesAnswer: unknown = { messages: [] };
const seen: Array<{ method: string; path: string; form: Record<string, string> | null }> = [];

// A request that no handler matches is an error, so a wrong host or base path fails the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  // Added before each test because `resetHandlers` drops whatever `use` added.
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // Cuts the base path off: '/rest/discussion/order/42' is recorded as '/discussion/order/42'.
      const path = new URL(request.url).pathname.slice('/rest'.length);
      const body = request.method === 'POST' ? await request.text() : '';
      seen.push({
        method: request.method,
        path,
        form: request.method === 'POST' ? Object.fromEntries(new URLSearchParams(body)) : null,
      });
      // The suffixes are tested before the general answer, since metadata and shortcuts are GET
      // requests too and would otherwise receive the messages.
      if (path.endsWith('/metadata')) return HttpResponse.json({ checksum: 4, messaging_allowed: true });
      if (path.endsWith('/shortcuts')) return HttpResponse.json({ a: 'b' });
      if (path === '/discussion/previews') return HttpResponse.json({ checksum: 1, data: [] });
      return HttpResponse.json(request.method === 'GET' ? (messagesAnswer as object) : {});
    }),
  );
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('session-1'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
});
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
  // `seen` is a constant, so it is emptied in place.
  seen.length = 0;
  messagesAnswer = { messages: [] };
});
afterAll(() => server.close());

/**
 * Name, factory, path for reading, path for sending. A timeslot chat reads under
 * '/discussion/timeslot/42' but sends to '/discussion/42'; the administration chat has no id in
 * its path, whatever id is passed.
 */
const kinds: Array<[string, () => ChatPageApi, string, string]> = [
  ['administration', () => new AdministrationChatPageApi(), '/discussion/administration', '/discussion/administration'],
  ['timeslot', () => new TimeslotChatPageApi(), '/discussion/timeslot/42', '/discussion/42'],
  ['order', () => new OrderChatPageApi(), '/discussion/order/42', '/discussion/order/42'],
];

it.each(kinds)('%s chat: each operation to its method, path and form', async (_kind, make, read, send) => {
  const api = make();
  await api.fetchMessages(42);
  await api.fetchMetadata(42);
  await api.fetchMessageShortcuts(42);
  // The ampersand would end the field if it were sent unencoded; the text must come back whole,
  // tags included.
  await api.sendMessage(42, 'Жду & <b>ок</b>');
  // An empty set sends nothing: six calls leave five requests in `seen`.
  await api.markMessagesAsRead(new Set());
  await api.markMessagesAsRead(new Set([7, 9]));
  expect(seen).toEqual([
    { method: 'GET', path: read, form: null },
    { method: 'GET', path: `${read}/metadata`, form: null },
    { method: 'GET', path: `${read}/shortcuts`, form: null },
    { method: 'POST', path: send, form: { message: 'Жду & <b>ок</b>' } },
    { method: 'POST', path: '/discussion/markAsRead', form: { ids: '[7,9]' } },
  ]);
});

// The administration chat is left out because its path carries no id.
it('refuses to build a path from an id that is not an integer', async () => {
  for (const api of [new TimeslotChatPageApi(), new OrderChatPageApi()]) {
    await expect(api.fetchMessages(1.5)).rejects.toThrow();
    await expect(api.sendMessage(Number.NaN, 'x')).rejects.toThrow();
  }
  // Refused before anything was sent, not after an answer.
  expect(seen).toEqual([]);
});

it('reads the previews through the service chain', async () => {
  const answer = await new MessengerServiceImpl().fetchDialogPreviews();
  expect(answer.checksum).toBe(1);
  expect(seen).toEqual([{ method: 'GET', path: '/discussion/previews', form: null }]);
});

describe('messages', () => {
  // A valid message; the bad answers below are built around it.
  const ok = { id: 1, user_id: 7, message: 'Жду', date: '2024-03-01T10:00:00', is_read: false };
  async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
    try {
      await run();
    } catch (e) {
      return e;
    }
    // A run that succeeds returns this text, which then fails the check for an `Error`.
    return 'no failure';
  }

  it.each<[string, unknown]>([
    ['a bad message after a known one', { messages: [ok, { ...ok, id: 2, date: 'вчера' }] }],
    ['a message that is no object', { messages: [ok, 3] }],
    ['a checksum as text', { metadata: { checksum: '1' }, messages: [ok] }],
    ['messages as an object', { messages: { ok } }],
    ['a list', [ok]],
  ])('%s fails as a reading of the whole answer does, with or without a previous answer', async (_name, bad) => {
    const api = new AdministrationChatPageApi();
    messagesAnswer = { metadata: { checksum: 1 }, messages: [ok] };
    // The previous answer holds the same message 1 that the bad answers repeat, so knowing it must
    // not hide what is wrong around it.
    const previous = await api.fetchMessages(0);
    messagesAnswer = bad;
    // The yardstick: the same bad answer read in one go with the whole schema.
    const expected = await failureOf(() =>
      new REST().get('/discussion/administration', undefined, ChatMessagesApiModel.schema),
    );
    expect(expected).toBeInstanceOf(Error);
    for (const run of [() => api.fetchMessages(0), () => api.fetchMessages(0, previous)]) {
      const failure = await failureOf(run);
      expect(failure).toBeInstanceOf((expected as Error).constructor);
      // The message is named apart because an error's `message` is not enumerable, so the spread
      // copies only its other fields.
      expect(failure).toMatchObject({ ...(expected as object), message: (expected as Error).message });
    }
  });
});

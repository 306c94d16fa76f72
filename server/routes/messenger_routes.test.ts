/*
 * Tests the messenger endpoints on an in-process server, from the unread count and previews to
 * sending and marking read. Each test calls start, which assigns the shared app and returns a
 * session token that is passed to the request helpers explicitly, so a test can also send an empty
 * or unknown one. Driver requests go to /rest, while /__control sets up situations or shows the
 * stored chats. Previews and chats are also read with the client's schemas, to show that the
 * client can parse them.
 */
import { afterEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../data/demo_driver';
import { readJson } from '../../src/core/models/json_readers';
import { ChatMessagesApiModel } from '../../src/features/messenger/models/chat_message';
import { MessengerDialogPreviewApiData } from '../../src/features/messenger/models/messenger_dialog_preview';
import { DEMO_UNREAD_COUNT, type Chat } from './messenger_routes';

let app: FastifyInstance;

afterEach(async () => {
  await app?.close();
});

async function start(): Promise<string> {
  app = await buildServer({ testMode: true });
  const res = await app.inject({
    method: 'POST',
    url: '/rest/system/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username: DEMO_PHONE, password: DEMO_PASSWORD }).toString(),
  });
  return (res.json() as { rest_session: string }).rest_session;
}

const unread = (token: string) =>
  app.inject({ method: 'GET', url: '/rest/discussion/totalUnreadCount', headers: { 'rest-session': token } });

it('answers a bare JSON integer to a logged-in driver and 401 without a session', async () => {
  const token = await start();
  const res = await unread(token);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  // Compares the raw text, so a quoted number or one wrapped in an object would fail.
  expect(res.body).toBe(String(DEMO_UNREAD_COUNT));
  expect((await unread('')).statusCode).toBe(401);
  expect((await unread('unknown')).statusCode).toBe(401);
});

it('the control API sets the count, refuses a bad one, and reset restores it', async () => {
  const token = await start();
  const put = (payload: object) => app.inject({ method: 'PUT', url: '/__control/unread-count', payload });
  expect((await put({ count: 7 })).statusCode).toBe(200);
  expect((await unread(token)).body).toBe('7');
  // One body for each way to be wrong: negative, fractional, a string and missing. The check after
  // the loop shows that the refused requests left 7 in place.
  for (const bad of [{ count: -1 }, { count: 1.5 }, { count: '3' }, {}]) expect((await put(bad)).statusCode).toBe(400);
  expect((await unread(token)).body).toBe('7');
  await app.inject({ method: 'POST', url: '/__control/reset' });
  // Reset also ends the session, so the restored count has to be read through the control API.
  expect((await unread(token)).statusCode).toBe(401);
  expect((await app.inject({ method: 'GET', url: '/__control/unread-count' })).json()).toEqual({
    count: DEMO_UNREAD_COUNT,
  });
});

const get = (token: string, url: string) =>
  app.inject({ method: 'GET', url: `/rest${url}`, headers: { 'rest-session': token } });
const post = (token: string, url: string, form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: `/rest${url}`,
    headers: { 'rest-session': token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });

it('serves previews and chats the client reads, with unread messages adding up to the count', async () => {
  const token = await start();
  const previews = readJson(
    MessengerDialogPreviewApiData.schema,
    (await get(token, '/discussion/previews')).json(),
    'p',
  );
  // No override is set here, so the total and the previews both come from the same messages and
  // must agree.
  expect(previews.data.reduce((s, p) => s + p.unreadMessagesCount, 0)).toBe(DEMO_UNREAD_COUNT);
  expect(new Set(previews.data.map((p) => p.type))).toEqual(new Set(['administration', 'timeslot', 'order']));
  expect(previews.data.some((p) => !p.active)).toBe(true);
  for (const url of ['/discussion/administration', '/discussion/timeslot/5104', '/discussion/order/301']) {
    const chat = readJson(ChatMessagesApiModel.schema, (await get(token, url)).json(), url);
    expect(chat.days.length).toBeGreaterThan(0);
    expect(chat.metadata.messagingAllowed).toBe(true);
  }
  const admin = readJson(ChatMessagesApiModel.schema, (await get(token, '/discussion/administration')).json(), 'a');
  expect(admin.days).toHaveLength(3);
  // Another own timeslot has an empty chat; an unknown one none.
  expect((await get(token, '/discussion/timeslot/5106')).json()).toMatchObject({ messages: [] });
  expect((await get(token, '/discussion/timeslot/9999')).statusCode).toBe(404);
  expect((await get('', '/discussion/previews')).statusCode).toBe(401);
});

it('sends to the three paths, changing the checksum; refuses where writing is forbidden', async () => {
  const token = await start();
  // Pairs of send path and read path. They differ for a timeslot, where sending leaves out the
  // "timeslot" segment.
  const cases: Array<[string, string]> = [
    ['/discussion/administration', '/discussion/administration'],
    ['/discussion/5104', '/discussion/timeslot/5104'],
    ['/discussion/order/301', '/discussion/order/301'],
  ];
  for (const [send, read] of cases) {
    // Taken before sending; the metadata route gives the checksum without the messages.
    const before = (await get(token, `${read}/metadata`)).json() as { checksum: number };
    expect((await post(token, send, { message: '<b>Жду</b>' })).statusCode).toBe(200);
    const after = (await get(token, read)).json() as { metadata: { checksum: number }; messages: unknown[] };
    expect(after.metadata.checksum).not.toBe(before.checksum);
    // The new message must be last, belong to the demo driver and keep its markup exactly as
    // typed.
    expect(after.messages.at(-1)).toMatchObject({ user_id: 1042, message: '<b>Жду</b>' });
  }
  // Order 287 has a chat that forbids writing, while 999 has no chat, hence 403 against 404.
  expect((await post(token, '/discussion/order/287', { message: 'x' })).statusCode).toBe(403);
  expect((await post(token, '/discussion/order/999', { message: 'x' })).statusCode).toBe(404);
  // Only the timeslot's state changes, not the chat: the permission is worked out from that state
  // at each request.
  await app.inject({ method: 'PATCH', url: '/__control/timeslots/5105', payload: { state: 1700 } });
  expect((await get(token, '/discussion/timeslot/5105/metadata')).json()).toMatchObject({ messaging_allowed: false });
  expect((await post(token, '/discussion/5105', { message: 'x' })).statusCode).toBe(403);
});

it('marks read by a JSON list of integers and refuses anything else', async () => {
  const token = await start();
  const chats = () => app.inject({ method: 'GET', url: '/__control/chats' }).then((r) => r.json() as { chats: Chat[] });
  // The ids are assigned by the server, so they are looked up instead of being written into the
  // test.
  const unreadIds = (await chats()).chats.flatMap((c) => c.messages.filter((m) => !m.is_read).map((m) => m.id));
  expect(unreadIds).toHaveLength(2);
  // In turn: no JSON, a number without a list, a string inside the list, a fraction and an object.
  for (const ids of ['', '7', '["7"]', '[1.5]', '{}']) {
    expect((await post(token, '/discussion/markAsRead', { ids })).statusCode).toBe(400);
  }
  expect((await post(token, '/discussion/markAsRead', { ids: JSON.stringify(unreadIds) })).statusCode).toBe(200);
  // With both unread messages marked and no override set, the computed total drops to zero.
  expect((await unread(token)).body).toBe('0');
});

import { afterEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../data/demo_driver';
import { DEMO_UNREAD_COUNT } from './messenger_routes';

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
  expect(res.body).toBe(String(DEMO_UNREAD_COUNT));
  expect((await unread('')).statusCode).toBe(401);
  expect((await unread('unknown')).statusCode).toBe(401);
});

it('the control API sets the count, refuses a bad one, and reset restores it', async () => {
  const token = await start();
  const put = (payload: object) => app.inject({ method: 'PUT', url: '/__control/unread-count', payload });
  expect((await put({ count: 7 })).statusCode).toBe(200);
  expect((await unread(token)).body).toBe('7');
  for (const bad of [{ count: -1 }, { count: 1.5 }, { count: '3' }, {}]) expect((await put(bad)).statusCode).toBe(400);
  expect((await unread(token)).body).toBe('7');
  await app.inject({ method: 'POST', url: '/__control/reset' });
  expect((await unread(token)).statusCode).toBe(401);
  expect((await app.inject({ method: 'GET', url: '/__control/unread-count' })).json()).toEqual({
    count: DEMO_UNREAD_COUNT,
  });
});

/*
 * Tests the freight-offer routes end to end: reading an offer, claiming it, and changing it
 * through the control API. Every test builds its own server with start, which fills the shared app
 * variable, so changes and claims don't carry over between tests. Offers and claim answers are
 * read through the client's models where the client's view matters, and as raw JSON where the
 * exact members do.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DbMessageResponse } from '../../src/core/models/db_message_response';
import { Notification } from '../../src/models/notification/notification';
import { SearchLotsInfoPageApiModel } from '../../src/pages/search_lot_info/api/search_lots_info_page_api';
import { buildServer } from '../app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../data/demo_driver';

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

/**
 * An empty or made-up token can be passed as well, which the 401 cases rely on.
 */
const get = (url: string, token: string) => app.inject({ method: 'GET', url, headers: { 'rest-session': token } });
const control = (method: 'GET' | 'PUT' | 'PATCH' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url: `/__control${url}`, ...(payload ? { payload } : {}) });

/**
 * The status is checked before parsing, so a 404 fails here and not as a confusing model error.
 */
const offer = async (id: number | string, token: string) => {
  const res = await get(`/rest/driver/searchlots/${id}`, token);
  expect(res.statusCode).toBe(200);
  return SearchLotsInfoPageApiModel.fromJson(res.json());
};

describe('freight offers', () => {
  it.each([
    ['/rest/driver/searchlots/5012', ''],
    ['/rest/driver/searchlots/5012/claim', 'stale-token'],
  ])('%s answers 401 without a valid session (%j)', async (url, token) => {
    // The token is dropped, but the call is still needed because it creates the server.
    await start();
    expect((await get(url, token)).statusCode).toBe(401);
  });

  // Only 9999 is well formed and simply unknown. The others fail the digits test: a letter, an
  // encoded "..", and a minus sign.
  it.each(['9999', '50x2', '%2E%2E', '-5012'])('an unknown or malformed id "%s" answers 404', async (id) => {
    const token = await start();
    expect((await get(`/rest/driver/searchlots/${id}`, token)).statusCode).toBe(404);
    expect((await get(`/rest/driver/searchlots/${id}/claim`, token)).statusCode).toBe(404);
  });

  it('serves the demo offers as the client reads them, named by the demo notifications', async () => {
    const token = await start();
    const full = await offer(5012, token);
    expect(full.data.timeWindowOpen).toBeInstanceOf(Date);
    const bare = await offer(5013, token);
    // Offer 5013 is sparse: the model gives undefined for the missing date and an empty text for
    // the missing place name.
    expect([bare.data.timeWindowOpen, bare.data.loadingPlaceName, bare.data.distance]).toEqual([undefined, '', 120]);
    expect((await offer(5014, token)).data.state).toBe(7);

    const list = (await get('/rest/public/notifications_history_visible_for_all_users', token)).json() as {
      data: unknown[];
    };
    // Notifications that name no offer are filtered out, so the comparison covers only the ids
    // that can be opened.
    const named = list.data.map((n) => Notification.fromJson(n).payload.searchLotId).filter((id) => id !== undefined);
    // Sorting makes the check independent of the order in the history.
    expect(named.sort()).toEqual([5012, 5013]);
  });

  it('a change gives a new checksum; a replacement is served as given', async () => {
    const token = await start();
    const before = await offer(5012, token);
    await control('PATCH', '/searchlots/5012', { state: 30 });
    const after = await offer(5012, token);
    expect(after.data.state).toBe(30);
    expect(after.checksum).not.toBe(before.checksum);

    // PUT replaces the whole offer where PATCH merges, so the members of the demo offer must be
    // gone.
    await control('PUT', '/searchlots/5012', { id: 5012, distance: 12.5 });
    // Raw JSON is compared because the model would fill in defaults and hide leftover or missing
    // members.
    const raw = (await get('/rest/driver/searchlots/5012', token)).json() as { data: unknown };
    expect(raw.data).toEqual({ id: 5012, distance: 12.5 });
  });

  it('the first claim succeeds; a repeat is a notice and records no second claim; reset forgets both', async () => {
    const token = await start();
    const claim = async () =>
      DbMessageResponse.fromJson((await get('/rest/driver/searchlots/5012/claim', token)).json());
    // The claim is a GET request that changes state, so the order of these two calls matters.
    expect(await claim()).toMatchObject({ type: 'success', message: 'Запрос отправлен' });
    expect(await claim()).toMatchObject({ type: 'notice', message: 'Запрос уже отправлен' });
    const claims = () =>
      control('GET', '/searchlots/5012/claims').then((r) => (r.json() as { claims: unknown[] }).claims);
    expect(await claims()).toHaveLength(1);

    // The state is moved from its demo value first, so the 20 expected after the reset proves that
    // the offer was restored.
    await control('PATCH', '/searchlots/5012', { state: 30 });
    await control('POST', '/reset');
    expect(await claims()).toHaveLength(0);
    expect((await control('GET', '/searchlots/5012')).json()).toMatchObject({ searchLot: { state: 20 } });
  });
});

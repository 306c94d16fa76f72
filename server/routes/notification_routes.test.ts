/*
 * Runs the notification history routes on a server built in test mode, with requests passed in
 * through Fastify's inject, which needs no open port. A test calls start before any helper,
 * because start fills the shared app variable that the helpers use. Changes go in through the
 * control routes under /__control and are then checked through the public list and checksum
 * routes. The list helper parses answers with the client's own model, so a shape the client can't
 * read fails here as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { NotificationHistoryPageApiModel } from '../../src/pages/notification_history/api/notification_history_page_api';
import { buildServer } from '../app';
import { DEMO_SEARCH_LOT_ID } from '../data/demo_notifications';

const LIST = '/rest/public/notifications_history_visible_for_all_users';

let app: FastifyInstance;

afterEach(async () => {
  // The optional call covers a test that failed before start had assigned app.
  await app?.close();
});

async function start(): Promise<void> {
  app = await buildServer({ testMode: true });
}

/**
 * Without a payload the key is left out altogether, so the reset goes out with no body.
 */
const control = (method: 'GET' | 'PUT' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url: `/__control${url}`, ...(payload ? { payload } : {}) });

async function list() {
  const res = await app.inject({ method: 'GET', url: LIST });
  expect(res.statusCode).toBe(200);
  return NotificationHistoryPageApiModel.fromJson(res.json());
}

async function checksum(): Promise<number> {
  const res = await app.inject({ method: 'GET', url: `${LIST}/checksum` });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  // The route answers with a bare JSON number, not an object, hence the parse of the whole body.
  return JSON.parse(res.body) as number;
}

describe('notification history', () => {
  it('serves the demo list without a session, readable by the client, its checksum equal to the global one', async () => {
    await start();
    const model = await list();
    expect(model.checksum).toBe(await checksum());
    expect(model.data.length).toBeGreaterThanOrEqual(3);
    // A Set drops duplicates, so equal sizes prove that the ids are unique.
    expect(new Set(model.data.map((n) => n.id)).size).toBe(model.data.length);
    expect(model.data.every((n) => n.title !== '' && n.timestamp !== undefined)).toBe(true);
    expect(model.data.some((n) => n.payload.contact.isNotEmpty)).toBe(true);
    expect(model.data.filter((n) => n.payload.searchLotId === DEMO_SEARCH_LOT_ID)).toHaveLength(1);
  });

  it('adds a notification first with the next id and a new checksum', async () => {
    await start();
    const before = await checksum();
    const ids = (await list()).data.map((n) => n.id);
    const res = await control('POST', '/notifications', { title: 'Срочно', body: 'Текст' });
    expect(res.statusCode).toBe(200);
    const model = await list();
    expect(model.checksum).not.toBe(before);
    // The ids were read before the add. The store takes the larger of 100 and the highest numeric
    // id, plus one, so this needs a demo id of 100 or more: with 101 to 103 the new one is 104.
    expect(model.data[0]).toMatchObject({ id: Math.max(...ids) + 1, title: 'Срочно', body: 'Текст' });
    expect(model.data[0]?.timestamp).toBeInstanceOf(Date);
  });

  it('replaces the list as given and returns to the demo list on reset', async () => {
    await start();
    const demo = await checksum();
    await control('PUT', '/notifications', { notifications: [{ id: 'x' }] });
    // Read raw, past the client model, to show that the server adds no fields to an item that has
    // only an id.
    const raw = await app.inject({ method: 'GET', url: LIST });
    expect((raw.json() as { data: unknown[] }).data).toEqual([{ id: 'x' }]);
    await control('PUT', '/notifications', { notifications: [] });
    expect((await list()).data).toEqual([]);

    await control('POST', '/reset');
    const model = await list();
    expect(model.data.length).toBeGreaterThanOrEqual(3);
    // The demo list is back, but two replacements and the reset each raised the checksum by at
    // least one, so a client holding the old value still notices.
    expect(model.checksum).not.toBe(demo);
  });

  it.each([
    ['PUT', { notifications: 'none' }],
    ['PUT', {}],
    ['POST', { id: 'seven' }],
  ] as const)('refuses a %s of %j', async (method, body) => {
    await start();
    expect((await control(method, '/notifications', body)).statusCode).toBe(400);
  });
});

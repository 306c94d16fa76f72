/*
 * Exercises the timeslot endpoints on a real server built in test mode, with requests injected
 * instead of sent over a network. A test calls start first, because it fills the shared app
 * variable that the request helpers use, and most keep the session token it returns. Changes go in
 * through the control API, which is called without a token, and their effect is then read back
 * through the driver endpoints. Many answers are parsed with the client's own TimeslotModel, so
 * the tests also hold server and client to one format.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { TimeslotModel } from '../../src/models/timeslot/timeslot_model';
import { buildServer } from '../app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../data/demo_driver';
import type { TimeslotJson } from '../data/demo_timeslots';

let app: FastifyInstance;

afterEach(async () => {
  // The ?. covers a failure before the first server was built, when app is still undefined.
  await app?.close();
});

async function start(): Promise<string> {
  app = await buildServer({ testMode: true });
  return login();
}

/**
 * Separate from start so that a test can obtain a second session on the same server, as the reset
 * test does.
 */
async function login(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/rest/system/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username: DEMO_PHONE, password: DEMO_PASSWORD }).toString(),
  });
  return (res.json() as { rest_session: string }).rest_session;
}

/**
 * The header is sent even for an empty token, which is how the 401 cases present a blank session.
 */
const get = (url: string, token: string) => app.inject({ method: 'GET', url, headers: { 'rest-session': token } });

/**
 * An empty object is truthy, so the "empty change" case really sends {} as JSON; only an omitted
 * payload leaves the request without a body.
 */
const control = (method: 'GET' | 'PUT' | 'PATCH' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url: `/__control${url}`, ...(payload ? { payload } : {}) });

/**
 * The return type allows [] for data because a list without timeslots is answered as an array, not
 * as an object with no keys.
 */
async function myList(token: string) {
  const res = await get('/rest/driver/timeslots/my?withChecksum=true', token);
  expect(res.statusCode).toBe(200);
  return res.json() as { checksum: number; data: Record<string, TimeslotJson[]> | [] };
}

/**
 * The body is a bare JSON number, so the content type is checked as well: plain text with the same
 * digits would parse equally.
 */
async function checksum(token: string): Promise<number> {
  const res = await get('/rest/driver/timeslots/checksum', token);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(res.body) as number;
}

/**
 * Keeps the order in which the server wrote the days. Keys such as 2031-01-02 are not
 * integer-like, so JavaScript does not reorder them, and at(-1) means the last day sent.
 */
const days = (answer: { data: Record<string, TimeslotJson[]> | [] }) =>
  Array.isArray(answer.data) ? [] : Object.keys(answer.data);

describe('own timeslots', () => {
  it.each([
    ['/rest/driver/timeslots/my?withChecksum=true', ''],
    ['/rest/driver/timeslots/checksum', ''],
    ['/rest/driver/timeslots/my?withChecksum=true', 'stale-token'],
  ])('%s answers 401 without a valid session (%j)', async (url, token) => {
    await start();
    expect((await get(url, token)).statusCode).toBe(401);
  });

  it('serves demo timeslots of both kinds over the coming weeks, read by the client as they are', async () => {
    const token = await start();
    const answer = await myList(token);
    const model = TimeslotModel.fromJson(answer);
    const all = [...(model.data?.values() ?? [])].flat();

    expect(model.checksum).toBe(await checksum(token));
    expect(all.length).toBeGreaterThanOrEqual(15);
    expect(new Set(all.map((t) => t.toString()))).toEqual(new Set(['BranchTimeslot', 'CptTimeslot']));
    const queue = all.filter((t) => t.state === 1150).map((t) => t.unloadingInvitationState);
    // Expects exactly three timeslots in state 1150, one for each invitation value; a duplicate or
    // a fourth would break the equality.
    expect(queue.sort()).toEqual([0, 1, 2]);
    expect(new Set(all.map((t) => t.state))).toEqual(
      new Set([600, 800, 850, 900, 1000, 1100, 1150, 1300, 1350, 1400, 1500, 1600]),
    );

    const keys = days(answer);
    const today = TimeslotModel.dayKey(new Date());
    expect(keys[0]).toBe(today);
    // Sorting a copy matters, as sort works in place and would make the comparison trivially true.
    // Year-first dates sort as text in calendar order.
    expect([...keys].sort()).toEqual(keys);
    expect(TimeslotModel.dayOf(keys.at(-1) ?? '').getTime() - TimeslotModel.dayOf(today).getTime()).toBeGreaterThan(
      14 * 86_400_000,
    );
    for (const [key, list] of model.data ?? []) {
      // The day a timeslot is filed under must be the day the client derives from its start time.
      expect(list.every((t) => TimeslotModel.dayKey(t.startTime) === key)).toBe(true);
    }
  });

  it('takes cargo types and places from the reference tables', async () => {
    const token = await start();
    const tables = (await get('/rest/reference/tables', token)).json() as {
      cargo_types: Array<{ name: string }>;
      unloading_places: Array<{ places: Array<{ name: string }> }>;
    };
    const cargo = new Set(tables.cargo_types.map((c) => c.name));
    // Places are nested one level down, so they are flattened into one set of names before the
    // lookup.
    const unloading = new Set(tables.unloading_places.flatMap((r) => r.places.map((p) => p.name)));
    const list = Object.values((await myList(token)).data).flat();
    expect(list.every((t) => cargo.has(t.cargo_type) && unloading.has(t.unloading_place_name))).toBe(true);
  });
});

describe('control API', () => {
  it('changes a timeslot: a new checksum everywhere, the record carries it, the client sees the invitation', async () => {
    const token = await start();
    const before = await checksum(token);
    const res = await control('PATCH', '/timeslots/5104', { state: 1150, unloading_invitation_state: 0 });
    expect(res.statusCode).toBe(200);
    const after = await checksum(token);
    expect(after).not.toBe(before);

    const answer = await myList(token);
    expect(answer.checksum).toBe(after);
    const changed = Object.values(answer.data)
      .flat()
      .find((t) => t.id === '5104');
    // The record's own checksum must equal the one for the whole list after the change.
    expect(changed).toMatchObject({ state: 1150, unloading_invitation_state: 0, checksum: after });

    // This change names only the state, so the null invitation expected below has to come from the
    // store clearing it on leaving 1150.
    await control('PATCH', '/timeslots/5104', { state: 1200 });
    const done = Object.values((await myList(token)).data)
      .flat()
      .find((t) => t.id === '5104');
    expect(done).toMatchObject({ state: 1200, unloading_invitation_state: null });
  });

  it('moves a timeslot to another day when its start changes', async () => {
    const token = await start();
    await control('PATCH', '/timeslots/5101', { time_slot_start: '2031-01-02 10:00:00' });
    const answer = await myList(token);
    // The check on the last key works because the new date lies beyond the other demo days.
    expect(days(answer).at(-1)).toBe('2031-01-02');
  });

  // The first case has a valid body, so only its id can cause the 404. The others name an existing
  // timeslot and must fail on the body: no members, a member outside the schema, and a start with
  // T and without seconds.
  it.each([
    ['an unknown id', '/timeslots/1', { state: 800 }, 404],
    ['an empty change', '/timeslots/5101', {}, 400],
    ['an unknown member', '/timeslots/5101', { cargo_type: 'x' }, 400],
    ['a bad start', '/timeslots/5101', { time_slot_start: '2031-01-02T10:00' }, 400],
  ])('refuses %s', async (_name, url, body, status) => {
    await start();
    expect((await control('PATCH', url, body)).statusCode).toBe(status);
  });

  // The two rows cover fewer timeslots than days and several per day over the same span.
  it.each([
    [30, 60],
    [300, 60],
  ])('replaces the list with %i generated timeslots over %i days', async (count, span) => {
    const token = await start();
    const res = await control('PUT', '/timeslots', { count, days: span });
    expect(res.json()).toMatchObject({ count, checksum: await checksum(token) });
    const model = TimeslotModel.fromJson(await myList(token));
    const keys = [...(model.data?.keys() ?? [])];
    expect([...(model.data?.values() ?? [])].flat()).toHaveLength(count);
    const spanDays =
      (TimeslotModel.dayOf(keys.at(-1) ?? '').getTime() - TimeslotModel.dayOf(keys[0] ?? '').getTime()) / 86_400_000;
    // Sixty calendar days lie at most 59 apart from first to last, so 58 and 59 are accepted for a
    // span of 60. Rounding absorbs the hour that a clock change adds or removes between two local
    // midnights.
    expect(Math.round(spanDays)).toBeGreaterThanOrEqual(span - 2);
    expect(Math.round(spanDays)).toBeLessThan(span);
  });

  it('an empty list answers "data" as [] and the reset brings the demo list back with a new checksum', async () => {
    const token = await start();
    await control('PUT', '/timeslots', { count: 0 });
    const empty = await myList(token);
    expect(empty.data).toEqual([]);
    expect(TimeslotModel.fromJson(empty).data?.size).toBe(0);

    await control('POST', '/reset');
    // ServerState.reset clears the sessions, so the list is read with a token obtained afterwards.
    const fresh = await login();
    const demo = await myList(fresh);
    expect(days(demo).length).toBeGreaterThan(5);
    expect(demo.checksum).not.toBe(empty.checksum);
  });

  it('lists the timeslots with the checksum', async () => {
    await start();
    const res = (await control('GET', '/timeslots')).json() as { checksum: number; timeslots: TimeslotJson[] };
    expect(res.timeslots.map((t) => t.id)).toContain('5119');
    expect(typeof res.checksum).toBe('number');
  });
});

describe('timeslot history', () => {
  it('about 20 past timeslots on the one checksum; each answered by id; the control API sets or empties it', async () => {
    const token = await start();
    const res = await get('/rest/driver/timeslots/my/history?withChecksum=true', token);
    const model = TimeslotModel.fromJson(res.json());
    const all = [...(model.data?.values() ?? [])].flat();
    expect(all).toHaveLength(20);
    expect(new Set(all.map((t) => t.state))).toEqual(new Set([700, 1200, 1700, 1800]));
    expect(all.every((t) => t.startTime.getTime() < Date.now())).toBe(true);
    expect(model.checksum).toBe(await checksum(token));
    // A past timeslot is fetched through the same single-record route as a current one, which
    // shows that the lookup by id covers the history.
    const one = await get(`/rest/driver/timeslots/${all[0]?.id}`, token);
    expect((one.json() as { id: string }).id).toBe(String(all[0]?.id));

    expect((await control('PUT', '/timeslots/history', { count: 50, days: 120 })).statusCode).toBe(200);
    const fifty = TimeslotModel.fromJson((await get('/rest/driver/timeslots/my/history', token)).json());
    expect([...(fifty.data?.values() ?? [])].flat()).toHaveLength(50);
    await control('PUT', '/timeslots/history', { count: 0 });
    const empty = TimeslotModel.fromJson((await get('/rest/driver/timeslots/my/history', token)).json());
    // Both an empty map and no map at all count as an empty history.
    expect(empty.data?.size ?? 0).toBe(0);
  });
});

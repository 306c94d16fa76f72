/*
 * Tests reading, moving and editing a single timeslot, along with its queue. Each test or table
 * row starts its own server through start, so timeslot 5107 is back at state 800 every time and
 * the rows don't depend on each other. Driver requests go through call with the session token,
 * while control changes the server's data from outside. Records are parsed with the client's
 * reader, except where the raw members are the point.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DbMessageResponse } from '../../src/core/models/db_message_response';
import { readTimeslotInfo } from '../../src/pages/t_info/api/t_info_api_provider';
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
 * The path is relative to the timeslots route, so "5107/state" and "checksum" are both valid here.
 */
const call = (method: 'GET' | 'PATCH', url: string, token: string, form?: Record<string, string>) =>
  app.inject({
    method,
    url: `/rest/driver/timeslots/${url}`,
    headers: { 'rest-session': token, 'content-type': 'application/x-www-form-urlencoded' },
    ...(form ? { payload: new URLSearchParams(form).toString() } : {}),
  });

const control = (method: 'PATCH' | 'PUT', url: string, payload: object) =>
  app.inject({ method, url: `/__control${url}`, payload });

describe('single timeslot endpoints', () => {
  it('answers the record with the current checksum, {} for an unknown id, no state when blocked', async () => {
    const token = await start();
    const checksum = (await call('GET', 'checksum', token)).json() as number;
    const record = readTimeslotInfo((await call('GET', '5107', token)).json());
    expect(record.id).toBe(5107);
    expect(record.checksum).toBe(checksum);
    // The server sends {} for the unknown id 99, and the client's reader turns the absent state
    // into 125.
    expect(readTimeslotInfo((await call('GET', '99', token)).json()).state).toBe(125);
    await control('PATCH', '/timeslots/5107', { blocked: true });
    // The raw JSON is checked because the reader would put a default in place of the missing
    // state.
    expect((await call('GET', '5107', token)).json()).not.toHaveProperty('state');
  });

  // The last column is the state expected afterwards. 5107 starts at 800, so a from code of 600 is
  // stale and only warns, while 800 to 1000 has a matching from code but no permission. Both leave
  // it at 800.
  it.each([
    ['a granted change', { fromCode: '800', toCode: '850' }, 'success', 850],
    ['a stale from state', { fromCode: '600', toCode: '850' }, 'warning', 800],
    ['no grant', { fromCode: '800', toCode: '1000' }, 'error', 800],
  ])('state change: %s', async (_what, form, type, state) => {
    const token = await start();
    const before = (await call('GET', 'checksum', token)).json() as number;
    const answer = DbMessageResponse.fromJson((await call('PATCH', '5107/state', token, form)).json());
    expect(answer.type).toBe(type);
    expect(readTimeslotInfo((await call('GET', '5107', token)).json()).state).toBe(state);
    const after = (await call('GET', 'checksum', token)).json() as number;
    // The checksum must change on success and must stay the same on a refusal, so a refused
    // request triggers no needless reload.
    expect(after !== before).toBe(type === 'success');
  });

  // The refused values show the rules: no negative mass, a point and not a comma as the decimal
  // mark, a date that exists in the calendar (30 February doesn't), and an sdiz with full-length
  // groups.
  it.each([
    ['ttn', 'ТТН-1', 'success'],
    ['reported_qtty', '25.5', 'success'],
    ['reported_qtty', '-1', 'error'],
    ['reported_qtty_brutto', '12,5', 'error'],
    ['ttn_date', '2026-02-30 00:00:00.000', 'error'],
    ['ttn_date', '2026-02-03 00:00:00.000', 'success'],
    ['sdiz', '6164123456/24/000123', 'success'],
    ['sdiz', '6164/24/1', 'error'],
  ])('writing %s = %s answers %s', async (column, value, type) => {
    const token = await start();
    const answer = DbMessageResponse.fromJson((await call('PATCH', '5107', token, { [column]: value })).json());
    expect(answer.type).toBe(type);
    // The sdiz column is checked only by its answer and isn't read back.
    if (column !== 'sdiz') {
      const read = (await call('GET', `5107/${column}`, token)).json() as Record<string, unknown>;
      // An accepted value must come back as exactly the same text, and a refused one must not have
      // been stored.
      expect(read[column] === value).toBe(type === 'success');
    }
  });

  it('refuses writes in a locked state and sends the masses as texts', async () => {
    const token = await start();
    // The column and value would be acceptable elsewhere; it is the state of 5101 that makes this
    // an error.
    const locked = DbMessageResponse.fromJson((await call('PATCH', '5101', token, { ttn: 'x' })).json());
    expect(locked.type).toBe('error');
    expect(
      typeof ((await call('GET', '5101/reported_qtty', token)).json() as { reported_qtty: unknown }).reported_qtty,
    ).toBe('string');
  });

  it('answers the queue only at 1150, with the own car placed', async () => {
    const token = await start();
    // 5107 is at 800, so it gets an empty list and not an error.
    expect((await call('GET', '5107/queue', token)).json()).toEqual([]);
    const queue = (await call('GET', '5101/queue', token)).json() as Array<{ car_id: string }>;
    const own = readTimeslotInfo((await call('GET', '5101', token)).json()).carId;
    // The car is taken from the timeslot's own record, so the test doesn't depend on a fixed plate
    // number.
    expect(queue.map((t) => t.car_id)).toContain(own);
    await control('PUT', '/timeslots/5101/queue', { queue: [{ car_id: 'Х000ХХ161' }] });
    // A queue set through the control API is served exactly as given; the driver's own car is not
    // added to it.
    expect((await call('GET', '5101/queue', token)).json()).toEqual([{ car_id: 'Х000ХХ161' }]);
  });
});

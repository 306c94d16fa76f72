/*
 * Exercises the free-timeslot, state-change and transport routes against a real server instance,
 * without opening a port. Each test calls start, which builds a fresh server with the demo data,
 * stores it in the shared app variable and returns a session token; call and control work on that
 * instance, so start must come first. Answers are mostly parsed with the client's own models, so
 * the tests also check that the client can read what the server sends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DbMessageResponse } from '../../src/core/models/db_message_response';
import { Transport } from '../../src/models/transport/transport';
import { TimeslotModel } from '../../src/models/timeslot/timeslot_model';
import { buildServer } from '../app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../data/demo_driver';

let app: FastifyInstance;
afterEach(async () => {
  // The optional call covers a test that failed before any server was assigned.
  await app?.close();
});

/**
 * Logs in through the real login route, so a broken login fails each test here.
 */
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
 * Acts as the logged-in driver. The body is form-encoded, so the values in form are texts, codes
 * and ids included.
 */
const call = (method: 'GET' | 'PATCH' | 'DELETE', url: string, token: string, form?: Record<string, string>) =>
  app.inject({
    method,
    url: `/rest/driver/${url}`,
    headers: { 'rest-session': token, 'content-type': 'application/x-www-form-urlencoded' },
    ...(form ? { payload: new URLSearchParams(form).toString() } : {}),
  });

/**
 * Acts from outside the driver's session: no token is sent, and a payload object goes out as JSON.
 */
const control = (method: 'PATCH' | 'PUT' | 'DELETE', url: string, payload?: object) =>
  app.inject({ method, url: `/__control${url}`, ...(payload ? { payload } : {}) });

/**
 * The model groups timeslots by key, so the groups are flattened into one list of ids; absent data
 * gives an empty list.
 */
const ids = (model: TimeslotModel) => [...(model.data?.values() ?? [])].flat().map((t) => t.id);

describe('free timeslots', () => {
  it('answers the public list and the quotas with the one timeslot checksum; an unknown PIN is 404', async () => {
    const token = await start();
    const checksum = (await call('GET', 'timeslots/checksum', token)).json() as number;
    const pub = TimeslotModel.fromJson((await call('GET', 'timeslots/reservable?withChecksum=true', token)).json());
    expect(pub.checksum).toBe(checksum);
    // The number of timeslots is only bounded from below, while the number of groups on the next
    // line is exact.
    expect(ids(pub).length).toBeGreaterThanOrEqual(14);
    expect(new Set(pub.data?.keys()).size).toBe(10);
    const quota = TimeslotModel.fromJson((await call('GET', 'timeslots/reservable/1234', token)).json());
    expect(ids(quota)).toHaveLength(3);
    // PIN 4321 is a known quota with nothing in it. It must be told apart from the unknown 9999,
    // which is a 404.
    const empty = TimeslotModel.fromJson((await call('GET', 'timeslots/reservable/4321', token)).json());
    expect(empty.data?.size ?? 0).toBe(0);
    expect((await call('GET', 'timeslots/reservable/9999', token)).statusCode).toBe(404);
  });

  // The checksum must move even though this driver did nothing, since that is how a change by
  // others becomes visible.
  it('a free timeslot taken by another driver leaves the list and changes the checksum', async () => {
    const token = await start();
    const before = (await call('GET', 'timeslots/checksum', token)).json() as number;
    expect((await control('DELETE', '/reservable/6001')).statusCode).toBe(200);
    const pub = TimeslotModel.fromJson((await call('GET', 'timeslots/reservable?withChecksum=true', token)).json());
    expect(ids(pub)).not.toContain(6001);
    expect(pub.checksum).not.toBe(before);
  });

  // The last column is the state expected in the driver's own list afterwards; undefined means the
  // claim failed and the timeslot is not there. Timeslot 6002 starts at 150, so a from code of 600
  // is stale and gives a warning, while a bad transport or target gives an error.
  it.each([
    ['a usable transport (400)', { fromCode: '150', toCode: '600', transport_id: '302' }, 'success', 600],
    ['the box (1000) with a 450 transport', { fromCode: '150', toCode: '1000', transport_id: '304' }, 'success', 1000],
    ['a locked transport (500)', { fromCode: '150', toCode: '600', transport_id: '301' }, 'error', undefined],
    ['no transport', { fromCode: '150', toCode: '600' }, 'error', undefined],
    ['a stale from state', { fromCode: '600', toCode: '800', transport_id: '302' }, 'warning', undefined],
    ['a target other than 600/1000', { fromCode: '150', toCode: '800', transport_id: '302' }, 'error', undefined],
  ])('claim with %s', async (_what, form, type, ownState) => {
    const token = await start();
    const answer = DbMessageResponse.fromJson((await call('PATCH', 'timeslots/6002/state', token, form)).json());
    expect(answer.type).toBe(type);
    const own = TimeslotModel.fromJson((await call('GET', 'timeslots/my', token)).json());
    const mine = [...(own.data?.values() ?? [])].flat().find((t) => t.id === 6002);
    // A timeslot missing from the own list also yields undefined here, which is what the refused
    // rows expect.
    expect(mine?.state).toBe(ownState);
    const pub = TimeslotModel.fromJson((await call('GET', 'timeslots/reservable?withChecksum=true', token)).json());
    // The timeslot must be in exactly one list: a claim moves it out of the public one, and a
    // refusal leaves it there.
    expect(ids(pub).includes(6002)).toBe(ownState === undefined);
    if (ownState !== undefined) expect(mine?.carId).toBe(form.transport_id === '302' ? 'Е456КМ161' : 'Т321УХ161');
  });

  // These rows start from timeslots the driver already holds. Both 5104 rows begin at 1000 and
  // differ only in the target, so it is the pair of codes that decides: 125 is refused and 1200 is
  // allowed.
  it.each([
    ['a driver grant to 125 leaves the own list', '5111', { fromCode: '600', toCode: '125' }, 'success'],
    ['a dispatcher-only grant is refused', '5104', { fromCode: '1000', toCode: '125' }, 'error'],
    ['a transition row skip target is allowed', '5104', { fromCode: '1000', toCode: '1200' }, 'success'],
  ])('%s', async (_what, id, form, type) => {
    const token = await start();
    const answer = DbMessageResponse.fromJson((await call('PATCH', `timeslots/${id}/state`, token, form)).json());
    expect(answer.type).toBe(type);
    const own = TimeslotModel.fromJson((await call('GET', 'timeslots/my', token)).json());
    const left = !ids(own).includes(Number(id));
    // Success alone doesn't remove a timeslot. The move to 1200 succeeds and stays in the list;
    // only the move to 125 leaves it.
    expect(left).toBe(type === 'success' && form.toCode === '125');
  });
});

describe('transports', () => {
  it('answers the server order with integer texts, deletes known ids only', async () => {
    const token = await start();
    const raw = (await call('GET', 'transport/combos', token)).json() as Array<Record<string, unknown>>;
    // The states are compared as raw texts and in sequence, so both sorting them and sending
    // numbers would fail.
    expect(raw.map((t) => t.state)).toEqual(['500', '400', '300', '450', '460', '420']);
    // At least one record must lack the key altogether, not merely hold null.
    expect(raw.some((t) => !('trailer_id' in t))).toBe(true);
    expect(raw.map((t) => Transport.fromJson(t).id)).toEqual([301, 302, 303, 304, 305, 306]);
    expect((await call('DELETE', 'transport/303', token)).json()).toBe(true);
    // Deleting the same id again answers false rather than an error, and only one of the six
    // records is gone.
    expect((await call('DELETE', 'transport/303', token)).json()).toBe(false);
    expect(((await call('GET', 'transport/combos', token)).json() as unknown[]).length).toBe(5);
  });

  it('the control API changes a transport state and its trailer', async () => {
    const token = await start();
    await control('PATCH', '/transports/302', { state: '500', trailer: null });
    const raw = (await call('GET', 'transport/combos', token)).json() as Array<Record<string, unknown>>;
    // Index 1 is transport 302, because the server order begins 301, 302.
    const t = Transport.fromJson(raw[1]);
    // A trailer cleared with null through the control API reads as undefined in the client model.
    expect([t.state, t.trailer]).toEqual([500, undefined]);
  });
});

/*
 * Checks arrival delays on an in-process server: reading them, reporting one, finishing one early
 * and setting them through the control API. Each test calls start first, which logs in and fills
 * the shared token used by the helpers. Lists are read with the client's own parser. Refused
 * reports and finishes are detected with refusalOf, because they come back with status 200 and
 * only the body tells them from success.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { delaysPageApiModelFromJson } from '../../src/pages/delays/model/delays_page_api_model';
import { refusalOf } from '../../src/pages/delays/api/timeslot_delays_page_api';
import { buildServer } from '../app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../data/demo_driver';

let app: FastifyInstance;
let token: string;

afterEach(async () => {
  await app?.close();
});

async function start(): Promise<void> {
  app = await buildServer({ testMode: true });
  const res = await app.inject({
    method: 'POST',
    url: '/rest/system/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username: DEMO_PHONE, password: DEMO_PASSWORD }).toString(),
  });
  token = (res.json() as { rest_session: string }).rest_session;
}

/**
 * Asserts the 200 itself, so a failed request shows up here and not as a parse error. The test
 * without a session therefore sends its own request.
 */
const delays = async (id: string) => {
  const res = await app.inject({
    method: 'GET',
    url: `/rest/driver/timeslot/${id}/delays`,
    headers: { 'rest-session': token },
  });
  expect(res.statusCode).toBe(200);
  return delaysPageApiModelFromJson(res.json());
};

const metadata = async (id: string) =>
  (
    await app.inject({
      method: 'GET',
      url: `/rest/driver/timeslot/${id}/delays/metadata`,
      headers: { 'rest-session': token },
    })
  ).json() as {
    checksum: number;
  };

/**
 * Without a form the payload is empty, which suits the finish route: it takes everything it needs
 * from the path.
 */
const post = (url: string, form?: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'rest-session': token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: form ? new URLSearchParams(form).toString() : '',
  });

/**
 * The server's schema keeps only duration, comment and delay_code. The placeholder id, timestamp
 * and state are dropped before the store sees the report.
 */
const report = (duration: number) =>
  JSON.stringify({ id: -1, duration, comment: 'пробка', timestamp: '', delay_code: 2, state: -1 });

describe('delays', () => {
  it('demo timeslots: one active and two finished; finished only; forbidden with a message', async () => {
    await start();
    expect((await delays('5104')).delays.map((d) => d.state)).toEqual([100, 200, 300]);
    expect((await delays('5105')).delays.map((d) => d.state)).toEqual([200]);
    const forbidden = await delays('5106');
    expect(forbidden.metadata.permissions.sendingDelayReportsAllowed).toBe(false);
    expect(forbidden.metadata.permissions.serverMessage).not.toBe('');
  });

  it('a report is taken once, made active, and changes the checksum; a second one is refused', async () => {
    await start();
    // Read before posting, as the later comparison needs the value from before the change.
    const before = (await metadata('5101')).checksum;
    const first = await post('/rest/driver/timeslot/5101/delays', { report: report(15) });
    expect(refusalOf(first.json())).toBeUndefined();
    const after = await delays('5101');
    expect(after.metadata.checksum).not.toBe(before);
    expect(after.delays).toHaveLength(1);
    expect(after.delays[0]?.isActive).toBe(true);
    expect(after.delays[0]?.timestamp).toBeInstanceOf(Date);
    // The same report again is refused because the first is still active; status 200 alone would
    // look like success.
    const second = await post('/rest/driver/timeslot/5101/delays', { report: report(15) });
    expect(second.statusCode).toBe(200);
    expect(refusalOf(second.json())?.message).toBeTruthy();
  });

  it('finish gives state 300; refusals answer an error message', async () => {
    await start();
    // The active delay is first in this timeslot, and the check after finishing relies on it
    // staying first.
    const active = (await delays('5104')).delays[0];
    expect((await post(`/rest/driver/timeslot/delays/${active?.id}/finish`)).statusCode).toBe(200);
    expect((await delays('5104')).delays[0]?.state).toBe(300);
    // A finished delay still exists, so finishing it again gives a refusal body and not a 404.
    expect(refusalOf((await post(`/rest/driver/timeslot/delays/${active?.id}/finish`)).json())).toBeDefined();
    const refused = await post('/rest/driver/timeslot/5106/delays', { report: report(15) });
    expect(refusalOf(refused.json())?.message).toMatch(/нельзя/);
    // This text is not JSON, so it fails while being parsed and gets a real 400, unlike a refusal
    // by the store.
    expect((await post('/rest/driver/timeslot/5101/delays', { report: 'нет' })).statusCode).toBe(400);
  });

  it('the control API sets delays and permissions, keeping one active', async () => {
    await start();
    // Two delays are sent as active on purpose; the store must leave just one of them so.
    const res = await app.inject({
      method: 'PUT',
      url: '/__control/delays/5101',
      payload: { delays: [{ state: 100 }, { state: 100 }], permissions: { finishing_active_delays_allowed: false } },
    });
    expect(res.statusCode).toBe(200);
    const model = await delays('5101');
    expect(model.delays.filter((d) => d.isActive)).toHaveLength(1);
    expect(model.metadata.permissions.finishingActiveDelaysAllowed).toBe(false);
    // The request left this flag out, so it must still read true.
    expect(model.metadata.permissions.sendingDelayReportsAllowed).toBe(true);
  });

  it('needs a session', async () => {
    await start();
    const res = await app.inject({ method: 'GET', url: '/rest/driver/timeslot/5104/delays' });
    expect(res.statusCode).toBe(401);
  });
});

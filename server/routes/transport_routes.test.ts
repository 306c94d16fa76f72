/*
 * Adds a transport through the form endpoint and reads it back from the list with the client's
 * Transport model, so the text fields sent must come out as the types the client expects. Each
 * test builds its own server in app, which has to be assigned before form is called.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Transport } from '../../src/models/transport/transport';
import { buildServer } from '../app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../data/demo_driver';

let app: FastifyInstance;

afterEach(async () => {
  await app?.close();
});

/**
 * Without a token the header is sent empty, which serves both the log-in and the 401 test.
 */
const form = (url: string, fields: Record<string, string>, token = '') =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'rest-session': token },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * Flags and codes are text because the body is URL-encoded. The blank trailerId stands for no
 * trailer and must be read back as undefined.
 */
const transport = {
  carBrandName: 'Volvo',
  carBrandId: '5',
  carModelName: 'FH',
  carCountryId: '643',
  carId: 'О777ОО161',
  trailerCountryId: '643',
  trailerId: '',
  isBackUnloading: 'true',
  isSideUnloading: 'false',
};

describe('transports of the stand-in', () => {
  it('adds a transport to the list the client reads; the same plate again is refused', async () => {
    app = await buildServer({ testMode: true });
    const token = (
      (await form('/rest/system/login', { username: DEMO_PHONE, password: DEMO_PASSWORD })).json() as {
        rest_session: string;
      }
    ).rest_session;
    expect((await form('/rest/driver/transport/new', transport, token)).json()).toEqual([
      { assign_driver_to_transport: true },
    ]);
    const list = await app.inject({
      method: 'GET',
      url: '/rest/driver/transport/combos',
      headers: { 'rest-session': token },
    });
    const read = (list.json() as unknown[]).map((t) => Transport.fromJson(t));
    // Appended to the demo driver's list.
    expect(read.map((t) => [t.state, t.car.carId, t.car.carCountryId, t.trailer, t.isBackUnloading]).at(-1)).toEqual([
      100,
      'О777ОО161',
      643,
      undefined,
      true,
    ]);
    // The plate differs from the first only in letter case, so the refusal shows that case is
    // ignored when plates are compared.
    expect((await form('/rest/driver/transport/new', { ...transport, carId: 'о777оо161' }, token)).json()).toEqual([
      { assign_driver_to_transport: false },
    ]);
  });

  it('answers 401 without a session', async () => {
    app = await buildServer({ testMode: true });
    expect((await form('/rest/driver/transport/new', transport)).statusCode).toBe(401);
  });
});

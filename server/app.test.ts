import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy, withPolicyMeta } from '../scripts/csp';
import { buildServer } from './app';
import type { ServerOptions } from './app';
import { DEMO_PASSWORD, DEMO_PHONE } from './data/demo_driver';

const FORM = 'application/x-www-form-urlencoded';

let dir: string;
let app: FastifyInstance;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
});

// Real timers come back first, so that closing the server cannot wait on a faked setTimeout. The
// server is closed before its folder is removed, and the optional call covers a failure before the
// first start().
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The reference tables file lies in the temporary folder and does not exist until a test writes
 * it, so the committed fixture has no influence here. The options are spread last and can override
 * each default, as testMode: false does below.
 */
async function start(options: ServerOptions = {}): Promise<FastifyInstance> {
  app = await buildServer({
    testMode: true,
    referenceTablesFile: join(dir, 'reference_tables.json'),
    ...options,
  });
  return app;
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Expects 200 for refused log-ins too, since the outcome is told by is_auth alone. The token and
 * the user data are optional in the type because a refusal carries neither.
 */
async function login(username: string, password: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/rest/system/login',
    headers: { 'content-type': FORM },
    payload: form({ username, password }),
  });
  expect(res.statusCode).toBe(200);
  return res.json() as {
    is_auth: number;
    rest_session?: string;
    user_data?: Record<string, unknown>;
  };
}

/**
 * Without a token the rest-session header is still sent, but empty, so these calls cover the
 * empty-token case and not a missing header.
 */
const get = (url: string, token?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: { 'rest-session': token ?? '', 'content-type': FORM },
  });

/**
 * Takes the path below the control prefix: '/faults' becomes '/__control/faults'. An object given
 * as payload is sent as JSON, unlike the form text that login() posts.
 */
const control = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  app.inject({
    method,
    url: `/__control${url}`,
    payload: payload as object | undefined,
  });

describe('log-in', () => {
  // Both spellings must find the same driver: blanks and dashes in the typed number are ignored,
  // and the answer carries the number as stored.
  it.each([
    ['as stored', DEMO_PHONE],
    ['with blanks and dashes', '+7 900 123-45-67'],
  ])('accepts the demo driver typed %s', async (_, username) => {
    await start();
    const answer = await login(username, DEMO_PASSWORD);
    expect(answer.is_auth).toBe(1);
    // The token must be at least 20 characters long and use only letters, digits, underscores and
    // dashes, so it fits in a header as it is.
    expect(answer.rest_session).toMatch(/^[\w-]{20,}$/);
    const user = answer.user_data!;
    // Identifiers travel as texts, except participant_id.
    expect(user).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      organization_id: expect.stringMatching(/^\d+$/),
      passport_country_id: expect.stringMatching(/^\d+$/),
      state: expect.stringMatching(/^\d+$/),
      participant_id: expect.any(Number),
      phone_number: DEMO_PHONE,
      resistant_to_geolocation_restrictions_settings: false,
    });
    // toMatchObject ignores extra members, so the count is what catches a field added to or
    // dropped from the user data.
    expect(Object.keys(user)).toHaveLength(16);
  });

  // The case without "+" shows the limit of the leniency above: separators may vary, but a missing
  // plus sign is not filled in.
  it.each([
    ['a wrong password', DEMO_PHONE, 'demo12345'],
    ['the number without "+"', '79001234567', DEMO_PASSWORD],
    ['an unknown number', '+79001234568', DEMO_PASSWORD],
    ['empty fields', '', ''],
  ])('refuses %s with 200 and is_auth 0', async (_, username, password) => {
    await start();
    // toEqual compares the whole answer, so a refusal that also carried a token or user data would
    // fail. The next check makes sure no session was stored either.
    expect(await login(username, password)).toEqual({ is_auth: 0 });
    expect(app.standIn.sessions.size).toBe(0);
  });

  it('gives every log-in its own token', async () => {
    await start();
    const a = await login(DEMO_PHONE, DEMO_PASSWORD);
    const b = await login(DEMO_PHONE, DEMO_PASSWORD);
    expect(a.rest_session).not.toBe(b.rest_session);
  });
});

describe('session', () => {
  it('answers the auth check by the token, never with 401', async () => {
    await start();
    const { rest_session: token } = await login(DEMO_PHONE, DEMO_PASSWORD);
    // An empty and an unknown token get the same answer as each other, with status 200, so a
    // client reads is_auth here and not the status.
    for (const [sent, isAuth] of [
      [token, 1],
      ['', 0],
      ['unknown-token', 0],
    ] as const) {
      const res = await get('/rest/system/login/authcheck', sent);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ is_auth: isAuth });
    }
  });

  it('serves the driver only with a valid token', async () => {
    await start();
    const { rest_session: token, user_data } = await login(DEMO_PHONE, DEMO_PASSWORD);
    // Unlike the auth check, this route refuses with 401, for the empty header that get() sends as
    // well as for a token nobody was given.
    expect((await get('/rest/driver/info')).statusCode).toBe(401);
    expect((await get('/rest/driver/info', 'forged')).statusCode).toBe(401);
    const res = await get('/rest/driver/info', token);
    expect(res.statusCode).toBe(200);
    // The driver route must return the same object as the log-in answer, so a field changed in one
    // place has to change in the other.
    expect(res.json()).toEqual(user_data);
  });

  it('ends the session on log-out', async () => {
    await start();
    const { rest_session: token } = await login(DEMO_PHONE, DEMO_PASSWORD);
    // The token works for the log-out itself and is dead right after: the auth check then says 0
    // and the driver route answers 401.
    expect((await get('/rest/system/logout', token)).statusCode).toBe(200);
    expect((await get('/rest/system/login/authcheck', token)).json()).toEqual({
      is_auth: 0,
    });
    expect((await get('/rest/driver/info', token)).statusCode).toBe(401);
  });

  it('answers a log-out with an empty or unknown token as configured, 401 by default', async () => {
    await start();
    expect((await get('/rest/system/logout', '')).statusCode).toBe(401);
    // The status for a log-out with a bad token is switchable: 200 is accepted and read back, 500
    // is turned down with 400, and a reset brings back 401.
    expect((await control('PUT', '/logout-mode', { invalidTokenStatus: 200 })).statusCode).toBe(200);
    expect((await control('GET', '/logout-mode')).json()).toEqual({
      invalidTokenStatus: 200,
    });
    expect((await get('/rest/system/logout', 'stale')).statusCode).toBe(200);
    expect((await control('PUT', '/logout-mode', { invalidTokenStatus: 500 })).statusCode).toBe(400);
    await control('POST', '/reset');
    expect((await get('/rest/system/logout', 'stale')).statusCode).toBe(401);
  });
});

describe('bodies and the request log', () => {
  it('keeps the raw body next to the form fields, repeated keys as lists', async () => {
    await start();
    // The payload covers the decoding rules in one go: %2B becomes "+" and a bare "+" a blank, so
    // the name reads '+7 900'; a key without "=" gives an empty text; b sent twice gives the list
    // ['1', '2'].
    await app.inject({
      method: 'POST',
      url: '/rest/system/login?x=1',
      headers: {
        'content-type': `${FORM}; charset=utf-8`,
        'rest-session': '',
        'build-number': '7',
      },
      payload: 'username=%2B7+900&a&b=1&b=2',
    });
    const jsonText = JSON.stringify({
      filename: 'scan.jpg',
      base64: 'AAEC/w==',
    });
    // JSON text is sent under the form content type on purpose. The log must keep it character for
    // character, since reading it as form fields would break it up at the "=" signs of the base64
    // text.
    await app.inject({
      method: 'POST',
      url: '/rest/driver/passport/scan',
      headers: { 'content-type': FORM },
      payload: jsonText,
    });
    await control('GET', '/requests');
    // The prefix filter leaves the two REST posts, in order of arrival, and seq counts from 1.
    const { requests } = (await control('GET', '/requests?prefix=/rest')).json();
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      seq: 1,
      method: 'POST',
      path: '/rest/system/login',
      query: 'x=1',
      body: 'username=%2B7+900&a&b=1&b=2',
      form: { username: '+7 900', a: '', b: ['1', '2'] },
      headers: { 'rest-session': '', 'build-number': '7' },
    });
    expect(typeof requests[0].time).toBe('number');
    expect(requests[1].body).toBe(jsonText);
    expect(JSON.parse(requests[1].body)).toEqual({
      filename: 'scan.jpg',
      base64: 'AAEC/w==',
    });
  });

  it('records bodiless requests with null bodies and filters by path and method', async () => {
    await start();
    // One GET without a body and one refused POST are enough to tell the filters apart: the path
    // filter must find the first, the method filter the second.
    await get('/rest/system/login/authcheck', 'tok');
    await login(DEMO_PHONE, 'nope');
    const byPath = (await control('GET', '/requests?path=/rest/system/login/authcheck')).json();
    // A request without a body is logged with null for body and form, while an absent query string
    // is logged as an empty text.
    expect(byPath.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        body: null,
        form: null,
        query: '',
      }),
    ]);
    expect(byPath.requests[0].headers['rest-session']).toBe('tok');
    // The method filter ignores case: 'post' finds requests logged as POST.
    const posts = (await control('GET', '/requests?method=post')).json();
    expect(posts.requests.map((r: { path: string }) => r.path)).toEqual(['/rest/system/login']);
    await control('DELETE', '/requests');
    expect((await control('GET', '/requests')).json()).toEqual({
      requests: [],
    });
  });
});

describe('reference tables', () => {
  // A function and not a constant, because dir is only assigned in beforeEach, after this block
  // has been set up.
  const file = () => join(dir, 'reference_tables.json');

  it('serves {} while the fixture file is missing, and the file once it exists', async () => {
    await start();
    expect((await get('/rest/reference/tables')).json()).toEqual({});
    // The file is written while the server is already running, so the route has to look for it at
    // request time and not once at start.
    writeFileSync(file(), JSON.stringify({ countries: [{ id: 643 }] }));
    const res = await get('/rest/reference/tables');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ countries: [{ id: 643 }] });
  });

  it('answers a replacement or a status until restored or reset', async () => {
    writeFileSync(file(), JSON.stringify({ a: 1 }));
    await start();
    // A replacement may be any JSON value, even one of the wrong shape. It is serialised as JSON,
    // so the body holds the text with its quotes.
    await control('PUT', '/reference-tables', { json: 'not an object' });
    expect((await get('/rest/reference/tables')).body).toBe('"not an object"');
    expect((await control('GET', '/reference-tables')).json()).toEqual({
      tables: 'not an object',
      override: 'json',
    });
    // A status takes the place of the earlier JSON replacement; the two do not add up. DELETE then
    // returns to the file's contents.
    await control('PUT', '/reference-tables', {
      status: 500,
      body: { message: 'down' },
    });
    const failed = await get('/rest/reference/tables');
    expect([failed.statusCode, failed.json()]).toEqual([500, { message: 'down' }]);
    await control('DELETE', '/reference-tables');
    expect((await get('/rest/reference/tables')).json()).toEqual({ a: 1 });
    // The second override checks the other way back: a full reset also clears it, with no DELETE
    // before.
    await control('PUT', '/reference-tables', { json: {} });
    await control('POST', '/reset');
    expect((await get('/rest/reference/tables')).json()).toEqual({ a: 1 });
  });
});

describe('scripted faults', () => {
  it('answers the next N requests to the path with the fault, then the real answer', async () => {
    await start();
    const added = await control('POST', '/faults', {
      path: '/rest/system/login/authcheck',
      count: 2,
      status: 503,
      body: { message: 'busy' },
    });
    // A new fault starts with remaining equal to count. With count 2 it goes from 2 to 1 after the
    // first request, and after the second it leaves the list instead of staying there with 0.
    expect(added.json().fault).toMatchObject({
      id: 1,
      count: 2,
      remaining: 2,
      status: 503,
    });
    const first = await get('/rest/system/login/authcheck');
    expect([first.statusCode, first.json()]).toEqual([503, { message: 'busy' }]);
    expect((await control('GET', '/faults')).json().faults[0].remaining).toBe(1);
    expect((await get('/rest/system/login/authcheck')).statusCode).toBe(503);
    expect((await control('GET', '/faults')).json()).toEqual({ faults: [] });
    expect((await get('/rest/system/login/authcheck')).json()).toEqual({
      is_auth: 0,
    });
    // Faulted requests are logged like any other.
    expect((await control('GET', '/requests')).json().requests).toHaveLength(3);
  });

  it('plays faults for one path in the order they were added, and honours the method', async () => {
    await start();
    // The method may be written in lower case. These faults have no count, so each is used up by
    // one request.
    await control('POST', '/faults', {
      path: '/rest/system/login',
      method: 'post',
      status: 500,
    });
    await control('POST', '/faults', {
      path: '/rest/system/login',
      status: 429,
    });
    await control('POST', '/faults', {
      path: '/rest/driver/info',
      method: 'POST',
      status: 418,
    });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      // The first POST meets the 500 fault and the second the 429 fault, which names no method.
      // The third finds none left and gets the real answer, 200 even without a body.
      statuses.push((await app.inject({ method: 'POST', url: '/rest/system/login' })).statusCode);
    }
    expect(statuses).toEqual([500, 429, 200]);
    // A GET does not use up the POST-only fault.
    expect((await get('/rest/driver/info')).statusCode).toBe(401);
    expect((await control('GET', '/faults')).json().faults).toHaveLength(1);
  });

  it('sends a malformed JSON body', async () => {
    await start();
    await control('POST', '/faults', {
      path: '/rest/reference/tables',
      malformed: true,
    });
    // Status and content type look like a normal answer, so a client notices this fault only when
    // it parses the body.
    const res = await get('/rest/reference/tables');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('sends a text body with its own content type', async () => {
    await start();
    await control('POST', '/faults', {
      path: '/rest/driver/info',
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    const res = await get('/rest/driver/info');
    // The content type is compared in full: it must arrive as given, with no charset added.
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
      502,
      'text/html',
      '<html>Bad gateway</html>',
    ]);
  });

  it('delays the answer by the given time, then answers normally', async () => {
    await start();
    // Only setTimeout is faked, so the other scheduling that inject() depends on keeps running.
    // The server is built before the switch, and afterEach undoes it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await control('POST', '/faults', {
      path: '/rest/system/login/authcheck',
      delayMs: 5000,
    });
    let done = false;
    const pending = get('/rest/system/login/authcheck').then((res) => {
      done = true;
      return res;
    });
    // Tests the exact edge: at 4999 ms the answer is still held, and one more millisecond
    // completes the 5000. The fault sets no status, so the normal answer follows.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).json()).toEqual({ is_auth: 0 });
  });

  it('rejects a fault without a path or with unknown members', async () => {
    await start();
    expect((await control('POST', '/faults', { status: 500 })).statusCode).toBe(400);
    // The misspelt member is deliberate. Unknown names are refused, so a typing slip in a scripted
    // fault shows up as 400 and not as a fault that does something else.
    expect((await control('POST', '/faults', { path: '/x', stauts: 500 })).statusCode).toBe(400);
    expect((await control('POST', '/faults', { path: '/x', count: 0 })).statusCode).toBe(400);
  });

  // The POST case matters because its body has been read in full before the fault applies, a
  // different moment in the request from the GET case.
  it.each<[string, RequestInit]>([
    ['a GET', {}],
    [
      'a POST whose body was read',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'username=79001234567&password=x',
      },
    ],
  ])('holds %s hung until reset, while others go on', async (_case, init) => {
    await start();
    // This needs a real socket, because the end of the test looks for a broken connection. Port 0
    // lets the system pick a free port, which is read back from the address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const base = `http://127.0.0.1:${port}`;
    const path = init.method === 'POST' ? '/rest/system/login' : '/rest/system/login/authcheck';
    await fetch(`${base}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, hang: true }),
    });
    let settled = false;
    // The flag is set by an answer as well as by a failure, so false below means that the request
    // is still open.
    const hung = fetch(`${base}${path}`, init).finally(() => {
      settled = true;
    });
    // Arrived, body read, fault applied.
    await vi.waitFor(() => expect(app.standIn.faults).toEqual([]));
    // The fault was already used up by the held request, so this one gets the real answer even in
    // the GET case, where both ask for the same path.
    const other = await fetch(`${base}/rest/system/login/authcheck`);
    expect(await other.json()).toEqual({ is_auth: 0 });
    expect(settled).toBe(false);
    await fetch(`${base}/__control/reset`, { method: 'POST' });
    // A reset ends the held request by dropping its connection, so fetch fails instead of
    // receiving a late answer.
    await expect(hung).rejects.toThrow();
  });
});

describe('control API', () => {
  it('answers loopback callers only', async () => {
    await start();
    const remote = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      remoteAddress: '10.0.0.5',
    });
    expect(remote.statusCode).toBe(403);
    // The last form is an IPv4 loopback address as an IPv6 socket reports it, and it has to count
    // as local too.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const res = await app.inject({
        method: 'GET',
        url: '/__control/faults',
        remoteAddress,
      });
      expect(res.statusCode).toBe(200);
    }
  });

  it.each([
    ['no Origin', 'localhost:80', undefined, 200],
    ['its own Origin', '127.0.0.1:80', 'http://127.0.0.1', 200],
    ['its own Origin under another loopback name', 'localhost:80', 'http://127.0.0.1:80', 200],
    ['a page of another local port', 'localhost:80', 'http://127.0.0.1:4173', 403],
    ['a foreign site', 'localhost:80', 'https://example.com', 403],
    ['an opaque Origin', 'localhost:80', 'null', 403],
    ['a name that is not the loopback (rebound DNS)', 'attacker.example:80', undefined, 403],
    ['a loopback-looking prefix', 'localhost.example.com', undefined, 403],
  ])('with %s answers %s', async (_name, host, origin, status) => {
    await start();
    // An undefined origin leaves the header out altogether, which is a different case from the
    // text 'null' in the table.
    const res = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { host, ...(origin === undefined ? {} : { origin }) },
    });
    expect(res.statusCode).toBe(status);
  });

  it('takes the port of the Host from the connection', async () => {
    await start();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const reset = (headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        // setHost: false stops Node from adding a Host header of its own, so the server sees just
        // the one under test.
        const req = httpRequest(
          { host: '127.0.0.1', port, method: 'POST', path: '/__control/reset', headers, setHost: false },
          (res) => {
            // The body is not needed, but it has to be drained for the response to end and the
            // socket to be released.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
    expect(await reset({ host: `localhost:${port}` })).toBe(200);
    expect(await reset({ host: `[::1]:${port}`, origin: `http://localhost:${port}` })).toBe(200);
    expect(await reset({ host: `127.0.0.1:${port + 1}` })).toBe(403);
    // A Host without a port means 80, which is not the port this server listens on, so it is
    // refused although the name is right.
    expect(await reset({ host: '127.0.0.1' })).toBe(403);
    expect(await reset({ host: `127.0.0.1:${port}`, origin: `http://127.0.0.1:${port + 1}` })).toBe(403);
  });

  it('does not exist outside test mode, and nothing is logged there', async () => {
    await start({ testMode: false });
    expect((await control('POST', '/reset')).statusCode).toBe(404);
    await get('/rest/system/login/authcheck');
    // The log is read from the server's state directly, because there is no control API to ask in
    // this mode.
    expect(app.standIn.requests).toEqual([]);
  });

  it('resets sessions, log and faults', async () => {
    await start();
    const { rest_session: token } = await login(DEMO_PHONE, DEMO_PASSWORD);
    const sessions = (await control('GET', '/sessions')).json().sessions;
    // The user id is a text here too, and the stored token is the one that the log-in handed out.
    expect(sessions).toEqual([{ token, userId: '1042', createdAt: expect.any(Number) }]);
    await control('POST', '/faults', {
      path: '/rest/driver/info',
      status: 500,
    });
    await control('POST', '/reset');
    expect((await get('/rest/system/login/authcheck', token)).json()).toEqual({
      is_auth: 0,
    });
    expect((await control('GET', '/faults')).json()).toEqual({ faults: [] });
    const { requests } = (await control('GET', '/requests')).json();
    // The log-in made before the reset is gone and the control calls never enter the log, which
    // leaves the one auth check sent after the reset.
    expect(requests.map((r: { path: string }) => r.path)).toEqual(['/rest/system/login/authcheck']);
  });
});

describe('static client', () => {
  it('serves the built client on the same origin, faults included, 404 for missing files', async () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
    await start({ staticDir: dir });
    const index = await get('/');
    expect([index.statusCode, index.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(index.headers['cache-control']).toBe('no-cache');
    // A missing file answers 404 and does not fall back to the index page, so a client can tell
    // that its configuration is absent.
    expect((await get('/assets/cfg/servers/live_server.json')).statusCode).toBe(404);
    // Faults reach static files as well. This one is used up by a single request, and the next
    // gets the page again.
    await control('POST', '/faults', { path: '/index.html', status: 404 });
    expect((await get('/index.html')).statusCode).toBe(404);
    expect((await get('/index.html')).statusCode).toBe(200);
    expect((await get('/rest/system/login/authcheck')).json()).toEqual({
      is_auth: 0,
    });
  });

  it("sends the page's own Content-Security-Policy as a header", async () => {
    const policy = contentSecurityPolicy('https://driver.example.com');
    // The page has to exist before start(), because the server reads its policy once while it is
    // being built.
    writeFileSync(join(dir, 'index.html'), withPolicyMeta('<!doctype html><head><title>client</title></head>', policy));
    await start({ staticDir: dir });
    expect((await get('/')).headers['content-security-policy']).toBe(policy);
    expect((await get('/index.html')).headers['content-security-policy']).toBe(policy);
  });

  it('logs a missing file once and uses up one fault for it', async () => {
    await start({ staticDir: dir });
    await control('POST', '/faults', { path: '/missing.js', status: 500 });
    expect((await get('/missing.js')).statusCode).toBe(500);
    expect((await get('/missing.js')).statusCode).toBe(404);
    // Two requests must leave exactly two entries. Handling a missing file a second time on its
    // way to the 404 answer would log more, and could use up a fault too early.
    expect((await control('GET', '/requests?path=/missing.js')).json().requests).toHaveLength(2);
  });
});

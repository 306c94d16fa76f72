/*
 * Exercises the REST client end to end against an msw server that intercepts requests inside the
 * process. Handlers installed through `serve` record each request in the shared `seen` array, and
 * the tests compare that record with the answer or failure the caller got. The client keeps its
 * configuration and its single instance in module state, so every test must configure first, then
 * create, and the state is cleared afterwards. Tests of waits and time-outs replace the timers and
 * the clock before they send, then let `settle` move time forward.
 */
import { createServer, type AddressInfo } from 'node:net';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeAppInfoPort, type AppInfo } from '../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../platform/secure_storage/memory_token_storage';
import { RestApiClient, type RestResponse } from './rest_api_client';
import {
  AnswerFormatFailure,
  ConnectionFailure,
  HttpStatusFailure,
  isHttpClientFailure,
  ReceiveTimeout,
  type RestFailure,
} from './rest_failures';

const BASE = 'http://api.test/rest';
const TOKEN = 'secret-session-token-1';

interface Seen {
  method: string;
  path: string;
  search: string;
  /**
   * Names are in lower case because they come from iterating a `Headers` object, so tests look up
   * "rest-session" and not "Rest-Session".
   */
  headers: Record<string, string>;
  body: string;
  /**
   * Taken from `Date.now()`, which is virtual time in tests that fake `Date`; differences between
   * two entries then show the waits between tries.
   */
  at: number;
}

const server = setupServer();
let seen: Seen[] = [];

beforeAll(() =>
  server.listen({
    // The server starts without handlers, so a request sent before `serve` ends up here. The check
    // is on the host and not the port, because the closed port differs from run to run.
    onUnhandledRequest(request, print) {
      // The refused-connection cases go to a closed local port for real.
      if (new URL(request.url).hostname !== '127.0.0.1') print.error();
    },
  }),
);
// Clearing the client's module state matters most: `getInstance()` would otherwise hand the next
// test the previous client, with its old storage, token and interceptors. Real timers come back
// here too, so a test that fails halfway does not leave a frozen clock behind.
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
  vi.useRealTimers();
  seen = [];
});
afterAll(() => server.close());

/** Answers every request below BASE with `answer(n)`, n counting from 0, and records it. */
function serve(answer: (n: number, request: Request) => Response | Promise<Response> = () => HttpResponse.json({})) {
  // Handlers added with `use` last until `resetHandlers()`. A test that never calls `serve` has no
  // handler for BASE at all.
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const url = new URL(request.url);
      seen.push({
        method: request.method,
        path: url.pathname,
        search: url.search,
        headers: Object.fromEntries(request.headers),
        body: await request.text(),
        at: Date.now(),
      });
      // Nothing is awaited between the push and this line, so `seen.length - 1` is this request's
      // own index even when two requests overlap. The body has already been read by now; an
      // `answer` callback can use the address and headers but cannot read the body again.
      return answer(seen.length - 1, request);
    }),
  );
}

/**
 * Client creation asks for the app info once, so `calls` counts creations. Setting `failures` to n
 * makes the next n calls reject.
 */
class CountingAppInfo extends FakeAppInfoPort {
  calls = 0;
  failures = 0;
  override async getInfo(): Promise<AppInfo> {
    // Counted before the possible throw, so failed calls are included.
    this.calls++;
    if (this.failures > 0) {
      this.failures--;
      throw new Error('package info unavailable');
    }
    return super.getInfo();
  }
}

/**
 * Configures the client without creating it. Tests use this directly when they must change a fake
 * before creation, or when creation itself is under test; the others go through `client`.
 */
async function setUp(opts: { token?: string | null; prefs?: Record<string, string>; baseUrl?: string } = {}) {
  // A missing token is null and not an empty string. The difference matters: only null lets a
  // token from the preferences be moved into the storage.
  const storage = new MemoryTokenStorage(opts.token ?? null);
  const backend = new MemoryPreferencesBackend(opts.prefs);
  const preferences = await PreferencesStore.load(backend);
  const appInfo = new CountingAppInfo();
  // `??` keeps an empty `baseUrl`, which the test of bad base addresses relies on; `||` would
  // replace it with BASE.
  RestApiClient.configure({ tokenStorage: storage, preferences, appInfo, baseUrl: opts.baseUrl ?? BASE });
  return { storage, backend, preferences, appInfo };
}

async function client(opts: Parameters<typeof setUp>[0] = {}) {
  const env = await setUp(opts);
  return { ...env, client: await RestApiClient.getInstance() };
}

async function failureOf(p: Promise<unknown>): Promise<RestFailure> {
  try {
    await p;
  } catch (e) {
    expect(isHttpClientFailure(e)).toBe(true);
    return e as RestFailure;
  }
  // Placed after the `try`, since inside it this error would be caught by the `catch` above and
  // reported as a wrong kind of failure.
  throw new Error('expected a failure');
}

/** An answer that never comes. */
const never = () => new Promise<never>(() => undefined);

/** A local port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. Once the probe has closed, a connection
  // to that port is refused.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise((r) => probe.close(r));
  return port;
}

/** Drives fake time until `p` settles, letting real I/O run in between. */
async function settle<T>(p: Promise<T>, stepMs = 250, maxMs = 60_000): Promise<PromiseSettledResult<T>> {
  let result: PromiseSettledResult<T> | undefined;
  // Both handlers are attached before time moves, so a rejection during the loop is not reported
  // as unhandled.
  void p.then(
    (value) => (result = { status: 'fulfilled', value }),
    (reason: unknown) => (result = { status: 'rejected', reason }),
  );
  // Settling is noticed only between steps, so measured times can be late by about one step. Pick
  // a step that divides the waits under test: with steps of 100 ms a wait of 1000 ms ends exactly
  // on a step, and the clock still reads 1000 while the retry is on its way to the handler.
  for (let t = 0; t <= maxMs && !result; t += stepMs) {
    await vi.advanceTimersByTimeAsync(stepMs);
    // `setImmediate` must stay out of the `toFake` lists. It gives the event loop a real turn, in
    // which the request and its answer can travel; if it were faked, this line would wait forever.
    await new Promise((r) => setImmediate(r));
  }
  if (!result) throw new Error('did not settle');
  return result;
}

describe('default headers', () => {
  it.each<[string, (c: RestApiClient) => Promise<RestResponse>]>([
    ['GET', (c) => c.get('/driver/info')],
    ['GET with query', (c) => c.get('/driver/timeslots', { withChecksum: true })],
    ['POST', (c) => c.post('/system/login', { username: 'u', password: 'p' })],
    ['POST without body', (c) => c.post('/system/ping')],
    ['PATCH', (c) => c.patch('/driver/timeslots/1/sdiz', { sdiz: '1' })],
    ['DELETE', (c) => c.delete('/driver/transport/3')],
    ['DELETE with body', (c) => c.delete('/system/user', { reason: 'x' })],
  ])('are sent with %s, also the content type', async (_case, send) => {
    serve();
    const { client: c } = await client({ token: TOKEN });
    await send(c);
    // `toMatchObject` ignores the further headers that the HTTP layer adds by itself.
    expect(seen[0]?.headers).toMatchObject({
      'rest-session': TOKEN,
      'build-number': '42',
      platform: 'android',
      'content-type': 'application/x-www-form-urlencoded',
    });
  });

  it('sends an empty "Rest-Session" when no token is stored', async () => {
    serve();
    const { client: c } = await client();
    await c.get('/reference/tables');
    // An absent header would give undefined here, so this also proves that the header is sent,
    // only with an empty value.
    expect(seen[0]?.headers['rest-session']).toBe('');
  });
});

describe('requests', () => {
  it('joins the base and the path without "//" and keeps outside paths on the server', async () => {
    serve();
    const { client: c } = await client({ baseUrl: `${BASE}/` });
    await c.get('/reference/tables');
    // `get` does not allow absolute addresses, so the leading slashes are stripped and the rest
    // becomes a path below the base. Taken as it stands, "//elsewhere.test/steal" would name
    // another host, and the session header would go there.
    await c.get('//elsewhere.test/steal');
    expect(seen.map((s) => s.path)).toEqual(['/rest/reference/tables', '/rest/elsewhere.test/steal']);
  });

  it('encodes query parameters and bodies as form fields, a text body as is', async () => {
    serve();
    const { client: c } = await client();
    await c.get('/driver/timeslots', { withChecksum: true, q: 'a b' });
    await c.post('/a', { a: null, b: 1 });
    await c.post('/b', '{"json": "text"}');
    // A list repeats its key once per item, and a nested map puts the inner key in brackets, which
    // are percent-encoded as %5B and %5D. In the request before this one, null leaves the bare key
    // without "=".
    await c.patch('/c', { list: [1, 2], pos: { lat: 1.5 } });
    expect(seen.map((s) => [s.search, s.body])).toEqual([
      ['?withChecksum=true&q=a+b', ''],
      ['', 'a&b=1'],
      ['', '{"json": "text"}'],
      ['', 'list=1&list=2&pos%5Blat%5D=1.5'],
    ]);
  });
});

describe('answer decoding', () => {
  // Raw bytes are needed for the malformed UTF-8 case, because a string body would be encoded
  // correctly.
  const bytes = (b: number[], type: string) =>
    new HttpResponse(new Uint8Array(b), { headers: { 'content-type': type } });

  // The content type alone decides: JSON-looking text labelled as plain text stays a string, while
  // an empty body labelled as JSON becomes null instead of a parse error.
  it.each<[string, () => Response, unknown]>([
    ['application/json', () => HttpResponse.json({ a: [1, 'x'] }), { a: [1, 'x'] }],
    [
      'text/json with charset',
      () => new HttpResponse('[1,2]', { headers: { 'content-type': 'text/json; charset=utf-8' } }),
      [1, 2],
    ],
    [
      'a +json subtype',
      () => new HttpResponse('{"b":true}', { headers: { 'content-type': 'application/vnd.x+json' } }),
      { b: true },
    ],
    ['a JSON number', () => HttpResponse.json(12345), 12345],
    ['an empty JSON body', () => new HttpResponse('', { headers: { 'content-type': 'application/json' } }), null],
    ['plain text', () => HttpResponse.text('{"not": "parsed"}'), '{"not": "parsed"}'],
    ['no content type', () => new HttpResponse('ok'), 'ok'],
    ['Cyrillic text', () => HttpResponse.text('Привет'), 'Привет'],
    ['malformed UTF-8 replaced', () => bytes([0x61, 0xff, 0x62], 'text/plain'), 'a\uFFFDb'],
  ])('%s', async (_case, answer, expected) => {
    serve(() => answer());
    const { client: c } = await client();
    expect((await c.get('/x')).data).toEqual(expected);
  });

  it('fails a successful JSON answer that does not parse, without retrying', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    serve(() => new HttpResponse('{"a":', { headers: { 'content-type': 'application/json' } }));
    const { client: c } = await client();
    // Retries happen only after this call. Without it, the single request counted below would
    // prove nothing about the format failure.
    c.addInterceptors(() => undefined);
    // The limit of 20 s is longer than the 13 s that all retry waits take together, so a retry
    // would have time to show up.
    const result = await settle(c.get('/x'), 1000, 20_000);
    expect(result.status === 'rejected' && result.reason).toBeInstanceOf(AnswerFormatFailure);
    expect(seen).toHaveLength(1);
  });

  it('gives a status failure the decoded body, or its text when it does not parse', async () => {
    // The client decodes the body before it looks at the status. Outside 200 to 299 a body that
    // does not parse is passed on as text, so the caller still learns the status and not just that
    // the format was wrong.
    serve((n) =>
      n === 0
        ? HttpResponse.json({ type: 'error', message: 'нет' }, { status: 404 })
        : new HttpResponse('<html>', { status: 403, headers: { 'content-type': 'application/json' } }),
    );
    const { client: c } = await client();
    const first = await failureOf(c.get('/a'));
    expect(first).toBeInstanceOf(HttpStatusFailure);
    expect(first).toMatchObject({ status: 404, data: { type: 'error', message: 'нет' } });
    expect(await failureOf(c.get('/b'))).toMatchObject({ status: 403, data: '<html>' });
  });

  it('returns status and headers, several set-cookie values kept apart', async () => {
    serve(() => {
      const headers = new Headers({ 'content-type': 'application/json', 'X-Thing': 'v' });
      // `append` keeps both values, whereas `set` would replace the first. The client must return
      // them as a list, since cookies joined with commas cannot be split reliably.
      headers.append('set-cookie', 'PHPSESSID=abc; path=/');
      headers.append('set-cookie', 'other=1; path=/');
      return new HttpResponse('true', { status: 201, headers });
    });
    const { client: c } = await client();
    const answer = await c.post('/x');
    expect(answer.status).toBe(201);
    expect(answer.data).toBe(true);
    expect(answer.headers['x-thing']).toBe('v');
    expect(answer.headers['set-cookie']).toEqual(['PHPSESSID=abc; path=/', 'other=1; path=/']);
  });
});

describe('retries', () => {
  it('sends a GET that keeps failing with 503 four times, 1, 2 and 10 s apart', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    serve(() => new HttpResponse('busy', { status: 503 }));
    const { client: c } = await client();
    c.addInterceptors(() => undefined);
    const start = Date.now();
    const result = await settle(c.get('/reference/tables'), 100);
    // Each offset adds the next wait: 0, then 1000, 1000 + 2000 = 3000, and 3000 + 10,000 =
    // 13,000. After the fourth try there is no further entry in the delay list, so the last
    // failure goes to the caller.
    expect(seen.map((s) => s.at - start)).toEqual([0, 1000, 3000, 13_000]);
    expect(result.status === 'rejected' && result.reason).toMatchObject({ status: 503, data: 'busy' });
  });

  it('gives the answer of a successful retry to the caller about a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    serve((n) => (n === 0 ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({ ok: 1 })));
    const { client: c } = await client();
    c.addInterceptors(() => undefined);
    const start = Date.now();
    const result = await settle(c.get('/x'), 100);
    expect(result).toEqual({ status: 'fulfilled', value: expect.objectContaining({ data: { ok: 1 } }) });
    // One wait of 1000 ms plus one step of 100 ms for the answer to arrive.
    expect(Date.now() - start).toBeLessThanOrEqual(1100);
    expect(seen).toHaveLength(2);
  });

  it('retries with the same method, address, headers and body', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    serve((n) => (n === 0 ? new HttpResponse(null, { status: 429 }) : HttpResponse.json(true)));
    const { client: c } = await client({ token: TOKEN });
    c.addInterceptors(() => undefined);
    // The call runs synchronously up to its first `await`, and by then the headers have been
    // copied. The token change that follows therefore reaches neither the first try nor the retry.
    const sent = c.post('/driver/location', { lat: 1.25, note: 'a b' });
    // A token change after the first try does not alter the retry.
    c.updateAuthHeader('other');
    await settle(sent, 100);
    expect(seen).toHaveLength(2);
    const [first, second] = seen;
    expect(second).toMatchObject({ method: first?.method, path: first?.path, body: 'lat=1.25&note=a+b' });
    expect(second?.headers).toEqual(first?.headers);
  });

  // A GET by method, but matched by the client's claim pattern and so held to the retry rule for
  // writes.
  const claim = '/driver/searchlots/17/claim';
  // The last column counts all tries: 4 is the first one plus three retries, 1 means no retry. A
  // write that got 503 or no answer may already have been processed, so it is not repeated; after
  // 408 or 429 it is. So GET on the claim path gives 1 for 503 but 4 for 429.
  it.each<[string, string, number | 'no answer' | 'hung', number]>([
    ['GET', '/x', 404, 1],
    ['GET', '/x', 401, 1],
    ['GET', '/x', 400, 1],
    ['GET', '/x', 501, 1],
    ['GET', '/x', 408, 4],
    ['GET', '/x', 429, 4],
    ['GET', '/x', 440, 4],
    ['GET', '/x', 499, 4],
    ['GET', '/x', 502, 4],
    ['GET', '/x', 522, 4],
    ['GET', '/x', 527, 4],
    ['GET', '/x', 599, 4],
    ['GET', '/x', 'no answer', 4],
    ['GET', claim, 503, 1],
    ['GET', claim, 'no answer', 1],
    ['GET', claim, 408, 4],
    ['GET', claim, 429, 4],
    ['POST', '/x', 500, 1],
    ['POST', '/x', 502, 1],
    ['POST', '/x', 503, 1],
    ['POST', '/x', 'no answer', 1],
    ['POST', '/x', 408, 4],
    ['POST', '/x', 429, 4],
    ['PATCH', '/x', 504, 1],
    ['PATCH', '/x', 429, 4],
    ['DELETE', '/x', 503, 1],
    ['DELETE', '/x', 'no answer', 1],
    ['DELETE', '/x', 408, 4],
    ['GET', '/x', 'hung', 4],
    ['GET', claim, 'hung', 1],
    ['POST', '/x', 'hung', 1],
    ['PATCH', '/x', 'hung', 1],
    ['DELETE', '/x', 'hung', 1],
  ])('%s %s answered by %s is sent %i times', async (method, path, answer, times) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    serve(() =>
      answer === 'hung'
        ? never()
        : answer === 'no answer'
          ? HttpResponse.error()
          : new HttpResponse(null, { status: answer }),
    );
    const { client: c } = await client();
    c.addInterceptors(() => undefined);
    // The entries are functions so that only the chosen request is sent; plain calls would send
    // all four.
    const send = {
      GET: () => c.get(path),
      POST: () => c.post(path, { a: 1 }),
      PATCH: () => c.patch(path, { a: 1 }),
      DELETE: () => c.delete(path),
    }[method]!;
    // A hung GET needs four time-outs of 30 s plus 13 s of waits, 133 s in all, which is more than
    // the default limit of `settle`.
    const result = await settle(send(), 500, 200_000);
    expect(result.status).toBe('rejected');
    expect(seen).toHaveLength(times);
  });

  // Node reports no upload progress here, so a body gets its 120 s from the start.
  it.each<[string, (c: RestApiClient) => Promise<RestResponse>, number[], number]>([
    ['a GET', (c) => c.get('/driver/timeslots/checksum'), [0, 31_000, 63_000, 103_000], 133_000],
    ['a bodiless DELETE', (c) => c.delete('/system/user/7/avatar'), [0], 30_000],
    ['a POST with a body', (c) => c.post('/system/login', { username: 'u' }), [0], 120_000],
  ])('%s that never answers fails as a receive time-out; tries at %j, failure at %i ms', async (_c, send, at, end) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    serve(() => never());
    const { client: c } = await client();
    c.addInterceptors(() => undefined);
    const start = Date.now();
    const result = await settle(send(c), 250, 200_000);
    expect(result.status === 'rejected' && result.reason).toBeInstanceOf(ReceiveTimeout);
    // For the GET, each try adds its 30 s time-out and the next wait: 30 + 1 = 31 s, 31 + 30 + 2 =
    // 63 s, 63 + 30 + 10 = 103 s. The last try then times out at 133 s.
    expect(seen.map((s) => s.at - start)).toEqual(at);
    expect(Date.now() - start).toBeGreaterThanOrEqual(end);
    expect(Date.now() - start).toBeLessThanOrEqual(end + 250);
  });

  it.each(['GET', 'POST'])('%s retries a refused connection three times, then fails with it', async (method) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // A refused connection means that no request was sent, which is why the POST is retried here
    // as well.
    const { client: c } = await client({ baseUrl: `http://127.0.0.1:${await closedPort()}/rest` });
    c.addInterceptors(() => undefined);
    const start = Date.now();
    const result = await settle(method === 'GET' ? c.get('/x') : c.post('/x', { a: 1 }), 250);
    // These requests bypass the msw handlers and leave `seen` empty, so the elapsed 1 + 2 + 10 s
    // stands in as proof of the three retries.
    expect(Date.now() - start).toBeGreaterThanOrEqual(13_000);
    expect(result.status === 'rejected' && result.reason).toBeInstanceOf(ConnectionFailure);
    expect(result.status === 'rejected' && (result.reason as ConnectionFailure).code).toBe('ECONNREFUSED');
  });

  it('does not retry before the interceptors are added', async () => {
    serve(() => new HttpResponse(null, { status: 503 }));
    const { client: c } = await client();
    // Without interceptors the client throws the first failure at once, so this test needs no fake
    // timers.
    expect(await failureOf(c.get('/x'))).toMatchObject({ status: 503 });
    expect(seen).toHaveLength(1);
  });
});

describe('the 401 rule', () => {
  it('empties the token, starts one log-out per 401 and still fails the request', async () => {
    serve((_n, request) =>
      new URL(request.url).pathname.endsWith('/secure')
        ? new HttpResponse(null, { status: 401 })
        : HttpResponse.json({}),
    );
    const { client: c, storage } = await client({ token: TOKEN });
    const onUnauthorized = vi.fn();
    c.addInterceptors(onUnauthorized);

    const failure = await failureOf(c.get('/secure'));
    expect(failure).toMatchObject({ status: 401 });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(c.currentToken).toBe('');
    // `authHeader` waits for the pending token write. It has to come before the check of
    // `storage.value`, which could otherwise run while the write is still under way.
    expect(await RestApiClient.authHeader()).toEqual(['Rest-Session', '']);
    expect(storage.value).toBe('');

    await c.get('/open');
    expect(seen.at(-1)?.headers['rest-session']).toBe('');

    // Simultaneous 401s are not merged: these two calls bring the count from one to three. Three
    // requests in total also show that a 401 is not retried.
    await Promise.allSettled([c.post('/secure'), c.get('/secure')]);
    expect(onUnauthorized).toHaveBeenCalledTimes(3);
    expect(seen.filter((s) => s.path === '/rest/secure')).toHaveLength(3);
  });

  it('sees the 401 of a retry too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The 401 check runs on every failed try, before the retry decision, so a 401 on the second
    // try has the same effect as one on the first.
    serve((n) => new HttpResponse(null, { status: n === 0 ? 503 : 401 }));
    const { client: c } = await client({ token: TOKEN });
    const onUnauthorized = vi.fn();
    c.addInterceptors(onUnauthorized);
    const result = await settle(c.get('/driver/timeslots'), 250);
    expect(result.status === 'rejected' && result.reason).toMatchObject({ status: 401 });
    expect(seen).toHaveLength(2);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(c.currentToken).toBe('');
  });

  it('starts no log-out for a 401 to the log-out request itself', async () => {
    serve(() => new HttpResponse(null, { status: 401 }));
    const { client: c } = await client({ token: TOKEN });
    const onUnauthorized = vi.fn();
    c.addInterceptors(onUnauthorized);
    expect(await failureOf(c.get('/system/logout'))).toMatchObject({ status: 401 });
    expect(onUnauthorized).not.toHaveBeenCalled();
    // The token is emptied before the path is compared with the log-out path, so the exception
    // only covers the callback.
    expect(c.currentToken).toBe('');
  });

  it('passes the failure on when the log-out start throws or rejects', async () => {
    serve(() => new HttpResponse(null, { status: 401 }));
    const { client: c } = await client();
    let calls = 0;
    // The first call throws synchronously and the second returns a rejected promise. The client
    // has to absorb each in its own way, as a `try` block alone would leave the rejection
    // unhandled.
    c.addInterceptors(() => {
      calls++;
      if (calls === 1) throw new Error('boom');
      return Promise.reject(new Error('later')) as unknown as void;
    });
    expect(await failureOf(c.get('/a'))).toBeInstanceOf(HttpStatusFailure);
    expect(await failureOf(c.get('/b'))).toBeInstanceOf(HttpStatusFailure);
    expect(calls).toBe(2);
  });
});

describe('token', () => {
  it('sends a new token from the next request and stores it without waiting', async () => {
    serve();
    const { client: c, storage } = await client({ token: 'old' });
    let open!: () => void;
    // Holds back the storage write until `open()` is called, so the test can look at the state in
    // between.
    storage.writeGate = new Promise<void>((r) => (open = r));
    c.updateAuthHeader(TOKEN);
    expect(c.currentToken).toBe(TOKEN);
    // Requests take the token from the client's own headers and not from the storage, so this one
    // completes although the write is still blocked.
    await c.get('/x');
    expect(seen[0]?.headers['rest-session']).toBe(TOKEN);

    // The download header waits for the pending write.
    let header: [string, string] | undefined;
    const reading = RestApiClient.authHeader().then((h) => (header = h));
    // One turn of the event loop is enough for `authHeader` to finish if it were not waiting,
    // which gives the check below its meaning.
    await new Promise((r) => setImmediate(r));
    expect(header).toBeUndefined();
    open();
    await reading;
    expect(header).toEqual(['Rest-Session', TOKEN]);
  });

  it('keeps the order of token writes', async () => {
    serve();
    const { client: c, storage } = await client();
    c.updateAuthHeader('first');
    c.resetAuthHeader();
    c.updateAuthHeader('last');
    // Each write is chained to the one before, and `authHeader` waits for the last in the chain,
    // so all three have landed when `writes` is checked.
    expect(await RestApiClient.authHeader()).toEqual(['Rest-Session', 'last']);
    expect(storage.writes).toEqual(['first', '', 'last']);
  });

  it('moves a token left in the preference "token" into the protected storage', async () => {
    serve();
    const { client: c, storage, backend } = await client({ prefs: { token: 'legacy', savedLogin: '79001234567' } });
    await c.get('/system/auth/check');
    // The move happens during creation, when the client reads its first token, so the very first
    // request already carries it.
    expect(seen[0]?.headers['rest-session']).toBe('legacy');
    expect(storage.value).toBe('legacy');
    expect(backend.data.has('token')).toBe(false);
    expect(backend.data.get('savedLogin')).toBe('79001234567');
  });

  it('keeps the preference when the protected storage cannot take the token', async () => {
    serve();
    const env = await setUp({ prefs: { token: 'legacy' } });
    // Must be set between configuring and creating, because creation attempts the move.
    env.storage.failWrites = new Error('keystore locked');
    const c = await RestApiClient.getInstance();
    await c.get('/x');
    expect(seen[0]?.headers['rest-session']).toBe('legacy');
    // The preference is removed only after the write has succeeded. The failed write skips the
    // removal, and the next start can try again.
    expect(env.backend.data.get('token')).toBe('legacy');
  });

  it('prefers the protected token and drops a stale plain one', async () => {
    serve();
    const { client: c, backend } = await client({ token: TOKEN, prefs: { token: 'stale' } });
    await c.get('/x');
    expect(seen[0]?.headers['rest-session']).toBe(TOKEN);
    expect(backend.data.has('token')).toBe(false);
  });

  it('never writes a token to the plain preferences', async () => {
    serve(() => new HttpResponse(null, { status: 401 }));
    const { client: c, backend } = await client({ prefs: { token: 'legacy' } });
    c.addInterceptors(() => undefined);
    c.updateAuthHeader(TOKEN);
    // The 401 is expected and ignored here; it also makes the client write an empty token, which
    // adds one more write for the checks below.
    await c.get('/x').catch(() => undefined);
    await RestApiClient.authHeader();
    // Only "set" entries count, since removing the old preference is allowed.
    expect(backend.writes.filter(([op]) => op === 'set')).toEqual([]);
    expect([...backend.data.values()].join()).not.toContain(TOKEN);
  });
});

describe('creation', () => {
  it('gives concurrent first callers one client made once', async () => {
    serve();
    const { appInfo } = await setUp();
    // The first call stores its promise before anything is awaited, so the second call receives
    // that same promise.
    const [a, b] = await Promise.all([RestApiClient.getInstance(), RestApiClient.getInstance()]);
    expect(a).toBe(b);
    expect(await RestApiClient.getInstance()).toBe(a);
    expect(appInfo.calls).toBe(1);
  });

  it('reports a failed creation to every waiting caller and tries again on the next call', async () => {
    const { appInfo } = await setUp();
    appInfo.failures = 1;
    const results = await Promise.allSettled([RestApiClient.getInstance(), RestApiClient.getInstance()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // Both callers shared one attempt, hence a single call. Its failure clears the stored promise,
    // and the next `getInstance()` starts afresh.
    expect(appInfo.calls).toBe(1);
    await expect(RestApiClient.getInstance()).resolves.toBeInstanceOf(RestApiClient);
    expect(appInfo.calls).toBe(2);
  });

  it.each(['', '/rest', 'not an address'])('fails for the base address %j without a host', async (baseUrl) => {
    await setUp({ baseUrl });
    // The address is checked before the token and app info are read, and all three values fail to
    // parse as an absolute URL.
    await expect(RestApiClient.getInstance()).rejects.toThrow(/base address/);
  });

  it('fails when not configured', async () => {
    // The missing configuration is noticed inside an async method, so it arrives as a rejection
    // and not as a synchronous throw.
    await expect(RestApiClient.getInstance()).rejects.toThrow(/not configured/);
  });
});

describe('failures', () => {
  it('tell the kinds apart and never carry the token', async () => {
    serve((n) => (n === 0 ? HttpResponse.json({ m: 1 }, { status: 500 }) : HttpResponse.error()));
    // No interceptors are added, so each call sends exactly one request: n is 0 for the POST and 1
    // for the GET, and no real retry waits slow the test down.
    const { client: c } = await client({ token: TOKEN });
    const status = await failureOf(c.post('/a', { password: 'p' }));
    const connection = await failureOf(c.get('/b'));
    expect(status).toBeInstanceOf(HttpStatusFailure);
    expect(status.message).toBe('POST /a failed with status 500');
    expect(connection).toBeInstanceOf(ConnectionFailure);
    expect(connection.kind).toBe('connectionError');
    for (const f of [status, connection]) {
      // Covers the usual ways an error ends up in a log: its text, stack, JSON form, own
      // properties and cause. The header name is checked as well, so that request headers kept on
      // a failure would be noticed even with an empty token.
      const everything = [
        String(f),
        f.stack,
        JSON.stringify(f),
        JSON.stringify(Object.entries(f)),
        String(f.cause),
      ].join();
      expect(everything).not.toContain(TOKEN);
      expect(everything).not.toContain('Rest-Session');
    }
  });
});

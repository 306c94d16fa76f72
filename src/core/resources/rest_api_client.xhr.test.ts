// @vitest-environment jsdom
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeAppInfoPort } from '../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../platform/secure_storage/memory_token_storage';
import { RestApiClient } from './rest_api_client';
import { ReceiveTimeout, SendTimeout } from './rest_failures';

// The browser path: the client sends through XMLHttpRequest here.
const BASE = 'http://api.test/rest';
const server = setupServer();
/**
 * Each request is logged here before it is answered, so one that never gets an answer still
 * counts.
 */
const seen: Array<{ method: string; headers: Record<string, string>; body: string }> = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
  vi.useRealTimers();
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * Installs a handler that answers after the given delay, then configures the client and hands it
 * out; with 'infinite' the request is logged but stays open.
 */
async function client(answerAfter: number | 'infinite' = 0) {
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      seen.push({ method: request.method, headers: Object.fromEntries(request.headers), body: await request.text() });
      if (answerAfter !== 0) await delay(answerAfter);
      return HttpResponse.json({ answer: 'Ответ' });
    }),
  );
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('tok'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
  return RestApiClient.getInstance();
}

describe('through XMLHttpRequest', () => {
  it('sends the form content type and the default headers also without a body', async () => {
    const c = await client();
    expect((await c.get('/a')).data).toEqual({ answer: 'Ответ' });
    await c.delete('/b');
    await c.post('/c', { x: 'y z' });
    expect(seen.map((s) => s.method)).toEqual(['GET', 'DELETE', 'POST']);
    for (const s of seen) {
      expect(s.headers).toMatchObject({
        'content-type': 'application/x-www-form-urlencoded',
        'rest-session': 'tok',
        'build-number': '42',
        platform: 'android',
      });
    }
    // Form encoding writes the space in 'y z' as a plus sign.
    expect(seen[2]?.body).toBe('x=y+z');
  });

  // The emulated XHR reports the upload only together with the answer, so here a body
  // never counts as sent before the answer comes.
  it('fails a write whose body is not out within 60 s, without retrying it', async () => {
    // Only these two are faked, so the promises and other scheduling that carry a request through
    // the mocked server keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await client('infinite');
    c.addInterceptors(() => undefined);
    // The catch is attached at once and turns the rejection into a value; a rejection during the
    // clock steps below would otherwise count as unhandled.
    const result = c.post('/driver/attachments', { base64: 'x' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBeInstanceOf(SendTimeout);
    // Retried requests in rest_time_limits.test.ts go out again 1, 3 and 13 s after the first when
    // each try fails at once, so 20 more seconds would bring a second entry to light.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seen).toHaveLength(1);
  });

  // The answer after 29 s beats the 30 s limit; the request that never gets one runs into it.
  it.each<[number | 'infinite', 'answer' | 'receiveTimeout']>([
    [29_000, 'answer'],
    ['infinite', 'receiveTimeout'],
  ])('gives a request without a body 30 s for its answer: answered after %s ms', async (after, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await client(after);
    const result = c.delete('/system/user/1/avatar').catch((e: unknown) => e);
    // The two steps add up to exactly 30,000 ms: the answer due at 29,000 falls in the first, the
    // limit in the second.
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    const settled = await result;
    if (outcome === 'answer') expect(settled).toMatchObject({ data: { answer: 'Ответ' } });
    else expect(settled).toBeInstanceOf(ReceiveTimeout);
  });
});

/*
 * Checks how sendLimitAdapter limits the time of a request, using a scripted transport in place of
 * a network. The script fires the transport's callbacks and its answer at set fake milliseconds,
 * and the adapter decides whether the answer gets through or the request is aborted with a
 * time-out. A last test covers failures that come from the transport itself and an abort by the
 * caller, after which no timer may remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError, type Transport, type TransportRequest, type TransportResponse } from './http_transport';
import { ReceiveTimeout, SendTimeout } from './rest_failures';
import { sendLimitAdapter } from './send_limit_adapter';

/** What the network does, at fake milliseconds from the start of the request. */
interface Script {
  /** The whole body has gone out. */
  sent?: number;
  /** The first byte of the answer. */
  firstByte?: number;
  /** The whole answer. */
  answer?: number;
}

/** A transport driven by `script`; it fails when aborted and records what it was given. */
function scripted(script: Script, reportsUpload = true) {
  const requests: TransportRequest[] = [];
  const send = (request: TransportRequest) =>
    new Promise<TransportResponse>((resolve, reject) => {
      requests.push(request);
      // Both a time-out of the adapter and an abort by the caller reach the transport through this
      // signal. Once the promise is settled, a later abort changes nothing.
      request.signal?.addEventListener('abort', () => reject(new TransportError(undefined, true)));
      // A transport that reports no upload ignores sent, so the adapter never learns that the body
      // is out.
      if (script.sent !== undefined && reportsUpload) setTimeout(() => request.onSent?.(), script.sent);
      if (script.firstByte !== undefined) setTimeout(() => request.onFirstByte?.(), script.firstByte);
      if (script.answer !== undefined) {
        setTimeout(() => resolve({ status: 200, headers: {}, body: new ArrayBuffer(0) }), script.answer);
      }
    });
  const transport: Transport = Object.assign(send, { reportsUpload });
  return { transport, requests };
}

const info = { method: 'post', path: '/driver/attachments' };
const request = (body?: string) => ({
  method: 'post',
  url: 'http://x/rest/driver/attachments',
  headers: {},
  body,
  info,
});

type Outcome = 'answer' | 'receiveTimeout' | 'sendTimeout';

function outcomeOf(result: unknown): Outcome {
  if (result instanceof SendTimeout) return 'sendTimeout';
  if (result instanceof ReceiveTimeout) return 'receiveTimeout';
  // Any other result comes back as its own text, so that a failed comparison shows what really
  // arrived.
  return (result as TransportResponse).status === 200 ? 'answer' : (String(result) as Outcome);
}

afterEach(() => vi.useRealTimers());

describe('sendLimitAdapter', () => {
  const body = 'a=1';
  // Columns: name, body, upload reports, script, outcome, time of the outcome in ms. Without a
  // body the limit is 30,000. With one, sending gets 60,000 and the answer another 60,000 from the
  // moment the body is out, so a body out at 20,000 gives 80,000; with no upload reports the two
  // add up to 120,000 from the start. A first byte ends the limits, so the answer may then take
  // until 300,000.
  it.each<[string, string | undefined, boolean, Script, Outcome, number]>([
    ['no body, silent', undefined, true, {}, 'receiveTimeout', 30_000],
    ['no body, answer just in time', '', true, { answer: 29_999 }, 'answer', 29_999],
    [
      'no body, a slow answer that keeps flowing',
      undefined,
      true,
      { firstByte: 29_000, answer: 300_000 },
      'answer',
      300_000,
    ],
    ['no body, no upload reports', undefined, false, {}, 'receiveTimeout', 30_000],
    ['body out, silent', body, true, { sent: 20_000 }, 'receiveTimeout', 80_000],
    [
      'body out, first byte just in time',
      body,
      true,
      { sent: 20_000, firstByte: 79_999, answer: 300_000 },
      'answer',
      300_000,
    ],
    ['body never out', body, true, { answer: 300_000 }, 'sendTimeout', 60_000],
    [
      'an answer arrives before the body is reported out',
      body,
      true,
      { firstByte: 59_000, answer: 200_000 },
      'answer',
      200_000,
    ],
    ['no upload reports, silent', body, false, { sent: 20_000 }, 'receiveTimeout', 120_000],
    ['no upload reports, answer just in time', body, false, { answer: 119_999 }, 'answer', 119_999],
  ])('%s: %s', async (_case, data, reportsUpload, script, expected, at) => {
    vi.useFakeTimers();
    const { transport, requests } = scripted(script, reportsUpload);
    let settled: unknown;
    void sendLimitAdapter(transport)(request(data)).then(
      (r) => (settled = r),
      (e: unknown) => (settled = e),
    );
    // Still open one millisecond earlier, settled on the next: this pins the limit exactly.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled && outcomeOf(settled)).toBe(expected);
    // A time-out aborts the request itself.
    expect(requests[0]?.signal?.aborted).toBe(expected !== 'answer');
    if (expected !== 'answer') expect(settled).toMatchObject({ method: 'POST', path: '/driver/attachments' });
  });

  it('passes other failures on, clears its timer, and follows a caller abort', async () => {
    vi.useFakeTimers();
    const failing: Transport = Object.assign(() => Promise.reject(new TransportError('ERR_NETWORK')), {
      reportsUpload: true,
    });
    await expect(sendLimitAdapter(failing)(request('a=1'))).rejects.toThrow('no answer (ERR_NETWORK)');
    await expect(sendLimitAdapter(failing)(request())).rejects.toThrow('no answer (ERR_NETWORK)');
    // A timer left running would fire later for a request that is already over.
    expect(vi.getTimerCount()).toBe(0);

    // With an empty script nothing but the abort can end this request.
    const { transport, requests } = scripted({});
    const caller = new AbortController();
    const aborted = sendLimitAdapter(transport)({ ...request(), signal: caller.signal }).catch((e: unknown) => e);
    caller.abort();
    expect(await aborted).toMatchObject({ aborted: true });
    expect(requests[0]?.signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SendTimeout } from './rest_failures';
import { RECEIVE_TIMEOUT_CODE, sendLimitAdapter } from './send_limit_adapter';

/** What the network does, at fake milliseconds from the start of the request. */
interface Script {
  /** Upload progress as [at, loaded, total]. */
  upload?: ReadonlyArray<readonly [number, number, number | undefined]>;
  /** The first byte of the answer. */
  firstByte?: number;
  /** The whole answer. */
  answer?: number;
}

/** An adapter driven by `script`; it fails when aborted and records what it was given. */
function scripted(script: Script) {
  const configs: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      configs.push(config);
      config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
      for (const [at, loaded, total] of script.upload ?? []) {
        setTimeout(() => config.onUploadProgress?.({ loaded, total, bytes: loaded } as AxiosProgressEvent), at);
      }
      if (script.firstByte !== undefined) {
        setTimeout(() => config.onDownloadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent), script.firstByte);
      }
      if (script.answer !== undefined) {
        setTimeout(() => resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config }), script.answer);
      }
    });
  return { adapter, configs };
}

const request = (data?: string) =>
  ({ method: 'post', url: '/driver/attachments?x=1', data }) as InternalAxiosRequestConfig;

type Outcome = 'answer' | 'receiveTimeout' | 'sendTimeout';

function outcomeOf(result: unknown): Outcome {
  if (result instanceof SendTimeout) return 'sendTimeout';
  if ((result as { code?: string }).code === RECEIVE_TIMEOUT_CODE) return 'receiveTimeout';
  return (result as AxiosResponse).data === 'ok' ? 'answer' : (String(result) as Outcome);
}

afterEach(() => vi.useRealTimers());

describe('sendLimitAdapter', () => {
  const body = 'a=1';
  const out = [[20_000, 100, 100]] as const;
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
    ['body out, silent', body, true, { upload: out }, 'receiveTimeout', 80_000],
    [
      'body out, first byte just in time',
      body,
      true,
      { upload: out, firstByte: 79_999, answer: 300_000 },
      'answer',
      300_000,
    ],
    ['body never out', body, true, { upload: [[30_000, 10, 100]], answer: 300_000 }, 'sendTimeout', 60_000],
    ['body of unknown size', body, true, { upload: [[1000, 10, undefined]] }, 'sendTimeout', 60_000],
    [
      'an answer arrives before the upload is reported',
      body,
      true,
      { firstByte: 59_000, answer: 200_000 },
      'answer',
      200_000,
    ],
    ['no upload reports, silent', body, false, { upload: out }, 'receiveTimeout', 120_000],
    ['no upload reports, answer just in time', body, false, { answer: 119_999 }, 'answer', 119_999],
  ])('%s: %s', async (_case, data, reportsUpload, script, expected, at) => {
    vi.useFakeTimers();
    const { adapter, configs } = scripted(script);
    let settled: unknown;
    void sendLimitAdapter(adapter, { reportsUpload })(request(data)).then(
      (r) => (settled = r),
      (e: unknown) => (settled = e),
    );
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled && outcomeOf(settled)).toBe(expected);
    // A time-out aborts the request itself.
    expect(configs[0]?.signal?.aborted).toBe(expected !== 'answer');
    expect(settled).toMatchObject(
      expected === 'answer'
        ? { status: 200 }
        : expected === 'sendTimeout'
          ? { method: 'POST', path: '/driver/attachments' }
          : { config: { method: 'post' } },
    );
  });

  it('passes other failures on, clears its timer, and follows a caller abort', async () => {
    vi.useFakeTimers();
    const failing: AxiosAdapter = () => Promise.reject(new Error('network'));
    await expect(sendLimitAdapter(failing)(request('a=1'))).rejects.toThrow('network');
    await expect(sendLimitAdapter(failing)(request())).rejects.toThrow('network');
    expect(vi.getTimerCount()).toBe(0);

    const { adapter, configs } = scripted({});
    const caller = new AbortController();
    const aborted = sendLimitAdapter(adapter)({ ...request(), signal: caller.signal }).catch((e: unknown) => e);
    caller.abort();
    expect(await aborted).toEqual(new Error('aborted'));
    expect(configs[0]?.signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

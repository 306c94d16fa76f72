import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SendTimeout } from './rest_failures';
import { sendLimitAdapter } from './send_limit_adapter';

type Script = (config: InternalAxiosRequestConfig, answer: () => void) => void;

/** An adapter whose upload and answer are driven by `script`; it fails when aborted. */
function scripted(script: Script): { adapter: AxiosAdapter; configs: InternalAxiosRequestConfig[] } {
  const configs: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      configs.push(config);
      config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
      script(config, () => resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config }));
    });
  return { adapter, configs };
}

const progress = (loaded: number, total: number | undefined) =>
  ({ loaded, total, bytes: loaded }) as AxiosProgressEvent;
const request = (data?: string) =>
  ({ method: 'post', url: '/driver/attachments?x=1', data }) as InternalAxiosRequestConfig;

afterEach(() => vi.useRealTimers());

describe('sendLimitAdapter', () => {
  it('fails with SendTimeout when the body is not out within the limit', async () => {
    vi.useFakeTimers();
    const { adapter, configs } = scripted((config) => {
      setTimeout(() => config.onUploadProgress?.(progress(10, 100)), 30_000);
    });
    const result = sendLimitAdapter(adapter, 60_000)(request('a=1')).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(configs[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await result;
    expect(failure).toBeInstanceOf(SendTimeout);
    expect(failure).toMatchObject({ method: 'POST', path: '/driver/attachments', kind: 'sendTimeout' });
    expect(configs[0]?.signal?.aborted).toBe(true);
  });

  it.each<[string, Script]>([
    [
      'the upload completes',
      (config, answer) => {
        setTimeout(() => config.onUploadProgress?.(progress(100, 100)), 20_000);
        setTimeout(answer, 300_000);
      },
    ],
    [
      'the answer starts to arrive',
      (config, answer) => {
        setTimeout(() => config.onDownloadProgress?.(progress(1, undefined)), 20_000);
        setTimeout(answer, 300_000);
      },
    ],
  ])('leaves the wait for the answer unlimited once %s', async (_case, script) => {
    vi.useFakeTimers();
    const { adapter } = scripted(script);
    const result = sendLimitAdapter(adapter, 60_000)(request('a=1'));
    await vi.advanceTimersByTimeAsync(300_000);
    await expect(result).resolves.toMatchObject({ data: 'ok' });
  });

  it('sets no limit for a request without a body and passes other failures on', async () => {
    vi.useFakeTimers();
    const { adapter, configs } = scripted((_config, answer) => setTimeout(answer, 120_000));
    const bodiless = sendLimitAdapter(adapter, 60_000)(request(''));
    await vi.advanceTimersByTimeAsync(120_000);
    await expect(bodiless).resolves.toMatchObject({ status: 200 });
    expect(configs[0]?.signal).toBeUndefined();

    const failing: AxiosAdapter = () => Promise.reject(new Error('network'));
    await expect(sendLimitAdapter(failing, 60_000)(request('a=1'))).rejects.toThrow('network');
    expect(vi.getTimerCount()).toBe(0);
  });
});

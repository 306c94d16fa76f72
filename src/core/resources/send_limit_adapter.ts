import {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SendTimeout } from './rest_failures';

/** Longest time for sending a request body. */
export const SEND_LIMIT_MS = 60_000;
/** Longest wait for the first byte of the answer to a request without a body. */
export const RECEIVE_LIMIT_MS = 30_000;
/** Longest wait for the first byte of the answer once a body has gone out. */
export const BODY_RECEIVE_LIMIT_MS = 60_000;
/** Where no upload progress tells when a body has gone out: sending and waiting together. */
export const UNTRACKED_BODY_LIMIT_MS = 120_000;

/** The code of the axios error a receive time-out fails with (read by `toRestFailure`). */
export const RECEIVE_TIMEOUT_CODE = 'ERR_RECEIVE_TIMEOUT';

export interface TimeLimitOptions {
  /** Whether the inner adapter reports upload progress (XHR in a browser). */
  readonly reportsUpload?: boolean;
  readonly sendMs?: number;
  readonly receiveMs?: number;
  readonly bodyReceiveMs?: number;
  readonly untrackedBodyMs?: number;
}

function hasBody(config: InternalAxiosRequestConfig): boolean {
  const data: unknown = config.data;
  return data !== undefined && data !== null && data !== '';
}

function requestPath(config: InternalAxiosRequestConfig): string {
  return (config.url ?? '').split('?')[0] ?? '';
}

/**
 * Limits the time a request may go without progress. Browsers have no send-only or
 * first-byte limit, so our own timer aborts the request:
 * - a body must be out within `sendMs` (the XHR upload progress tells when it is),
 *   then the answer's first byte must come within `bodyReceiveMs`;
 * - without a body the first byte must come within `receiveMs`;
 * - where the inner adapter reports no upload progress, a request with a body gets
 *   `untrackedBodyMs` from its start.
 * Once the answer starts to arrive no limit applies, so a flowing answer is never cut.
 */
export function sendLimitAdapter(inner: AxiosAdapter, options: TimeLimitOptions = {}): AxiosAdapter {
  const {
    reportsUpload = true,
    sendMs = SEND_LIMIT_MS,
    receiveMs = RECEIVE_LIMIT_MS,
    bodyReceiveMs = BODY_RECEIVE_LIMIT_MS,
    untrackedBodyMs = UNTRACKED_BODY_LIMIT_MS,
  } = options;

  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      const forwardAbort = () => controller.abort();
      if (outer?.aborted) controller.abort();
      else outer?.addEventListener?.('abort', forwardAbort);

      let timer: ReturnType<typeof setTimeout> | undefined;
      let phase: 'sending' | 'waiting' | 'receiving' | 'done' = 'waiting';
      const stopTimer = () => {
        clearTimeout(timer);
        timer = undefined;
      };
      const finish = () => {
        phase = 'done';
        stopTimer();
        outer?.removeEventListener?.('abort', forwardAbort);
      };
      const fail = (error: unknown) => {
        if (phase === 'done') return;
        finish();
        controller.abort();
        reject(error);
      };
      const receiveTimeout = (limitMs: number) => () =>
        fail(new AxiosError(`no answer within ${limitMs / 1000} s`, RECEIVE_TIMEOUT_CODE, config));
      const wait = (limitMs: number) => {
        stopTimer();
        phase = 'waiting';
        timer = setTimeout(receiveTimeout(limitMs), limitMs);
      };

      const body = hasBody(config);
      if (!body) wait(receiveMs);
      else if (!reportsUpload) wait(untrackedBodyMs);
      else {
        phase = 'sending';
        timer = setTimeout(
          () => fail(new SendTimeout(sendMs, { method: config.method ?? 'get', path: requestPath(config) })),
          sendMs,
        );
      }

      const onUploadProgress = (e: AxiosProgressEvent) => {
        if (phase === 'sending' && e.total !== undefined && e.loaded >= e.total) wait(bodyReceiveMs);
      };
      const onDownloadProgress = () => {
        if (phase === 'done' || phase === 'receiving') return;
        stopTimer();
        phase = 'receiving';
      };

      inner({
        ...config,
        signal: controller.signal,
        ...(body && reportsUpload ? { onUploadProgress } : {}),
        onDownloadProgress,
      } as InternalAxiosRequestConfig).then(
        (response) => {
          if (phase === 'done') return;
          finish();
          resolve(response);
        },
        (error: unknown) => {
          if (phase === 'done') return;
          finish();
          reject(error);
        },
      );
    });
}

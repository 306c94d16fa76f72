import type { AxiosAdapter, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { SendTimeout } from './rest_failures';

export const SEND_LIMIT_MS = 60_000;

function hasBody(config: InternalAxiosRequestConfig): boolean {
  const data: unknown = config.data;
  return data !== undefined && data !== null && data !== '';
}

function requestPath(config: InternalAxiosRequestConfig): string {
  return (config.url ?? '').split('?')[0] ?? '';
}

/**
 * Limits the time for sending a request body. Browsers have no send-only limit, so
 * the XHR upload progress tells when the body has gone out: a timer started with
 * the request is cleared then (or when the answer starts to arrive), and aborts the
 * request when it fires first. The wait for the answer stays unlimited.
 */
export function sendLimitAdapter(inner: AxiosAdapter, limitMs: number = SEND_LIMIT_MS): AxiosAdapter {
  return (config) => {
    if (!hasBody(config)) return inner(config);
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    const sent = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const onUploadProgress = (e: AxiosProgressEvent) => {
      if (e.total !== undefined && e.loaded >= e.total) sent();
    };
    return inner({
      ...config,
      signal: controller.signal,
      onUploadProgress,
      onDownloadProgress: sent,
    } as InternalAxiosRequestConfig).then(
      (response) => {
        sent();
        return response;
      },
      (error: unknown) => {
        sent();
        if (timedOut) throw new SendTimeout(limitMs, { method: config.method ?? 'get', path: requestPath(config) });
        throw error;
      },
    );
  };
}

import type { Transport, TransportRequest, TransportResponse } from './http_transport';
import { ReceiveTimeout, SendTimeout, type RestRequestInfo } from './rest_failures';

/** Longest time for sending a request body. */
export const SEND_LIMIT_MS = 60_000;
/** Longest wait for the first byte of the answer to a request without a body. */
export const RECEIVE_LIMIT_MS = 30_000;
/** Longest wait for the first byte of the answer once a body has gone out. */
export const BODY_RECEIVE_LIMIT_MS = 60_000;
/** Where no upload progress tells when a body has gone out: sending and waiting together. */
export const UNTRACKED_BODY_LIMIT_MS = 120_000;

export interface TimeLimits {
  readonly sendMs?: number;
  readonly receiveMs?: number;
  readonly bodyReceiveMs?: number;
  readonly untrackedBodyMs?: number;
}

export interface LimitedRequest extends TransportRequest {
  /** Method and path for the failures. */
  readonly info: RestRequestInfo;
}

/**
 * Limits the time a request may go without progress. Browsers have no send-only or
 * first-byte limit, so our own timer aborts the request:
 * - a body must be out within `sendMs` (upload progress tells when it is), then the
 *   answer's first byte must come within `bodyReceiveMs`;
 * - without a body the first byte must come within `receiveMs`;
 * - where the transport reports no upload progress, a request with a body gets
 *   `untrackedBodyMs` from its start.
 * Once the answer starts to arrive no limit applies, so a flowing answer is never cut.
 */
export function sendLimitAdapter(
  inner: Transport,
  limits: TimeLimits = {},
): (request: LimitedRequest) => Promise<TransportResponse> {
  const {
    sendMs = SEND_LIMIT_MS,
    receiveMs = RECEIVE_LIMIT_MS,
    bodyReceiveMs = BODY_RECEIVE_LIMIT_MS,
    untrackedBodyMs = UNTRACKED_BODY_LIMIT_MS,
  } = limits;

  return (request) =>
    new Promise<TransportResponse>((resolve, reject) => {
      const controller = new AbortController();
      const outer = request.signal;
      const forwardAbort = () => controller.abort();
      if (outer?.aborted) controller.abort();
      else outer?.addEventListener('abort', forwardAbort);

      let timer: ReturnType<typeof setTimeout> | undefined;
      let phase: 'sending' | 'waiting' | 'receiving' | 'done' = 'waiting';
      const stopTimer = () => {
        clearTimeout(timer);
        timer = undefined;
      };
      const finish = () => {
        phase = 'done';
        stopTimer();
        outer?.removeEventListener('abort', forwardAbort);
      };
      const fail = (error: unknown) => {
        if (phase === 'done') return;
        finish();
        controller.abort();
        reject(error);
      };
      const wait = (limitMs: number) => {
        stopTimer();
        phase = 'waiting';
        timer = setTimeout(() => fail(new ReceiveTimeout(request.info)), limitMs);
      };

      const body = request.body !== undefined && request.body !== '';
      if (!body) wait(receiveMs);
      else if (!inner.reportsUpload) wait(untrackedBodyMs);
      else {
        phase = 'sending';
        timer = setTimeout(() => fail(new SendTimeout(sendMs, request.info)), sendMs);
      }

      inner({
        ...request,
        signal: controller.signal,
        onSent: () => {
          if (phase === 'sending') wait(bodyReceiveMs);
        },
        onFirstByte: () => {
          if (phase === 'done' || phase === 'receiving') return;
          stopTimer();
          phase = 'receiving';
        },
      }).then(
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

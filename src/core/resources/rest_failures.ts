/**
 * Failures of the REST client. They carry the method, the path, the status and
 * the decoded answer where there is one, never the request headers (the session
 * token travels in "Rest-Session"), and never the underlying transport error.
 */

export type RestFailureKind =
  | 'badResponse'
  | 'connectionError'
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'sendTimeout'
  | 'cancel'
  | 'badAnswerFormat'
  | 'unknown';

export interface RestRequestInfo {
  readonly method: string;
  /** Path or address of the request, without its query. */
  readonly path: string;
}

function describe(request: RestRequestInfo | undefined): string {
  return request ? `${request.method.toUpperCase()} ${request.path}` : 'Request';
}

export abstract class RestFailure extends Error {
  abstract readonly kind: RestFailureKind;
  readonly method: string | undefined;
  readonly path: string | undefined;

  protected constructor(message: string, request: RestRequestInfo | undefined) {
    super(message);
    this.method = request?.method.toUpperCase();
    this.path = request?.path;
  }
}

/** An answer with a status outside 200 to 299; `data` is its decoded body. */
export class HttpStatusFailure extends RestFailure {
  override name = 'HttpStatusFailure';
  readonly kind = 'badResponse';

  constructor(
    readonly status: number,
    readonly data: unknown,
    request?: RestRequestInfo,
  ) {
    super(`${describe(request)} failed with status ${status}`, request);
  }
}

/** No answer: the connection could not be made or broke off. */
export class ConnectionFailure extends RestFailure {
  override name = 'ConnectionFailure';
  readonly kind = 'connectionError';

  /** The platform's error code, such as "ECONNREFUSED", where it gives one. */
  constructor(
    readonly code: string | undefined,
    request?: RestRequestInfo,
  ) {
    super(`${describe(request)}: connection to the server failed${code ? ` (${code})` : ''}`, request);
  }
}

/** The system gave up a connection attempt as timed out. */
export class ConnectionTimeout extends RestFailure {
  override name = 'ConnectionTimeout';
  readonly kind = 'connectionTimeout';

  constructor(request?: RestRequestInfo) {
    super(`${describe(request)}: connection attempt timed out`, request);
  }
}

/** No byte of the answer came within the receive limit; for retries it counts as a lost answer. */
export class ReceiveTimeout extends RestFailure {
  override name = 'ReceiveTimeout';
  readonly kind = 'receiveTimeout';

  constructor(request?: RestRequestInfo) {
    super(`${describe(request)}: receiving the answer timed out`, request);
  }
}

/** Sending the request body took longer than the send limit. */
export class SendTimeout extends RestFailure {
  override name = 'SendTimeout';
  readonly kind = 'sendTimeout';

  constructor(
    readonly limitMs: number,
    request?: RestRequestInfo,
  ) {
    super(`${describe(request)}: sending took longer than ${limitMs / 1000} s`, request);
  }
}

export class Cancelled extends RestFailure {
  override name = 'Cancelled';
  readonly kind = 'cancel';

  constructor(request?: RestRequestInfo) {
    super(`${describe(request)} was cancelled`, request);
  }
}

/**
 * A successful answer labelled as JSON that does not parse. It is a failure of the
 * HTTP client, so the message and optional ways treat it like a lost answer; it is
 * never retried.
 */
export class AnswerFormatFailure extends RestFailure {
  override name = 'AnswerFormatFailure';
  readonly kind = 'badAnswerFormat';

  constructor(detail: string, request?: RestRequestInfo) {
    super(`${describe(request)}: unreadable answer: ${detail}`, request);
  }
}

/** Any other transport error, also an answer that is not of the type an operation expects. */
export class OtherTransportFailure extends RestFailure {
  override name = 'OtherTransportFailure';
  readonly kind = 'unknown';

  constructor(detail: string, request?: RestRequestInfo) {
    super(`${describe(request)} failed: ${detail}`, request);
  }
}

/** True for every failure the REST client raises for a request. */
export function isHttpClientFailure(e: unknown): e is RestFailure {
  return e instanceof RestFailure;
}

/** Statuses after which a request may succeed when sent again. */
export const TRANSIENT_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/**
 * Whether a failure may go away by itself: a status of the table, or no answer at all
 * (not a cancellation, not an unreadable answer).
 */
export function isTransient(failure: RestFailure): boolean {
  if (failure instanceof HttpStatusFailure) return TRANSIENT_STATUSES.has(failure.status);
  return !(failure instanceof Cancelled || failure instanceof AnswerFormatFailure);
}

import { isNativePlatform } from '../../platform/native_platform';
import type { AppInfoPort } from '../../platform/app_info/app_info';
import type { PreferencesStore } from '../../platform/preferences/preferences_store';
import type { TokenStorage } from '../../platform/secure_storage/token_storage';
import { encodeBody, encodeForm, type FormMap, type RequestBody } from './form_encoding';
import { fetchTransport, TransportError, xhrTransport, type TransportResponse } from './http_transport';
import {
  AnswerFormatFailure,
  Cancelled,
  ConnectionFailure,
  ConnectionTimeout,
  HttpStatusFailure,
  isTransient,
  OtherTransportFailure,
  RestFailure,
  type RestRequestInfo,
} from './rest_failures';
import { sendLimitAdapter, type LimitedRequest } from './send_limit_adapter';
import { AppConfig } from './server';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const SESSION_HEADER = 'Rest-Session';
export const BUILD_NUMBER_HEADER = 'Build-Number';
export const PLATFORM_HEADER = 'Platform';
export const PLATFORM_NAME = 'android';
/** Where an earlier installation kept the token in plain preferences. */
export const LEGACY_TOKEN_PREFERENCE = 'token';
export const LOGOUT_PATH = '/system/logout';
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 10_000];

/** A GET that changes server data: retried like a write. */
const CLAIM_PATH = /^\/driver\/searchlots\/[^/]+\/claim\/?$/;

export interface RestResponse<T = unknown> {
  readonly status: number;
  /** Answer headers, names in lower case; "set-cookie" may hold several values. */
  readonly headers: Readonly<Record<string, string | readonly string[]>>;
  readonly data: T;
}

export interface RestApiClientDeps {
  readonly tokenStorage: TokenStorage;
  /** Only for moving a token left in the preference "token". */
  readonly preferences: PreferencesStore;
  readonly appInfo: AppInfoPort;
  /** REST base address; by default the current server's `restUrl`. */
  readonly baseUrl?: string;
}

let configured: RestApiClientDeps | undefined;
let creation: Promise<RestApiClient> | undefined;
let pendingTokenWrite: Promise<void> | undefined;

function deps(): RestApiClientDeps {
  if (!configured) throw new Error('RestApiClient is not configured');
  return configured;
}

function isJsonContentType(contentType: string): boolean {
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** One request as the caller made it; retries send it again unchanged. */
interface PreparedRequest {
  readonly method: string;
  /** As the caller gave it, for the failures. */
  readonly url: string;
  readonly fullUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

function requestInfo(request: PreparedRequest): RestRequestInfo {
  return { method: request.method.toLowerCase(), path: request.url.split('?')[0] ?? '' };
}

/** The request's path below the base address, without its query. */
function requestPath(request: PreparedRequest, baseUrl: string): string {
  const path = requestInfo(request).path;
  const base = baseUrl.replace(/\/+$/, '');
  return base && path.startsWith(base) ? path.slice(base.length) || '/' : path;
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base and the path joined with one "/"; an absolute path only where allowed. */
function fullUrl(baseUrl: string, url: string, allowAbsolute: boolean, query?: FormMap): string {
  let full =
    allowAbsolute && ABSOLUTE_URL.test(url) ? url : `${baseUrl.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
  const encoded = query ? encodeForm(query) : '';
  if (!encoded) return full;
  const hash = full.indexOf('#');
  if (hash >= 0) full = full.slice(0, hash);
  return `${full}${full.includes('?') ? '&' : '?'}${encoded}`;
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

function headerValue(headers: TransportResponse['headers'], name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : String(value ?? '');
}

/**
 * JSON for a JSON-labelled answer (an empty body is null), otherwise UTF-8 text with
 * malformed bytes replaced. A successful answer that does not parse fails; a failed
 * one keeps its text.
 */
function decodeAnswer(response: TransportResponse, request: PreparedRequest): unknown {
  const text = utf8.decode(response.body);
  if (!isJsonContentType(headerValue(response.headers, 'content-type'))) return text;
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    if (response.status < 200 || response.status > 299) return text;
    throw new AnswerFormatFailure(e instanceof Error ? e.message : 'not JSON', requestInfo(request));
  }
}

/** The REST failure for whatever the transport rejected with. */
function toRestFailure(e: unknown, request: PreparedRequest): RestFailure {
  if (e instanceof RestFailure) return e;
  if (!(e instanceof TransportError)) return new OtherTransportFailure(e instanceof Error ? e.message : String(e));
  const info = requestInfo(request);
  if (e.aborted) return new Cancelled(info);
  if (e.code === 'ETIMEDOUT' || e.code === 'ESOCKETTIMEDOUT') return new ConnectionTimeout(info);
  return new ConnectionFailure(e.code, info);
}

/**
 * GETs are retried on every transient failure. Writes (and the state-changing claim
 * GET) only on 408 and 429, or when the connection was refused, so nothing was sent:
 * a processed write sent again would be applied twice.
 */
function shouldRetry(failure: RestFailure, request: PreparedRequest, baseUrl: string): boolean {
  if (request.method === 'get' && !CLAIM_PATH.test(requestPath(request, baseUrl))) return isTransient(failure);
  if (failure instanceof HttpStatusFailure) return failure.status === 408 || failure.status === 429;
  return failure instanceof ConnectionFailure && failure.code === 'ECONNREFUSED';
}

function chooseTransport(): (request: LimitedRequest) => Promise<TransportResponse> {
  if (typeof XMLHttpRequest === 'undefined') return sendLimitAdapter(fetchTransport);
  // Native HTTP on the device reports no upload progress.
  return sendLimitAdapter(xhrTransport(!isNativePlatform()));
}

function assertHasHost(baseUrl: string): void {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`The REST base address "${baseUrl}" is not an absolute address`);
  }
  if (!url.host) throw new Error(`The REST base address "${baseUrl}" has no host`);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The one HTTP client of the process for the REST server. */
export class RestApiClient {
  #onUnauthorized: (() => void) | undefined;
  readonly #defaultHeaders: Record<string, string>;
  readonly #send = chooseTransport();

  private constructor(
    private readonly baseUrl: string,
    defaultHeaders: Record<string, string>,
  ) {
    this.#defaultHeaders = defaultHeaders;
  }

  /** Sets what the client is made of; call before the first `getInstance()`. */
  static configure(dependencies: RestApiClientDeps): void {
    configured = dependencies;
  }

  /** The one client, made on first use; a failed creation is tried again by the next caller. */
  static getInstance(): Promise<RestApiClient> {
    if (creation) return creation;
    const attempt: Promise<RestApiClient> = RestApiClient.#create().catch((e: unknown) => {
      if (creation === attempt) creation = undefined;
      throw e;
    });
    creation = attempt;
    return attempt;
  }

  static resetForTests(): void {
    configured = undefined;
    creation = undefined;
    pendingTokenWrite = undefined;
  }

  static async #create(): Promise<RestApiClient> {
    const { appInfo, baseUrl = AppConfig.currentServer.restUrl } = deps();
    assertHasHost(baseUrl);
    const [, token] = await RestApiClient.authHeader();
    const build = (await appInfo.getInfo()).build;
    return new RestApiClient(baseUrl, {
      [SESSION_HEADER]: token,
      [BUILD_NUMBER_HEADER]: build,
      [PLATFORM_HEADER]: PLATFORM_NAME,
      // Also on bodiless requests.
      'Content-Type': FORM_CONTENT_TYPE,
    });
  }

  /** ("Rest-Session", stored token or ""), read after any pending token write. */
  static async authHeader(): Promise<[string, string]> {
    return [SESSION_HEADER, (await RestApiClient.getCachedAuthToken()) ?? ''];
  }

  /**
   * The stored token, or null. A token an earlier installation left in the plain
   * preference "token" is moved into the protected storage.
   */
  static async getCachedAuthToken(): Promise<string | null> {
    await pendingTokenWrite;
    const { tokenStorage, preferences } = deps();
    const stored = await tokenStorage.read();
    const legacy = preferences.getString(LEGACY_TOKEN_PREFERENCE);
    if (legacy === undefined) return stored;
    try {
      if (stored === null) await RestApiClient.setCachedAuthToken(legacy);
      await preferences.remove(LEGACY_TOKEN_PREFERENCE);
    } catch {
      // Not moved: the preference stays, so the token is not lost.
    }
    return stored ?? legacy;
  }

  /** Stores the token; writes land in the order they were made. */
  static setCachedAuthToken(token: string): Promise<void> {
    const { tokenStorage } = deps();
    const write = (pendingTokenWrite ?? Promise.resolve()).then(() => tokenStorage.write(token));
    const tracked: Promise<void> = write
      .catch(() => undefined)
      .then(() => {
        if (pendingTokenWrite === tracked) pendingTokenWrite = undefined;
      });
    pendingTokenWrite = tracked;
    return write;
  }

  /** The token the client sends now. */
  get currentToken(): string {
    return this.#defaultHeaders[SESSION_HEADER] ?? '';
  }

  /** Sends `token` from now on and stores it without waiting for the write. */
  updateAuthHeader(token: string): void {
    this.#defaultHeaders[SESSION_HEADER] = token;
    RestApiClient.setCachedAuthToken(token).catch(() => undefined);
  }

  resetAuthHeader(): void {
    this.updateAuthHeader('');
  }

  readStoredToken(): Promise<string | null> {
    return RestApiClient.getCachedAuthToken();
  }

  /**
   * The error handlers, in order: a 401 empties the token and, except for the log-out
   * request itself, calls `onUnauthorized` without waiting; then the retry rule,
   * whose new tries pass through both handlers again.
   */
  addInterceptors(onUnauthorized: () => void): void {
    if (this.#onUnauthorized) throw new Error('The REST interceptors are already added');
    this.#onUnauthorized = onUnauthorized;
  }

  get(path: string, query?: FormMap): Promise<RestResponse> {
    return this.#request('get', path, undefined, false, query);
  }

  post(path: string, body?: RequestBody): Promise<RestResponse> {
    return this.#request('post', path, body, false);
  }

  patch(path: string, body: RequestBody): Promise<RestResponse> {
    return this.#request('patch', path, body, false);
  }

  delete(path: string, body?: RequestBody): Promise<RestResponse> {
    return this.#request('delete', path, body, false);
  }

  /** POST to an absolute address (one built from the server configuration). */
  postToAddress(url: string, body?: RequestBody): Promise<RestResponse> {
    return this.#request('post', url, body, true);
  }

  async #request(
    method: string,
    url: string,
    body: RequestBody | undefined,
    allowAbsolute: boolean,
    query?: FormMap,
  ): Promise<RestResponse> {
    const encoded = encodeBody(body);
    const request: PreparedRequest = {
      method,
      url,
      fullUrl: fullUrl(this.baseUrl, url, allowAbsolute, query),
      // Taken once: a retry carries the headers of the first try.
      headers: { ...this.#defaultHeaders },
      body: encoded === '' ? undefined : encoded,
    };
    for (let retry = 0; ; retry++) {
      try {
        return await this.#attempt(request);
      } catch (e) {
        const failure = toRestFailure(e, request);
        const onUnauthorized = this.#onUnauthorized;
        if (!onUnauthorized) throw failure;
        if (failure instanceof HttpStatusFailure && failure.status === 401) this.#unauthorized(request, onUnauthorized);
        const wait = RETRY_DELAYS_MS[retry];
        if (wait === undefined || !shouldRetry(failure, request, this.baseUrl)) throw failure;
        await delay(wait);
      }
    }
  }

  async #attempt(request: PreparedRequest): Promise<RestResponse> {
    const response = await this.#send({
      method: request.method,
      url: request.fullUrl,
      headers: request.headers,
      body: request.method === 'get' ? undefined : request.body,
      info: requestInfo(request),
    });
    const data = decodeAnswer(response, request);
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusFailure(response.status, data, requestInfo(request));
    }
    return { status: response.status, headers: response.headers, data };
  }

  #unauthorized(request: PreparedRequest, onUnauthorized: () => void): void {
    this.resetAuthHeader();
    if (requestPath(request, this.baseUrl) === LOGOUT_PATH) return;
    try {
      const started: unknown = onUnauthorized();
      if (started instanceof Promise) started.catch(() => undefined);
    } catch {
      // The caller still gets its failure.
    }
  }
}

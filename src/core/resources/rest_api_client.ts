import { isNativePlatform } from '../../platform/native_platform';
import axios, {
  isAxiosError,
  type AxiosAdapter,
  type AxiosError,
  type AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry from 'axios-retry';
import type { AppInfoPort } from '../../platform/app_info/app_info';
import type { PreferencesStore } from '../../platform/preferences/preferences_store';
import type { TokenStorage } from '../../platform/secure_storage/token_storage';
import { encodeBody, encodeForm, type FormMap, type RequestBody } from './form_encoding';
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
import { sendLimitAdapter } from './send_limit_adapter';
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
export const MAX_REDIRECTS = 5;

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

function requestInfo(config: InternalAxiosRequestConfig | undefined): RestRequestInfo {
  return { method: config?.method ?? 'get', path: (config?.url ?? '').split('?')[0] ?? '' };
}

/** The request's path below the base address, without its query. */
function requestPath(config: InternalAxiosRequestConfig | undefined): string {
  const path = requestInfo(config).path;
  const base = config?.baseURL?.replace(/\/+$/, '');
  return base && path.startsWith(base) ? path.slice(base.length) || '/' : path;
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

function answerText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return utf8.decode(data);
  return String(data);
}

/**
 * JSON for a JSON-labelled answer (an empty body is null), otherwise UTF-8 text with
 * malformed bytes replaced. A successful answer that does not parse fails; a failed
 * one keeps its text.
 */
function decodeAnswer(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosHeaders, status?: number) {
  const text = answerText(data);
  if (!isJsonContentType(String(headers.get('content-type') ?? ''))) return text;
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    if (status !== undefined && (status < 200 || status > 299)) return text;
    throw new AnswerFormatFailure(e instanceof Error ? e.message : 'not JSON', requestInfo(this));
  }
}

const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNABORTED']);

/** The REST failure for whatever the HTTP client rejected with. */
export function toRestFailure(e: unknown): RestFailure {
  if (e instanceof RestFailure) return e;
  if (!isAxiosError(e)) return new OtherTransportFailure(e instanceof Error ? e.message : String(e));
  const request = requestInfo(e.config);
  if (e.response) return new HttpStatusFailure(e.response.status, e.response.data, request);
  const code = e.code;
  if (code === 'ERR_CANCELED') return new Cancelled(request);
  if (code === 'ETIMEDOUT' || code === 'ESOCKETTIMEDOUT') return new ConnectionTimeout(request);
  if (code === undefined || CONNECTION_CODES.has(code) || /^E[A-Z]+$/.test(code)) {
    return new ConnectionFailure(code, request);
  }
  return new OtherTransportFailure(code, request);
}

/**
 * GETs are retried on every transient failure. Writes (and the state-changing claim
 * GET) only on 408 and 429, or when the connection was refused, so nothing was sent:
 * a processed write sent again would be applied twice.
 */
export function shouldRetry(error: AxiosError): boolean {
  const failure = toRestFailure(error);
  const method = (error.config?.method ?? 'get').toLowerCase();
  if (method === 'get' && !CLAIM_PATH.test(requestPath(error.config))) return isTransient(failure);
  if (failure instanceof HttpStatusFailure) return failure.status === 408 || failure.status === 429;
  return failure instanceof ConnectionFailure && failure.code === 'ECONNREFUSED';
}

function chooseAdapter(): AxiosAdapter | undefined {
  // In the browser only: native HTTP on the device reports no upload progress.
  if (typeof XMLHttpRequest === 'undefined' || isNativePlatform()) return undefined;
  return sendLimitAdapter(axios.getAdapter('xhr'));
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

function plainHeaders(headers: AxiosResponse['headers']): Record<string, string | readonly string[]> {
  const out: Record<string, string | readonly string[]> = {};
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return out;
}

function toRestResponse(response: AxiosResponse): RestResponse {
  return { status: response.status, headers: plainHeaders(response.headers), data: response.data as unknown };
}

/** The one HTTP client of the process for the REST server. */
export class RestApiClient {
  #interceptorsAdded = false;

  private constructor(readonly http: AxiosInstance) {}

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
    const http = axios.create({
      baseURL: baseUrl,
      allowAbsoluteUrls: false,
      timeout: 0,
      maxRedirects: MAX_REDIRECTS,
      maxBodyLength: Infinity,
      maxContentLength: -1,
      headers: {
        [SESSION_HEADER]: token,
        [BUILD_NUMBER_HEADER]: build,
        [PLATFORM_HEADER]: PLATFORM_NAME,
        'Content-Type': FORM_CONTENT_TYPE,
      },
      responseType: 'arraybuffer',
      // Bodies arrive encoded. An empty text instead of no body keeps the content
      // type on bodiless requests: axios drops it for undefined data.
      transformRequest: [(data: unknown) => data ?? ''],
      transformResponse: [decodeAnswer],
      paramsSerializer: { serialize: (params) => encodeForm(params as FormMap) },
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: chooseAdapter(),
    });
    return new RestApiClient(http);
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
    return String(this.http.defaults.headers[SESSION_HEADER] ?? '');
  }

  /** Sends `token` from now on and stores it without waiting for the write. */
  updateAuthHeader(token: string): void {
    this.http.defaults.headers[SESSION_HEADER] = token;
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
    if (this.#interceptorsAdded) throw new Error('The REST interceptors are already added');
    this.#interceptorsAdded = true;
    this.http.interceptors.response.use(undefined, (error: unknown) => {
      if (isAxiosError(error) && error.response?.status === 401) {
        this.resetAuthHeader();
        if (requestPath(error.config) !== LOGOUT_PATH) {
          try {
            const started: unknown = onUnauthorized();
            if (started instanceof Promise) started.catch(() => undefined);
          } catch {
            // The caller still gets its failure.
          }
        }
      }
      return Promise.reject(error);
    });
    axiosRetry(this.http, {
      retries: RETRY_DELAYS_MS.length,
      retryDelay: (retry) => RETRY_DELAYS_MS[retry - 1] ?? RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - 1] ?? 0,
      retryCondition: shouldRetry,
      shouldResetTimeout: true,
    });
  }

  get(path: string, query?: FormMap): Promise<RestResponse> {
    return this.#send(() => this.http.get(path, { params: query }));
  }

  post(path: string, body?: RequestBody): Promise<RestResponse> {
    return this.#send(() => this.http.post(path, encodeBody(body)));
  }

  patch(path: string, body: RequestBody): Promise<RestResponse> {
    return this.#send(() => this.http.patch(path, encodeBody(body)));
  }

  delete(path: string, body?: RequestBody): Promise<RestResponse> {
    return this.#send(() => this.http.delete(path, { data: encodeBody(body) }));
  }

  /** POST to an absolute address (one built from the server configuration). */
  postToAddress(url: string, body?: RequestBody): Promise<RestResponse> {
    return this.#send(() => this.http.post(url, encodeBody(body), { allowAbsoluteUrls: true }));
  }

  async #send(request: () => Promise<AxiosResponse>): Promise<RestResponse> {
    try {
      return toRestResponse(await request());
    } catch (e) {
      throw toRestFailure(e);
    }
  }
}

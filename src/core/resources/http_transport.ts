/**
 * One HTTP exchange without any rule of the REST client: XMLHttpRequest where it
 * exists (browsers, and native HTTP on the device behind it), fetch elsewhere.
 */

export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Undefined: no body. */
  readonly body: string | undefined;
  readonly signal?: AbortSignal;
  /** Called once when the whole body has gone out (only where upload progress is reported). */
  readonly onSent?: () => void;
  /** Called once when the first byte of the answer arrives. */
  readonly onFirstByte?: () => void;
}

export interface TransportResponse {
  readonly status: number;
  /** Names in lower case; "set-cookie" may hold several values. */
  readonly headers: Readonly<Record<string, string | readonly string[]>>;
  readonly body: ArrayBuffer;
}

/** No answer: `aborted` when the request was aborted, otherwise the platform's error code where it gives one. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly code: string | undefined,
    readonly aborted = false,
  ) {
    super(aborted ? 'aborted' : `no answer${code ? ` (${code})` : ''}`);
  }
}

export interface Transport {
  (request: TransportRequest): Promise<TransportResponse>;
  /** Whether `onSent` is called: false where the body's end cannot be seen. */
  readonly reportsUpload: boolean;
}

function parseHeaderBlock(block: string): Record<string, string | readonly string[]> {
  const out: Record<string, string | string[]> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const seen = out[name];
    if (name === 'set-cookie') out[name] = [...(Array.isArray(seen) ? seen : []), value];
    else out[name] = seen === undefined ? value : `${String(seen)}, ${value}`;
  }
  return out;
}

/** Browsers: upload progress tells when the body is out. */
export function xhrTransport(reportsUpload: boolean): Transport {
  const send = (request: TransportRequest) =>
    new Promise<TransportResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(request.method.toUpperCase(), request.url, true);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

      let firstByte = false;
      const onFirstByte = () => {
        if (firstByte) return;
        firstByte = true;
        request.onFirstByte?.();
      };
      xhr.onreadystatechange = () => {
        // 2: the answer's headers are in.
        if (xhr.readyState >= 2) onFirstByte();
      };
      if (reportsUpload && request.body !== undefined && request.onSent) {
        let sent = false;
        const onSent = () => {
          if (sent) return;
          sent = true;
          request.onSent?.();
        };
        xhr.upload.addEventListener('progress', (e) => {
          if (e.lengthComputable && e.loaded >= e.total) onSent();
        });
        xhr.upload.addEventListener('load', onSent);
      }

      const onAbort = () => xhr.abort();
      const cleanUp = () => request.signal?.removeEventListener('abort', onAbort);
      xhr.onload = () => {
        cleanUp();
        // Status 0 without an error: the exchange broke off.
        if (xhr.status === 0) reject(new TransportError('ECONNABORTED'));
        else {
          resolve({
            status: xhr.status,
            headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
            body: xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0),
          });
        }
      };
      xhr.onerror = () => {
        cleanUp();
        reject(new TransportError('ERR_NETWORK'));
      };
      xhr.ontimeout = xhr.onerror;
      xhr.onabort = () => {
        cleanUp();
        reject(new TransportError(undefined, true));
      };
      if (request.signal?.aborted) {
        reject(new TransportError(undefined, true));
        return;
      }
      request.signal?.addEventListener('abort', onAbort);
      xhr.send(request.body ?? null);
    });
  return Object.assign(send, { reportsUpload });
}

function errorCode(e: unknown): string | undefined {
  const cause: unknown = e instanceof Error ? e.cause : undefined;
  if (typeof cause === 'object' && cause !== null && 'code' in cause && typeof cause.code === 'string') {
    return cause.code;
  }
  return 'ERR_NETWORK';
}

/** Without XMLHttpRequest; no upload progress. */
export const fetchTransport: Transport = Object.assign(
  async (request: TransportRequest): Promise<TransportResponse> => {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method.toUpperCase(),
        headers: request.headers,
        body: request.body,
        signal: request.signal,
      });
    } catch (e) {
      throw new TransportError(errorCode(e), request.signal?.aborted === true);
    }
    request.onFirstByte?.();
    const headers: Record<string, string | readonly string[]> = {};
    response.headers.forEach((value, name) => {
      if (name !== 'set-cookie') headers[name] = value;
    });
    const cookies = response.headers.getSetCookie();
    if (cookies.length > 0) headers['set-cookie'] = cookies;
    try {
      return { status: response.status, headers, body: await response.arrayBuffer() };
    } catch (e) {
      throw new TransportError(errorCode(e), request.signal?.aborted === true);
    }
  },
  { reportsUpload: false },
);

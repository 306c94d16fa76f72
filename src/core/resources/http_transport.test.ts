/*
 * Drives `xhrTransport` through a scripted XMLHttpRequest, so that a test fires each event of an
 * exchange by hand. `start` puts the fake in place of the global, sends one request and returns
 * the fake, a log of the callbacks and the settled result. The tests then fire events and check
 * the log or the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError, xhrTransport, type TransportRequest } from './http_transport';

/** A request object the test drives by hand: upload events, ready states, the end. */
class ScriptedXhr {
  /**
   * The transport creates its request object itself, so this is the test's way to reach it.
   */
  static last: ScriptedXhr | undefined;
  /**
   * A real EventTarget, because the transport listens to uploads with addEventListener; the other
   * events are plain handler properties.
   */
  readonly upload = new EventTarget();
  readonly sentHeaders: Record<string, string> = {};
  method = '';
  url = '';
  body: unknown;
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType = '';
  responseHeaders = '';
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.sentHeaders[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Calls `onabort` at once, which is where the transport rejects its promise.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  uploadProgress(loaded: number, total: number, lengthComputable = true) {
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total, lengthComputable }));
  }
  state(readyState: number) {
    this.readyState = readyState;
    this.onreadystatechange?.();
  }
  /**
   * Status, body and headers are set before the events fire, because the transport reads them
   * inside `onload`. State 4 comes first, so the first byte is reported before the result settles.
   */
  answer(status: number, text: string, headers = '') {
    this.status = status;
    this.response = new TextEncoder().encode(text).buffer;
    this.responseHeaders = headers;
    this.state(4);
    this.onload?.();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  ScriptedXhr.last = undefined;
});

/**
 * The stub must be in place before the transport runs, since it looks up the global on each call.
 */
function start(body: string | undefined, reportsUpload = true, signal?: AbortSignal) {
  vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
  const events: string[] = [];
  const request: TransportRequest = {
    method: 'post',
    url: 'http://api.test/rest/x',
    headers: { 'Rest-Session': 't' },
    body,
    signal,
    onSent: () => events.push('sent'),
    onFirstByte: () => events.push('first byte'),
  };
  // A failure becomes the value of `result`, so a rejection that comes before the test awaits it
  // is not reported as unhandled.
  const result = xhrTransport(reportsUpload)(request).catch((e: unknown) => e);
  // `last` is already set here: a Promise executor runs synchronously, so the request has been
  // created and sent.
  return { xhr: ScriptedXhr.last!, events, result };
}

describe('xhrTransport', () => {
  // Progress counts as sent only when the size is known and loaded reaches total: 5 of 10 reports
  // nothing, 10 of 10 reports once, and the load event after it adds nothing. States 2 and 3 both
  // signal the answer, yet the first byte is reported once.
  it.each<[string, (xhr: ScriptedXhr) => void, string[]]>([
    ['part of the body', (x) => x.uploadProgress(5, 10), []],
    ['the whole body by progress', (x) => x.uploadProgress(10, 10), ['sent']],
    [
      'the whole body by its load event, once',
      (x) => (x.uploadProgress(10, 10), x.upload.dispatchEvent(new Event('load'))),
      ['sent'],
    ],
    ['a body of unknown size', (x) => x.uploadProgress(10, 0, false), []],
    ['the answer headers', (x) => (x.state(2), x.state(3)), ['first byte']],
  ])('reports %s', async (_case, act, expected) => {
    const { xhr, events } = start('a=1');
    act(xhr);
    expect(events).toEqual(expected);
  });

  it('reports no upload where it cannot be seen, and none for a bodiless request', () => {
    const untracked = start('a=1', false);
    // Neither load event finds a listener: the first transport does not report uploads, and the
    // second request has no body.
    untracked.xhr.upload.dispatchEvent(new Event('load'));
    const bodiless = start(undefined);
    bodiless.xhr.upload.dispatchEvent(new Event('load'));
    expect([...untracked.events, ...bodiless.events]).toEqual([]);
    expect(bodiless.xhr.body).toBeNull();
  });

  it('sends method, address, headers and body, and gives status, lower-case headers and bytes', async () => {
    const { xhr, result } = start('a=1');
    expect([xhr.method, xhr.url, xhr.sentHeaders, xhr.body, xhr.responseType]).toEqual([
      'POST',
      'http://api.test/rest/x',
      { 'Rest-Session': 't' },
      'a=1',
      'arraybuffer',
    ]);
    // The last line break leaves an empty line, which the header parser skips. `X-A` and `x-a`
    // fall under one lower-case name, so their values join to "1, 2".
    xhr.answer(201, 'ok', 'Content-Type: text/plain\r\nX-A: 1\r\nx-a: 2\r\n');
    const response = await result;
    expect(response).toMatchObject({ status: 201, headers: { 'content-type': 'text/plain', 'x-a': '1, 2' } });
    expect(new TextDecoder().decode((response as { body: ArrayBuffer }).body)).toBe('ok');
  });

  // The fake starts with status 0, so a bare `onload` plays an exchange that broke off.
  it.each<[string, (xhr: ScriptedXhr, abort: AbortController) => void, Partial<TransportError>]>([
    ['a network error', (x) => x.onerror?.(), { code: 'ERR_NETWORK', aborted: false }],
    ['an end with status 0', (x) => x.onload?.(), { code: 'ECONNABORTED', aborted: false }],
    ['an abort of the caller', (_x, abort) => abort.abort(), { aborted: true }],
  ])('fails on %s with a transport error', async (_case, act, expected) => {
    const abort = new AbortController();
    const { xhr, result } = start(undefined, true, abort.signal);
    act(xhr, abort);
    const failure = await result;
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject(expected);
    // The fake is aborted only when the caller's signal fires; the other failures end without a
    // call to `abort`.
    expect(xhr.aborted).toBe(expected.aborted === true);
  });
});

/*
 * Runs the REST base class and its helpers through the real client, with msw answering in place of
 * the server. Before each test the current server and the client are set up with in-memory stores,
 * and afterwards both are reset, because they are global state. `answer` installs the reply and
 * logs each request in `seen`, so a test can check both what went out and what came back. The
 * later groups cover path building, the ways of handling failures, and the checksum base class.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { FakeAppInfoPort } from '../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../platform/secure_storage/memory_token_storage';
import { NetworkErrorDbMessageResponse } from '../models/db_message_response';
import { ArgumentError, FormatFailure, TypeFailure } from '../models/read_errors';
import { Checksum, messageWay, optionalWay, pathSegment, REST, restPath } from './rest';
import { RestApiClient } from './rest_api_client';
import {
  AnswerFormatFailure,
  ConnectionFailure,
  HttpStatusFailure,
  OtherTransportFailure,
  SendTimeout,
} from './rest_failures';
import { AppConfig, Server } from './server';

const server = setupServer();
/**
 * Shared by all tests and emptied in place after each one, so the handlers keep writing to the
 * same array.
 */
const seen: Array<{ method: string; url: string; body: string }> = [];

// A request that no handler covers fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  AppConfig.setFlavour({
    appDistributingSource: 'apk',
    currentServer: Server.fromJson({
      name: 'Стенд',
      url: 'http://api.test',
      restUri: '/rest',
      webSocketUrl: 'ws://api.test/ws',
      appcastLinks: { common: '/c.xml', apk: '/a.xml' },
    }),
  });
  // A new client setup for each test, so no token or preference carries over from the one before.
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('tok'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
  });
});
afterEach(() => {
  // Drops the handlers that `answer` added, so the next test starts with none.
  server.resetHandlers();
  RestApiClient.resetForTests();
  AppConfig.resetForTests();
  Server.clearCacheForTests();
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * A later call within the same test takes precedence over an earlier one, since msw puts new
 * handlers in front. `make` runs for each request because the body of a Response can be read only
 * once.
 */
function answer(make: () => Response) {
  server.use(
    http.all('http://api.test/*', async ({ request }) => {
      // Logged before the reply is made, so requests that end in a failure are recorded too.
      seen.push({ method: request.method, url: request.url, body: await request.text() });
      return make();
    }),
  );
}

const rest = new REST();

describe('REST', () => {
  it('sends each verb below the current server and returns the decoded answer', async () => {
    answer(() => HttpResponse.json({ ok: true }));
    expect(await rest.get('/driver/timeslots', { withChecksum: true })).toEqual({ ok: true });
    await rest.post('/system/login', { username: 'u', password: 'p w' });
    await rest.patch('/driver/timeslots/1/sdiz', { sdiz: '5' });
    await rest.delete('/driver/transport/2');
    await rest.delete('/system/user', { confirm: 1 });
    // Addresses are url + restUri + path. Query values become text (true gives "true"), "p w" is
    // form-encoded as "p+w", and a delete without a body sends an empty one.
    expect(seen).toEqual([
      { method: 'GET', url: 'http://api.test/rest/driver/timeslots?withChecksum=true', body: '' },
      { method: 'POST', url: 'http://api.test/rest/system/login', body: 'username=u&password=p+w' },
      { method: 'PATCH', url: 'http://api.test/rest/driver/timeslots/1/sdiz', body: 'sdiz=5' },
      { method: 'DELETE', url: 'http://api.test/rest/driver/transport/2', body: '' },
      { method: 'DELETE', url: 'http://api.test/rest/system/user', body: 'confirm=1' },
    ]);
  });

  it('passes client failures on unchanged', async () => {
    answer(() => new HttpResponse(null, { status: 404 }));
    await expect(rest.get('/x')).rejects.toBeInstanceOf(HttpStatusFailure);
  });

  // Status 200 is not enough: with a schema given, the decoded body must match it too. The same
  // call then passes once the server answers with a plain true.
  it('fails an answer of another type than the one named, as an other transport failure', async () => {
    answer(() => HttpResponse.json({ not: 'a truth value' }));
    await expect(rest.post('/system/user/1/avatar', { base64: 'AA' }, z.boolean())).rejects.toBeInstanceOf(
      OtherTransportFailure,
    );
    answer(() => HttpResponse.json(true));
    await expect(rest.post('/system/user/1/avatar', { base64: 'AA' }, z.boolean())).resolves.toBe(true);
  });

  it('posts to the absolute address and returns the whole answer', async () => {
    answer(
      () =>
        new HttpResponse('{"ok":1}', {
          headers: { 'content-type': 'application/json', 'set-cookie': 'PHPSESSID=abc123; path=/' },
        }),
    );
    const response = await rest.postReturnResponse('/system/user/password/recover/requestcode', { phone: '7900' });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: 'http://api.test/rest/system/user/password/recover/requestcode',
    });
    expect(response).toMatchObject({ status: 200, data: { ok: 1 } });
    // Stays a list even for one cookie, unlike the other headers, which are single texts.
    expect(response.headers['set-cookie']).toEqual(['PHPSESSID=abc123; path=/']);
  });

  // The reset undoes the setup of `beforeEach`, so getting the client instance already fails and
  // no request is made.
  it('fails every operation when the client cannot be made', async () => {
    RestApiClient.resetForTests();
    await expect(rest.get('/x')).rejects.toThrow(/not configured/);
  });
});

describe('addresses', () => {
  // The leading slash is the caller's part: "files" without it runs into "/rest" and gives
  // "/restfiles".
  it('joins url, restUri and path with no separator of its own', () => {
    expect(rest.makeUrl('/files/avatars/a.jpg')).toBe('http://api.test/rest/files/avatars/a.jpg');
    expect(rest.makeUrl('files')).toBe('http://api.test/restfiles');
  });

  // A space becomes %20 here and not "+", since "+" stands for a space only in form and query
  // text. Encoded slashes keep "../../system/logout" within one segment.
  it.each<[string, string]>([
    ['a.jpg', 'a.jpg'],
    ['../../system/logout', '..%2F..%2Fsystem%2Flogout'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['фото 1.png', '%D1%84%D0%BE%D1%82%D0%BE%201.png'],
  ])('encodes the outside segment %j', (segment, encoded) => {
    expect(pathSegment(segment)).toBe(encoded);
    expect(rest.makeUrl('/files/avatars/', segment)).toBe(`http://api.test/rest/files/avatars/${encoded}`);
    expect(restPath`/files/tAttachments/${segment}/x`).toBe(`/files/tAttachments/${encoded}/x`);
  });

  // Percent-encoding leaves dots as they are, and an empty segment would just vanish, so these
  // three are refused outright.
  it.each(['', '.', '..'])('refuses the segment %j however it is used, and sends nothing', async (segment) => {
    answer(() => HttpResponse.json(true));
    expect(() => pathSegment(segment)).toThrow(OtherTransportFailure);
    expect(() => restPath`/files/tAttachments/${segment}/x`).toThrow(OtherTransportFailure);
    expect(() => rest.makeUrl('/files/avatars/', segment)).toThrow(OtherTransportFailure);
    // `restPath` throws inside an async method, so the caller sees a rejected promise and not a
    // synchronous throw. That lets both ways below treat it like a failed request.
    class FilesApi extends REST {
      async remove(name: string) {
        return this.delete(restPath`/driver/files/${name}`);
      }
    }
    // The caller's failure path runs: a client failure.
    expect(await optionalWay(() => new FilesApi().remove(segment))).toBeUndefined();
    expect(await messageWay(() => new FilesApi().remove(segment))).toBe(NetworkErrorDbMessageResponse);
    expect(seen).toEqual([]);
    // Only an exact match is refused. The "%" of "%2E%2E" is itself encoded, so decoding once
    // gives back the literal text and not "..".
    expect(pathSegment('...')).toBe('...');
    expect(pathSegment('.a')).toBe('.a');
    expect(pathSegment('%2E%2E')).toBe('%252E%252E');
  });

  it('encodes numbers and keeps fixed parts', () => {
    expect(restPath`/driver/timeslots/${42}/${'sdiz'}`).toBe('/driver/timeslots/42/sdiz');
    expect(restPath`/driver/order`).toBe('/driver/order');
  });
});

describe('failure ways', () => {
  const ok = { type: 'success', message: 'Готово', duration: 3 };

  // Client failures and answers of the wrong shape all end in the one shared network error
  // message. A FormatFailure thrown by the request itself does too, because the request runs
  // inside the same try block.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an envelope', async () => ok, { type: 'success', message: 'Готово', duration: 3 }],
    ['a status failure', async () => Promise.reject(new HttpStatusFailure(500, ok)), NetworkErrorDbMessageResponse],
    [
      'a connection failure',
      async () => Promise.reject(new ConnectionFailure('ERR_NETWORK')),
      NetworkErrorDbMessageResponse,
    ],
    ['a send time-out', async () => Promise.reject(new SendTimeout(60_000)), NetworkErrorDbMessageResponse],
    ['an unreadable answer', async () => Promise.reject(new AnswerFormatFailure('x')), NetworkErrorDbMessageResponse],
    ['an answer that is not a map', async () => [ok], NetworkErrorDbMessageResponse],
    ['an envelope with a text duration', async () => ({ ...ok, duration: '3' }), NetworkErrorDbMessageResponse],
    [
      'a format failure of the caller',
      async () => Promise.reject(new FormatFailure('x')),
      NetworkErrorDbMessageResponse,
    ],
  ])('the message way gives for %s', async (_case, request, expected) => {
    expect(await messageWay(request)).toEqual(expected);
  });

  // These pass through, so an unknown message type or a programming error is not shown as a
  // network problem.
  it.each<[string, () => Promise<unknown>, new (...args: never[]) => Error]>([
    ['an unknown type', async () => ({ ...ok, type: 'fatal' }), ArgumentError],
    ['a missing type', async () => ({ message: 'm', duration: 1 }), ArgumentError],
    ['a programming error', async () => Promise.reject(new RangeError('bug')), RangeError],
  ])('the message way passes on %s', async (_case, request, errorClass) => {
    await expect(messageWay(request)).rejects.toBeInstanceOf(errorClass);
  });

  // Narrower than the message way: a TypeFailure passes on here, while `messageWay` turns it into
  // the network error message.
  it('the optional way gives none for a client failure and passes on the rest', async () => {
    expect(await optionalWay(async () => 5)).toBe(5);
    expect(await optionalWay(() => Promise.reject(new HttpStatusFailure(503, null)))).toBeUndefined();
    expect(await optionalWay(() => Promise.reject(new OtherTransportFailure('x')))).toBeUndefined();
    await expect(optionalWay(() => Promise.reject(new TypeFailure('x')))).rejects.toBeInstanceOf(TypeFailure);
  });

  // The same failures as above, but raised by the real client. The 400 answer carries a
  // well-formed envelope, yet the message way gives the network error message, because the client
  // rejects before the envelope is read.
  it.each<[string, () => void]>([
    ['a connection failure', () => answer(() => HttpResponse.error())],
    [
      'a status failure',
      () => answer(() => HttpResponse.json({ type: 'error', message: 'нет', duration: 1 }, { status: 400 })),
    ],
  ])('over the network, %s: message way, optional way and plain way', async (_case, arrange) => {
    arrange();
    expect(await messageWay(() => rest.post('/driver/delays', { a: 1 }))).toBe(NetworkErrorDbMessageResponse);
    expect(await optionalWay(() => rest.delete('/driver/transport/1'))).toBeUndefined();
    // The plain way has no fallback, so the caller gets the failure itself, with its `kind`.
    await expect(rest.get('/x')).rejects.toMatchObject({ kind: expect.stringMatching(/connectionError|badResponse/) });
  });
});

describe('Checksum', () => {
  // The smallest subclass that supplies both abstract methods; `get` is inherited from `REST`.
  class OrderConnector extends Checksum<unknown> {
    fetchChecksum() {
      // Naming the schema both types the result as a number and checks it at run time. Nothing is
      // converted, so the text "1234" fails while the number 1234 passes.
      return this.get('/driver/order/checksum', undefined, z.number().int());
    }
    fetchRemoteData() {
      return this.get('/driver/order');
    }
  }

  it('reads the checksum as an integer', async () => {
    answer(() => HttpResponse.json(1234));
    expect(await new OrderConnector().fetchChecksum()).toBe(1234);
    answer(() => HttpResponse.json('1234'));
    await expect(new OrderConnector().fetchChecksum()).rejects.toBeInstanceOf(OtherTransportFailure);
  });
});

/*
 * Checks the push registration bloc against a fake push port and a mocked HTTP server. A test
 * drives the bloc with events and with the fake's token controls, then looks at the bloc's state,
 * the spy on saveToken and the requests gathered in uploads. The server, the response status, the
 * uploads array and the RestApiClient configuration are shared by the whole file, so the hooks
 * reset them around each test. The bloc does not wait for its uploads, so a test has to wait with
 * vi.waitFor or settle before it counts them.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { FakePushPort } from '../../../platform/push/fake_push_port';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { ArgumentError } from '../../models/read_errors';
import { RestApiClient } from '../../resources/rest_api_client';
import { FcmTokenApi } from './fcm_token_api';
import { FirebaseCloudMessagingBloc } from './firebase_cloud_messaging_bloc';
import { CommonBroadcastTopic, FcmInit, SubscribeToTopic } from './firebase_cloud_messaging_event';

const BASE = 'http://api.test/rest';
const server = setupServer();
/**
 * Holds the requests that reached the mocked server, while the saveToken spy counts the calls made
 * by the bloc. The body is kept as raw text so that a test can compare its exact encoding.
 */
const uploads: Array<{ body: string; session: string | null }> = [];
/**
 * Read while a request is being answered, so a test can change it halfway: 500 for the first
 * upload, then 200 for the next.
 */
let status = 200;

// A request that no handler matches becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  status = 200;
  // Registered again for each test because resetHandlers removes what was added with use, and the
  // server starts without handlers of its own.
  server.use(
    http.patch(`${BASE}/system/user/fcmToken`, async ({ request }) => {
      uploads.push({ body: await request.text(), session: request.headers.get('Rest-Session') });
      return status === 200 ? HttpResponse.json(true) : HttpResponse.json({}, { status });
    }),
  );
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('session-1'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
});
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
  uploads.length = 0;
});
afterAll(() => server.close());

/**
 * One turn of the timer queue lets the callbacks of already settled promises run. It does not
 * promise that an HTTP request has finished, so the tests that count requests poll with
 * vi.waitFor.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const push = new FakePushPort('device-1');
  const api = new FcmTokenApi();
  const saves = vi.spyOn(api, 'saveToken');
  // An object rather than a plain value, so a test can log the session out after the bloc was
  // built and the bloc sees it at the next upload.
  const session = { authenticated: true };
  const bloc = new FirebaseCloudMessagingBloc({ push, api, isAuthenticated: () => session.authenticated });
  return { push, api, saves, session, bloc };
}

/**
 * The body is form-encoded, so "platform=android&token=device-1" yields "device-1".
 */
const uploadedTokens = () => uploads.map((u) => new URLSearchParams(u.body).get('token'));

describe('FirebaseCloudMessagingBloc', () => {
  it('asks for the permission, then uploads the token once and every refreshed one', async () => {
    const { push, bloc, saves } = setup();
    await bloc.add(new FcmInit());
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(push.permissionRequests).toBe(1);
    expect(bloc.state.token.kind).toBe('basic');
    expect(uploads[0]).toEqual({ body: 'platform=android&token=device-1', session: 'session-1' });

    push.refreshToken('device-2');
    push.refreshToken('device-3');
    await vi.waitFor(() => expect(uploads).toHaveLength(3));
    expect(uploadedTokens()).toEqual(['device-1', 'device-2', 'device-3']);
    expect(saves).toHaveBeenCalledTimes(3);
  });

  it('keeps "no token" in the state and uploads nothing when the service gives none', async () => {
    const { push, bloc, saves } = setup();
    push.token = undefined;
    await bloc.add(new FcmInit());
    await settle();
    expect(bloc.state.token.kind).toBe('empty');
    expect(saves).not.toHaveBeenCalled();
  });

  it('uploads nothing while the session is not logged in', async () => {
    const { push, bloc, saves, session } = setup();
    session.authenticated = false;
    await bloc.add(new FcmInit());
    await settle();
    // The refresh listener is attached even without a logged-in session; it is the check before
    // each upload that keeps this token back.
    push.refreshToken('device-2');
    expect(saves).not.toHaveBeenCalled();
  });

  it('uploads nothing after close, also for a token that arrives late', async () => {
    const { push, bloc, saves } = setup();
    // Keeps the token request open, so that close falls between the request and its answer. The
    // listener count is already 1 at that point because the bloc attaches it without waiting for
    // the token.
    push.holdToken = true;
    await bloc.add(new FcmInit());
    expect(push.refreshListenerCount).toBe(1);
    bloc.close();
    expect(push.refreshListenerCount).toBe(0);
    push.resolveToken('device-1');
    await settle();
    push.refreshToken('device-2');
    expect(saves).not.toHaveBeenCalled();
  });

  it('ends the registration on a failed permission request: no token, no refresh uploads', async () => {
    const { push, bloc } = setup();
    push.permissionError = new Error('refused');
    await expect(bloc.add(new FcmInit())).rejects.toThrow('refused');
    expect(push.tokenRequests).toBe(0);
    expect(push.refreshListenerCount).toBe(0);
  });

  it('drops a failed upload and uploads the next refresh', async () => {
    const { push, bloc } = setup();
    status = 500;
    await bloc.add(new FcmInit());
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    status = 200;
    push.refreshToken('device-2');
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    expect(uploadedTokens()).toEqual(['device-1', 'device-2']);
  });

  it('keeps one refresh listener per holder', async () => {
    const { push, bloc, saves } = setup();
    await bloc.add(new FcmInit());
    await bloc.add(new FcmInit());
    await settle();
    // Each of the two FcmInit events uploads the current token. Clearing those calls leaves just
    // the ones caused by the refresh, where a second listener would show as a count of 2.
    saves.mockClear();
    push.refreshToken('device-2');
    expect(push.refreshListenerCount).toBe(1);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('a new holder after log-out and log-in uploads alone; the closed one is silent', async () => {
    const push = new FakePushPort('device-1');
    const api = new FcmTokenApi();
    const saves = vi.spyOn(api, 'saveToken');
    const first = new FirebaseCloudMessagingBloc({ push, api, isAuthenticated: () => true });
    await first.add(new FcmInit());
    first.close();
    const second = new FirebaseCloudMessagingBloc({ push, api, isAuthenticated: () => true });
    await second.add(new FcmInit());
    await settle();
    push.refreshToken('device-2');
    // Each holder uploads "device-1" at its own start, which gives the first two entries. The
    // refresh adds a single "device-2", from the second holder, as the first is closed.
    expect(saves.mock.calls.map(([token]) => token)).toEqual(['device-1', 'device-1', 'device-2']);
    expect(push.refreshListenerCount).toBe(1);
    await vi.waitFor(() => expect(uploads).toHaveLength(3));
  });

  describe('topic', () => {
    it('subscribes to "common-broadcast" once per event', async () => {
      const { push, bloc } = setup();
      await bloc.add(new FcmInit());
      await bloc.add(new SubscribeToTopic());
      expect(push.subscriptions).toEqual([CommonBroadcastTopic]);
      expect(CommonBroadcastTopic).toBe('common-broadcast');
    });

    // The bloc accepts 1 to 900 characters out of ASCII letters, digits and - _ . ~ %, so 901
    // times "x" is refused for its length alone, by one character.
    it.each([
      ['empty', ''],
      ['with a space', 'a b'],
      ['in Cyrillic', 'тема'],
      ['of 901 characters', 'x'.repeat(901)],
    ])('refuses a topic name %s', async (_label, topic) => {
      const { push, bloc } = setup();
      await expect(bloc.add(new SubscribeToTopic(topic))).rejects.toBeInstanceOf(ArgumentError);
      expect(push.subscriptions).toEqual([]);
    });

    it('reports a failed subscription as a handler failure', async () => {
      const { push, bloc } = setup();
      push.topicError = new Error('offline');
      await expect(bloc.add(new SubscribeToTopic())).rejects.toThrow('offline');
      expect(bloc.state.token.kind).toBe('empty');
    });
  });
});

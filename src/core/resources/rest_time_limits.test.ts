/*
 * Runs whole flows, from a cubit or the start-up routine through the real REST client to a mocked
 * server, and checks when the request under test is sent, when the flow ends and what state it
 * leaves. Each case configures the client, builds its flow while requests are still answered
 * normally, and only then scripts the outcome for one method and path. Fake time is pushed forward
 * in small steps until the flow settles, and the handler stamps each request with that same fake
 * clock. The flow then runs a second time with normal answers, which shows that the failure left
 * nothing blocked.
 */
import { readFileSync } from 'node:fs';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AccountManagementApiImpl } from '../app/account/account_management_api';
import { AccountManagementCubit } from '../app/account/account_management_cubit';
import { GeolocationServiceState } from '../app/geolocation/geolocation_service_state';
import { SessionApiProvider } from '../app/session/session_api_provider';
import { SessionCubit } from '../app/session/session_cubit';
import { userFromJson } from '../app/session/user';
import { InitializationServiceImpl } from '../../features/initialization/api/initialization_api';
import { initializeApp } from '../../features/initialization/initialize_app';
import { MyWorkPageAp } from '../../pages/my_work/api/my_work_page_ap';
import { MyTimeslotsPageCubit } from '../../pages/my_work/cubit/my_timeslots_page_cubit';
import { FakeAppInfoPort } from '../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../platform/secure_storage/memory_token_storage';
import { RestApiClient } from './rest_api_client';

// Flows over the real client: what a driver sees when one request answers, fails with
// a 5xx, loses its answer or never answers, and that the flow works again afterwards.

const BASE = 'http://api.test/rest';
const referenceTables: unknown = JSON.parse(
  readFileSync(new URL('../../../server/data/reference_tables.json', import.meta.url), 'utf8'),
);

/**
 * As served below, 'answer' is JSON with status 200, '5xx' a 503 with a plain text body, 'lost' a
 * network error without a response, and 'hung' a response that never comes.
 */
type Outcome = 'answer' | '5xx' | 'lost' | 'hung';

/**
 * Keyed by path without the /rest prefix, whatever the method; an unlisted path is answered with
 * null. With is_auth 0 the log-in and auth check flows end in their Failure states when answered,
 * which sets them apart from the Error states after a failed request.
 */
const normalAnswers: Record<string, unknown> = {
  '/system/login/authcheck': { is_auth: 0 },
  '/system/login': { is_auth: 0 },
  '/system/logout': {},
  '/driver/timeslots/my': { checksum: 1, data: [] },
  '/driver/timeslots/checksum': 1,
  '/system/user/7/avatar': true,
  '/reference/tables': referenceTables,
};

const server = setupServer();
let attempts: Array<{ method: string; path: string; at: number }> = [];
/** The request under test and what happens to it; every other request is answered. */
let scripted: { method: string; path: string; outcome: Outcome } | undefined;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  RestApiClient.resetForTests();
  vi.useRealTimers();
  attempts = [];
  scripted = undefined;
});
afterAll(() => server.close());

function serve() {
  server.use(
    http.all(`${BASE}/*`, ({ request }) => {
      const path = new URL(request.url).pathname.slice('/rest'.length);
      attempts.push({ method: request.method, path, at: Date.now() });
      const outcome = scripted?.path === path && scripted.method === request.method ? scripted.outcome : 'answer';
      // This promise never settles, so only a time limit of the client can end the request.
      if (outcome === 'hung') return new Promise<never>(() => undefined);
      if (outcome === 'lost') return HttpResponse.error();
      if (outcome === '5xx') return new HttpResponse('busy', { status: 503 });
      return HttpResponse.json(normalAnswers[path] ?? null);
    }),
  );
}

/** Drives fake time until `p` settles, letting real I/O run in between. */
async function settle(p: Promise<unknown>, stepMs = 250, maxMs = 200_000): Promise<void> {
  let done = false;
  // Both handlers just mark the end, so a rejected flow counts as settled too and raises no
  // unhandled rejection.
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  for (let t = 0; t <= maxMs && !done; t += stepMs) {
    await vi.advanceTimersByTimeAsync(stepMs);
    await new Promise((r) => setImmediate(r));
  }
  if (!done) throw new Error('did not settle');
}

/** Drives fake time until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) {
    await vi.advanceTimersByTimeAsync(10);
    await new Promise((r) => setImmediate(r));
  }
  expect(condition()).toBe(true);
}

/**
 * One action with a visible result, built once per case and run twice on the same objects, so run
 * must be repeatable and state must read the current value at each call.
 */
interface Flow {
  /** The request under test. */
  readonly method: string;
  readonly path: string;
  /** Runs the flow once; resolves or rejects when it has ended. */
  run(): Promise<unknown>;
  /** What the driver is shown after it. */
  state(): string;
}

const noLocation = {
  state: GeolocationServiceState.initial,
  subscribe: () => () => undefined,
  addActivity: () => Promise.resolve(),
  removeActivity: () => Promise.resolve(),
};

async function accountFlows() {
  const preferences = await PreferencesStore.load(new MemoryPreferencesBackend());
  const session = new SessionCubit(await RestApiClient.getInstance(), preferences, {
    api: () => new SessionApiProvider(),
  });
  const account = new AccountManagementCubit(
    { toWork: () => undefined, toLogin: () => undefined, toDeletedAccount: () => undefined },
    { stop: () => undefined },
    session,
    new AccountManagementApiImpl(() => new SessionApiProvider().fetchUserInfo()),
  );
  // The cubit gets to this state without a call from here; waiting for it keeps that first auth
  // check out of the flow that is measured.
  await until(() => account.state.kind === 'AMAuthCheckFailure');
  return { account, session };
}

/**
 * Factories rather than finished flows, because accountFlows already asks for the configured
 * client; the keys must match the names in the table of cases and in answered.
 */
const flows: Record<string, () => Promise<Flow>> = {
  'checksum poll': async () => {
    const cubit = new MyTimeslotsPageCubit({
      geolocationService: noLocation,
      playSfx: () => Promise.resolve(),
      api: new MyWorkPageAp(),
    });
    await until(() => cubit.state.status === 'idle');
    return {
      method: 'GET',
      path: '/driver/timeslots/checksum',
      run: () => cubit.checkFreshData(),
      // A flow that ended but left busy set reads 'idle, busy' and fails the comparison.
      state: () => `${cubit.state.status}${cubit.busy ? ', busy' : ''}`,
    };
  },
  'log-in': async () => {
    const { account } = await accountFlows();
    return {
      method: 'POST',
      path: '/system/login',
      run: () => account.login('79001234567', 'demo'),
      state: () => account.state.kind,
    };
  },
  'auth check': async () => {
    const { account } = await accountFlows();
    return {
      method: 'GET',
      path: '/system/login/authcheck',
      run: () => account.authCheck(),
      state: () => account.state.kind,
    };
  },
  'log-out': async () => {
    const { account } = await accountFlows();
    return { method: 'GET', path: '/system/logout', run: () => account.logout(), state: () => account.state.kind };
  },
  'avatar removal': async () => {
    const { session } = await accountFlows();
    session.user = userFromJson({ id: '7' });
    return {
      method: 'DELETE',
      path: '/system/user/7/avatar',
      run: () => session.removeUserAvatar(),
      state: () => session.state.userAvatarStatus,
    };
  },
  'start-up': async () => {
    // Holds the last screen reported through initializeApp's callbacks; after a failed run it
    // stays 'error screen' until the second run reports the start.
    let shown = 'splash';
    return {
      method: 'GET',
      path: '/reference/tables',
      run: () =>
        initializeApp(
          () => (shown = 'error screen'),
          () => undefined,
          () => void (shown = 'started'),
          () =>
            new Map([
              [
                'Load reference tables',
                async (d) => {
                  d.referenceTables = await new InitializationServiceImpl().fetchReferenceTables();
                },
              ],
            ]),
        ),
      state: () => shown,
    };
  },
};

/** What each flow shows when its request is answered. */
const answered: Record<string, string> = {
  'checksum poll': 'idle',
  'log-in': 'AMLoginFailure',
  'auth check': 'AMAuthCheckFailure',
  'log-out': 'AMLogoutSuccess',
  'avatar removal': 'deleteDone',
  'start-up': 'started',
};

/**
 * Each try waits 30 s for its answer, and the pauses before the next are 1, 2 and 10 s: 0 + 30 + 1
 * = 31, 31 + 30 + 2 = 63, 63 + 30 + 10 = 103. The last try gives up at 133 s. When a try fails at
 * once only the pauses count, hence 0, 1, 3 and 13 s in the table.
 */
const GET_TRIES = [0, 31_000, 63_000, 103_000];

// [flow, outcome, attempts at (ms from the start), ended after (ms), state shown]
describe.each<[string, Outcome, number[], number, string]>([
  ['checksum poll', 'answer', [0], 0, 'idle'],
  ['checksum poll', '5xx', [0, 1000, 3000, 13_000], 13_000, 'error'],
  ['checksum poll', 'lost', [0, 1000, 3000, 13_000], 13_000, 'error'],
  ['checksum poll', 'hung', GET_TRIES, 133_000, 'error'],
  ['log-in', 'answer', [0], 0, 'AMLoginFailure'],
  ['log-in', '5xx', [0], 0, 'AMLoginError'],
  ['log-in', 'lost', [0], 0, 'AMLoginError'],
  // No upload progress in this environment: the body's 120 s from the start.
  ['log-in', 'hung', [0], 120_000, 'AMLoginError'],
  ['auth check', 'answer', [0], 0, 'AMAuthCheckFailure'],
  ['auth check', '5xx', [0, 1000, 3000, 13_000], 13_000, 'AMAuthCheckError'],
  ['auth check', 'hung', GET_TRIES, 133_000, 'AMAuthCheckError'],
  ['log-out', 'answer', [0], 0, 'AMLogoutSuccess'],
  ['log-out', 'lost', [0, 1000, 3000, 13_000], 13_000, 'AMLogoutError'],
  ['log-out', 'hung', GET_TRIES, 133_000, 'AMLogoutError'],
  ['avatar removal', 'answer', [0], 0, 'deleteDone'],
  ['avatar removal', '5xx', [0], 0, 'deleteError'],
  ['avatar removal', 'hung', [0], 30_000, 'deleteError'],
  ['start-up', 'answer', [0], 0, 'started'],
  ['start-up', '5xx', [0, 1000, 3000, 13_000], 13_000, 'error screen'],
  ['start-up', 'hung', GET_TRIES, 133_000, 'error screen'],
])('%s, request %s', (name, outcome, tries, endsAfter, shown) => {
  it(`is sent at ${JSON.stringify(tries)} ms, ends after ${endsAfter} ms showing ${shown}, then works again`, async () => {
    // Date is faked along with the timers, so attempt times and the duration are in fake
    // milliseconds and a 133 s case does not really take that long.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    serve();
    RestApiClient.configure({
      tokenStorage: new MemoryTokenStorage('tok'),
      preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
      appInfo: new FakeAppInfoPort(),
      baseUrl: BASE,
    });
    (await RestApiClient.getInstance()).addInterceptors(() => undefined);
    const flow = await flows[name]!();

    // Set only after the flow is built, so the requests of its set-up are answered normally;
    // clearing attempts next keeps them out of the expected times.
    scripted = { method: flow.method, path: flow.path, outcome };
    attempts = [];
    const start = Date.now();
    await settle(flow.run());
    const took = Date.now() - start;
    const mine = attempts.filter((a) => a.path === flow.path && a.method === flow.method);
    expect(mine.map((a) => a.at - start)).toEqual(tries);
    // settle sees the end only after a whole 250 ms step, so the measured time can exceed the real
    // one. Two steps are allowed: a case of 13,000 passes from 13,000 to 13,500.
    expect(took).toBeGreaterThanOrEqual(endsAfter);
    expect(took).toBeLessThanOrEqual(endsAfter + 500);
    expect(flow.state()).toBe(shown);

    // Nothing is left holding the flow: the next run sends and gets its answer.
    scripted = undefined;
    attempts = [];
    await settle(flow.run());
    // Exactly one: a retry left over from the first run would add a second, and a flow still
    // blocked would send none.
    expect(attempts.filter((a) => a.path === flow.path)).toHaveLength(1);
    expect(flow.state()).toBe(answered[name]);
  });
});

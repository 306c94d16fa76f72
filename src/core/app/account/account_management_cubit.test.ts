import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { HttpStatusFailure } from '../../resources/rest_failures';
import { SessionCubit, type SessionRestClient } from '../session/session_cubit';
import { userFromJson } from '../session/user';
import { AccountManagementCubit, type AccountManagementApi } from './account_management_cubit';
import type { AccountManagementStateKind } from './account_management_state';

const userJson = { id: '17', participant_id: 3, lastname: 'Иванов' };
const driver = userFromJson(userJson);

class FakeClient implements SessionRestClient {
  header = '';
  updateAuthHeader(token: string) {
    this.header = token;
  }
  resetAuthHeader() {
    this.header = '';
  }
  async readStoredToken() {
    return null;
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function setup(api: Partial<AccountManagementApi> = {}) {
  const preferences = await PreferencesStore.load(new MemoryPreferencesBackend());
  const client = new FakeClient();
  const session = new SessionCubit(client, preferences, {
    api: () => {
      throw new Error('unused');
    },
  });
  const navigation = { toWork: vi.fn(), toLogin: vi.fn(), toDeletedAccount: vi.fn() };
  const location = { stop: vi.fn() };
  const fullApi: AccountManagementApi = {
    login: vi.fn(async () => ({ is_auth: 1, rest_session: 'tok', user_data: userJson })),
    authCheck: vi.fn(async () => ({ is_auth: 0 })),
    logout: vi.fn(async () => null),
    fetchUser: vi.fn(async () => driver),
    ...api,
  };
  const cubit = new AccountManagementCubit(navigation, location, session, fullApi);
  const kinds: AccountManagementStateKind[] = [cubit.state.kind];
  cubit.subscribe((s) => kinds.push(s.kind));
  await vi.waitFor(() => expect(cubit.state.kind).not.toBe('AMAuthCheckInProgress'));
  return { cubit, session, client, navigation, location, api: fullApi, kinds };
}

describe('AccountManagementCubit', () => {
  it('starts the auth check at creation; a refusal ends in AMAuthCheckFailure', async () => {
    const { cubit, api, navigation } = await setup();
    expect(api.authCheck).toHaveBeenCalledTimes(1);
    expect(cubit.state.kind).toBe('AMAuthCheckFailure');
    expect(navigation.toWork).not.toHaveBeenCalled();
  });

  it('a valid stored session: user fetched, work page opened', async () => {
    const { cubit, session, navigation } = await setup({ authCheck: async () => ({ is_auth: 1 }) });
    expect(cubit.state.kind).toBe('AMAuthCheckSuccess');
    expect(session.session).toMatchObject({ authentificated: true, user: driver });
    expect(navigation.toWork).toHaveBeenCalledTimes(1);
  });

  it('a failed user fetch after a positive check leaves the session authenticated and the state an error', async () => {
    const { cubit, session } = await setup({
      authCheck: async () => ({ is_auth: 1 }),
      fetchUser: () => Promise.reject(new HttpStatusFailure(500, null)),
    });
    expect(cubit.state.kind).toBe('AMAuthCheckError');
    expect(session.session.authentificated).toBe(true);
  });

  it('log-in success stores token and user together, then opens the work page', async () => {
    const { cubit, session, client, navigation } = await setup();
    await cubit.login('+7 900', 'pw');
    expect(cubit.state.kind).toBe('AMLoginSuccess');
    expect(client.header).toBe('tok');
    expect(session.session).toMatchObject({ authentificated: true, token: 'tok', user: driver });
    expect(navigation.toWork).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      '"is_auth" as the text "1" is a refusal',
      { is_auth: '1', rest_session: 'tok', user_data: userJson },
      'AMLoginFailure',
    ],
    ['is_auth 0', { is_auth: 0 }, 'AMLoginFailure'],
    ['unreadable user_data', { is_auth: 1, rest_session: 'tok', user_data: { id: 17 } }, 'AMLoginError'],
    ['not an object', 'ok', 'AMLoginError'],
    ['rest_session of the wrong type', { is_auth: 1, rest_session: 5, user_data: userJson }, 'AMLoginError'],
  ])('log-in answer: %s', async (_name, answer, kind) => {
    const { cubit, session, client, navigation } = await setup({ login: async () => answer });
    await cubit.login('+7900', 'pw');
    expect(cubit.state.kind).toBe(kind);
    expect(session.session.authentificated).toBe(false);
    expect(client.header).toBe('');
    expect(navigation.toWork).not.toHaveBeenCalled();
  });

  it('a log-in without rest_session that authenticates stores the empty token', async () => {
    const { cubit, session } = await setup({ login: async () => ({ is_auth: 1, user_data: userJson }) });
    await cubit.login('+7900', 'pw');
    expect(cubit.state.kind).toBe('AMLoginSuccess');
    expect(session.session.token).toBe('');
  });

  it('a completed log-out resets the session, stops location and shows the log-in page', async () => {
    const { cubit, session, location, navigation, kinds } = await setup();
    await cubit.login('+7900', 'pw');
    session.savedLogin = '+7900';
    await cubit.logout();
    expect(kinds.slice(-2)).toEqual(['AMLogoutInProgress', 'AMLogoutSuccess']);
    expect(session.session).toMatchObject({ authentificated: false, savedLogin: '+7900', user: driver });
    expect(location.stop).toHaveBeenCalledTimes(1);
    expect(navigation.toLogin).toHaveBeenCalledTimes(1);
  });

  it('a driver-started log-out that fails keeps the session and page', async () => {
    const { cubit, session, location, navigation } = await setup({
      logout: () => Promise.reject(new HttpStatusFailure(503, null)),
    });
    await cubit.login('+7900', 'pw');
    await cubit.logout();
    expect(cubit.state.kind).toBe('AMLogoutError');
    expect(session.session.authentificated).toBe(true);
    expect(location.stop).not.toHaveBeenCalled();
    expect(navigation.toLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['its own request gets a 401', 'user' as const, new HttpStatusFailure(401, null)],
    ['it was started by a 401', 'unauthorized' as const, new HttpStatusFailure(503, null)],
  ])('a log-out completes locally when %s', async (_n, cause, failure) => {
    const { cubit, session, location, navigation } = await setup({ logout: () => Promise.reject(failure) });
    await cubit.login('+7900', 'pw');
    await cubit.logout(cause);
    expect(cubit.state.kind).toBe('AMLogoutSuccess');
    expect(session.session.authentificated).toBe(false);
    expect(location.stop).toHaveBeenCalledTimes(1);
    expect(navigation.toLogin).toHaveBeenCalledTimes(1);
  });

  it('log-outs while one runs join it: one request, one navigation', async () => {
    const gate = deferred<unknown>();
    const logout = vi.fn(() => gate.promise);
    const { cubit, navigation } = await setup({ logout });
    const a = cubit.logout('unauthorized');
    const b = cubit.logout('unauthorized');
    const c = cubit.logout();
    expect(b).toBe(a);
    expect(c).toBe(a);
    gate.reject(new HttpStatusFailure(401, null));
    await Promise.all([a, b, c]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigation.toLogin).toHaveBeenCalledTimes(1);
    await cubit.logout();
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it('a 401 log-out joining a driver-started one makes it complete locally', async () => {
    const gate = deferred<unknown>();
    const { cubit } = await setup({ logout: () => gate.promise });
    const a = cubit.logout('user');
    void cubit.logout('unauthorized');
    gate.reject(new HttpStatusFailure(502, null));
    await a;
    expect(cubit.state.kind).toBe('AMLogoutSuccess');
  });

  it.each([
    ['answered 200', () => Promise.resolve({})],
    ['answered 401', () => Promise.reject(new HttpStatusFailure(401, null))],
    ['answered 500', () => Promise.reject(new HttpStatusFailure(500, null))],
  ])(
    'after a deletion the next log-out, %s, forgets the login and shows the farewell page once',
    async (_n, logout) => {
      const { cubit, session, location, navigation, kinds } = await setup({ logout: vi.fn(logout) });
      await cubit.login('+7900', 'pw');
      session.savedLogin = '+7900';
      cubit.markAccountDeleted();
      await cubit.logout();
      expect(kinds.at(-1)).toBe('AMLogoutSuccess');
      expect(session.session).toMatchObject({ authentificated: false, savedLogin: undefined });
      expect(location.stop).toHaveBeenCalledTimes(1);
      expect(navigation.toDeletedAccount).toHaveBeenCalledTimes(1);
      expect(navigation.toLogin).not.toHaveBeenCalled();
      // The mark is spent: a later log-out is an ordinary one.
      await cubit.login('+7900', 'pw');
      await cubit.logout('unauthorized');
      expect(navigation.toDeletedAccount).toHaveBeenCalledTimes(1);
      expect(navigation.toLogin).toHaveBeenCalledTimes(1);
    },
  );

  it('a deletion answered while a 401 log-out runs still ends on the farewell page', async () => {
    const gate = deferred<unknown>();
    const { cubit, session, navigation } = await setup({ logout: () => gate.promise });
    await cubit.login('+7900', 'pw');
    session.savedLogin = '+7900';
    const running = cubit.logout('unauthorized');
    cubit.markAccountDeleted();
    gate.reject(new HttpStatusFailure(401, null));
    await running;
    expect(navigation.toDeletedAccount).toHaveBeenCalledTimes(1);
    expect(session.session.savedLogin).toBeUndefined();
  });

  it('without a deletion a 401 log-out keeps the saved login and shows the log-in page', async () => {
    const { cubit, session, navigation } = await setup({
      logout: () => Promise.reject(new HttpStatusFailure(401, null)),
    });
    await cubit.login('+7900', 'pw');
    session.savedLogin = '+7900';
    await cubit.logout('unauthorized');
    expect(session.session.savedLogin).toBe('+7900');
    expect(navigation.toLogin).toHaveBeenCalledTimes(1);
    expect(navigation.toDeletedAccount).not.toHaveBeenCalled();
  });

  it('a closed holder runs no auth check', async () => {
    const { cubit, api } = await setup();
    cubit.close();
    await cubit.authCheck();
    expect(api.authCheck).toHaveBeenCalledTimes(1);
  });
});

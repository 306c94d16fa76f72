/*
 * Checks SessionCubit with in-memory preferences, a fake picture picker, a fake REST client and
 * API functions that a test can override. Fake timers replace the real clock, so a test steps over
 * the two seconds before an avatar status returns to actual. The assertions cover both what the
 * cubit emits and what reaches the client and the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePicturePicker } from '../../../platform/picture_picker/picture_picker_port';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import type { SessionApi } from './session_api_provider';
import { SessionCubit, type SessionRestClient } from './session_cubit';
import { UserAvatarStatus } from './session_state';
import { emptyUser, type User } from './user';

class FakeClient implements SessionRestClient {
  header = '';
  /**
   * null means that nothing was ever stored; after a reset the value is '' instead, because
   * resetAuthHeader goes through updateAuthHeader.
   */
  stored: string | null = null;
  updateAuthHeader(token: string) {
    this.header = token;
    this.stored = token;
  }
  resetAuthHeader() {
    this.updateAuthHeader('');
  }
  async readStoredToken() {
    return this.stored;
  }
}

const driver: User = { ...emptyUser, id: 17, lastname: 'Иванов', avatarUri: 'old.jpg' };

/**
 * The given prefs are in the backend before the store loads it. The given api functions replace
 * the defaults, since they are spread last.
 */
async function setup(prefs: Record<string, string> = {}, api: Partial<SessionApi> = {}) {
  const backend = new MemoryPreferencesBackend(prefs);
  const preferences = await PreferencesStore.load(backend);
  const client = new FakeClient();
  const picker = new FakePicturePicker();
  const fullApi: SessionApi = {
    fetchUserInfo: vi.fn(async () => driver),
    uploadAvatar: vi.fn(async () => true),
    removeAvatar: vi.fn(async () => null),
    ...api,
  };
  const cubit = new SessionCubit(client, preferences, { api: () => fullApi, picker });
  return { cubit, client, backend, preferences, picker, api: fullApi };
}

describe('SessionCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('first run with nothing stored: token none, saved login ""', async () => {
    const { cubit } = await setup();
    await cubit.init();
    expect(cubit.session.token).toBeUndefined();
    expect(cubit.session.savedLogin).toBe('');
  });

  it('init takes the stored token and the saved login', async () => {
    const { cubit, client } = await setup({ savedLogin: '+79001234567' });
    // Can be set after the cubit is built, because the stored token is read in init and not in the
    // constructor.
    client.stored = 'tok';
    await cubit.init();
    // A stored token alone does not make the session a logged-in one; authentificated stays false
    // until it is set.
    expect(cubit.session).toMatchObject({ token: 'tok', savedLogin: '+79001234567', authentificated: false });
  });

  it('resetSession empties the header but keeps user, saved login and token text', async () => {
    const { cubit, client } = await setup({ savedLogin: 'x' });
    await cubit.init();
    cubit.authentificated = true;
    cubit.token = 'abc';
    cubit.user = driver;
    expect(client.header).toBe('abc');
    cubit.resetSession();
    expect(client.header).toBe('');
    expect(client.stored).toBe('');
    // The token text stays 'abc' in the session although the client's header is now empty: the
    // reset changes one flag of the session and leaves its other fields.
    expect(cubit.session).toMatchObject({ authentificated: false, user: driver, savedLogin: 'x', token: 'abc' });
    expect(cubit.state.userAvatarStatus).toBe(UserAvatarStatus.actual);
  });

  it('saved login none removes the preference and the reading gives ""', async () => {
    const { cubit, backend, preferences } = await setup({ savedLogin: 'x' });
    cubit.savedLogin = 'y';
    cubit.resetSavedLogin();
    // The setters start their writes without waiting, so the queue is flushed before the backend
    // is checked.
    await preferences.flush();
    expect(backend.writes).toEqual([
      ['set', 'savedLogin', 'y'],
      ['remove', 'savedLogin'],
    ]);
    // The two readings differ because the getter reads the preferences and falls back to '', while
    // the session keeps the undefined that the setter was given.
    expect(cubit.savedLogin).toBe('');
    expect(cubit.session.savedLogin).toBeUndefined();
  });

  it('upload answered true sets the picked file name and returns to actual after 2 s', async () => {
    const { cubit, picker } = await setup();
    cubit.user = driver;
    picker.next = { path: '/storage/DCIM/photo_1.jpg', base64: 'AAA=' };
    const statuses: string[] = [];
    cubit.subscribe((s) => statuses.push(s.userAvatarStatus));
    await cubit.pickUserAvatar('gallery');
    expect(cubit.session.user.avatarUri).toBe('photo_1.jpg');
    await vi.advanceTimersByTimeAsync(2000);
    // The first status comes before the request, the second with its answer, and the third from
    // the timer when the clock reaches 2000 ms.
    expect(statuses).toEqual(['uploading', 'uploadDone', 'actual']);
  });

  // The cubit takes nothing but true as success, so a false, a missing answer and a rejection must
  // all end the same way.
  it.each([
    ['false', async () => false],
    ['none', async () => undefined],
    ['a thrown failure', async () => Promise.reject(new Error('x'))],
  ])('upload answered %s gives uploadError, then actual; avatar unchanged', async (_n, uploadAvatar) => {
    const { cubit, picker } = await setup({}, { uploadAvatar });
    cubit.user = driver;
    picker.next = { path: 'a.jpg', base64: '' };
    await cubit.pickUserAvatar('camera');
    expect(cubit.state.userAvatarStatus).toBe(UserAvatarStatus.uploadError);
    expect(cubit.session.user.avatarUri).toBe('old.jpg');
    await vi.advanceTimersByTimeAsync(2000);
    expect(cubit.state.userAvatarStatus).toBe(UserAvatarStatus.actual);
  });

  it('cancelling the picker changes nothing', async () => {
    const { cubit, api } = await setup();
    const listener = vi.fn();
    cubit.subscribe(listener);
    // With picker.next left unset the fake gives no picture, which the cubit treats as a cancelled
    // choice.
    await cubit.pickUserAvatar('gallery');
    expect(listener).not.toHaveBeenCalled();
    expect(api.uploadAvatar).not.toHaveBeenCalled();
  });

  it('a failed removal gives deleteError, then actual', async () => {
    const { cubit } = await setup({}, { removeAvatar: () => Promise.reject(new Error('x')) });
    cubit.user = driver;
    await cubit.removeUserAvatar();
    expect(cubit.state.userAvatarStatus).toBe(UserAvatarStatus.deleteError);
    expect(cubit.session.user.avatarUri).toBe('old.jpg');
    await vi.advanceTimersByTimeAsync(2000);
    expect(cubit.state.userAvatarStatus).toBe(UserAvatarStatus.actual);
  });

  it('a removal empties the avatar name', async () => {
    const { cubit } = await setup();
    cubit.user = driver;
    await cubit.removeUserAvatar();
    expect(cubit.session.user.avatarUri).toBe('');
    expect(cubit.state.userAvatarStatus).toBe(UserAvatarStatus.deleteDone);
  });
});

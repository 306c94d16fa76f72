/*
 * Keeps the login session and the avatar's progress in one state, and passes changes on to the
 * REST client and the stored preferences. Each change copies the current state, replaces one part
 * and emits the result. init fills in the stored token and login, and the token setter also
 * updates the client's header. Avatar actions move from a progress status to a done or error
 * status, which a timer later sets back to actual.
 */
import type { PreferencesStore } from '../../../platform/preferences/preferences_store';
import type { PicturePickerPort, PictureSource } from '../../../platform/picture_picker/picture_picker_port';
import { CubitBase } from '../../toolbox/cubit_base';
import type { SessionApi } from './session_api_provider';
import {
  UserAvatarStatus,
  copySession,
  initialSessionState,
  sessionStateEquals,
  type Session,
  type SessionState,
} from './session_state';
import { userWithAvatar, type User } from './user';

export const SAVED_LOGIN_PREFERENCE = 'savedLogin';
const AVATAR_STATUS_RESET_MS = 2000;

/** What the session needs of the REST client. */
export interface SessionRestClient {
  updateAuthHeader(token: string): void;
  resetAuthHeader(): void;
  /** The token in protected storage, or null when none is stored. */
  readStoredToken(): Promise<string | null>;
}

export interface SessionCubitOptions {
  api: () => SessionApi;
  picker?: PicturePickerPort;
}

export class SessionCubit extends CubitBase<SessionState> {
  /**
   * Holds the timers that have not fired yet, so that closing can cancel them and none emits on a
   * closed cubit. It is a set because a second avatar action can start before the first timer has
   * run.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly client: SessionRestClient,
    private readonly preferences: PreferencesStore,
    private readonly options: SessionCubitOptions,
  ) {
    super(initialSessionState, sessionStateEquals);
    this.onClose(() => {
      for (const t of this.#timers) clearTimeout(t);
    });
  }

  get session(): Session {
    return this.state.currentSessionData;
  }

  /**
   * Emits the token and the login together, so no subscriber sees one without the other. A null
   * from storage becomes undefined, the session's form of "no token".
   */
  async init(): Promise<void> {
    const stored = await this.client.readStoredToken();
    const savedLogin = this.savedLogin;
    this.#emitSession({ token: stored ?? undefined, savedLogin });
  }

  set token(value: string) {
    // The header changes before the state does, so a subscriber that reacts to the new token finds
    // the client already using it.
    this.client.updateAuthHeader(value);
    this.#emitSession({ token: value });
  }

  set user(value: User) {
    this.#emitSession({ user: value });
  }

  set authentificated(value: boolean) {
    this.#emitSession({ authentificated: value });
  }

  /** The stored login, or "" when none is stored. */
  get savedLogin(): string {
    return this.preferences.getString(SAVED_LOGIN_PREFERENCE) ?? '';
  }

  set savedLogin(value: string | undefined) {
    // Stored on a best-effort basis: this run goes on with the value it was given.
    if (value === undefined) void this.preferences.remove(SAVED_LOGIN_PREFERENCE).catch(() => undefined);
    else void this.preferences.setString(SAVED_LOGIN_PREFERENCE, value).catch(() => undefined);
    this.#emitSession({ savedLogin: value });
  }

  resetSavedLogin(): void {
    this.savedLogin = undefined;
  }

  resetSession(): void {
    this.client.resetAuthHeader();
    this.emit({
      currentSessionData: copySession(this.session, { authentificated: false }),
      userAvatarStatus: UserAvatarStatus.actual,
    });
  }

  async fetchUserData(): Promise<void> {
    // If the request fails, the assignment does not run: the former user stays and the caller gets
    // the rejection.
    this.user = await this.options.api().fetchUserInfo();
  }

  async pickUserAvatar(source: PictureSource): Promise<void> {
    const picker = this.options.picker;
    // Without a picker, or when the choice is cancelled below, the method ends before any status
    // is emitted and no reset timer is started.
    if (!picker) return;
    const picture = await picker.pick(source);
    if (!picture) return;
    this.#emitStatus(UserAvatarStatus.uploading);
    let uploaded: boolean | undefined;
    try {
      uploaded = await this.options.api().uploadAvatar(picture, this.session.user.id);
    } catch {
      // A thrown failure is folded into "no answer", so the one check below handles both.
      uploaded = undefined;
    }
    if (uploaded === true) {
      const fileName = picture.path.slice(picture.path.lastIndexOf('/') + 1);
      // The new name and the status go out in one emission, so uploadDone is not seen with the old
      // avatar. The session is read again after the wait, which keeps changes made to it during
      // the upload.
      this.emit({
        currentSessionData: copySession(this.session, { user: userWithAvatar(this.session.user, fileName) }),
        userAvatarStatus: UserAvatarStatus.uploadDone,
      });
    } else {
      this.#emitStatus(UserAvatarStatus.uploadError);
    }
    this.#resetStatusLater();
  }

  async removeUserAvatar(): Promise<void> {
    this.#emitStatus(UserAvatarStatus.deleting);
    try {
      // The avatar name is emptied after this call succeeds; a rejection leaves it as it was and
      // gives deleteError.
      await this.options.api().removeAvatar(this.session.user.id);
      this.emit({
        currentSessionData: copySession(this.session, { user: userWithAvatar(this.session.user, '') }),
        userAvatarStatus: UserAvatarStatus.deleteDone,
      });
    } catch {
      this.#emitStatus(UserAvatarStatus.deleteError);
    }
    this.#resetStatusLater();
  }

  #emitSession(patch: Partial<Session>): void {
    // The avatar status is carried over, so a change to the session during an upload does not hide
    // its progress.
    this.emit({ ...this.state, currentSessionData: copySession(this.session, patch) });
  }

  #emitStatus(status: UserAvatarStatus): void {
    this.emit({ ...this.state, userAvatarStatus: status });
  }

  #resetStatusLater(): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which would otherwise grow with each avatar action.
      this.#timers.delete(timer);
      this.#emitStatus(UserAvatarStatus.actual);
    }, AVATAR_STATUS_RESET_MS);
    this.#timers.add(timer);
  }
}

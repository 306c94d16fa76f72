import { z } from 'zod/mini';
import { readJson } from '../../models/json_readers';
import { HttpStatusFailure } from '../../resources/rest_failures';
import { CubitBase } from '../../toolbox/cubit_base';
import type { SessionCubit } from '../session/session_cubit';
import { userFromJson, type User } from '../session/user';
import { accountStateEquals, amState, type AccountManagementState } from './account_management_state';

/** The server calls of log-in, auth check and log-out. */
export interface AccountManagementApi {
  login(username: string, password: string): Promise<unknown>;
  authCheck(): Promise<unknown>;
  logout(): Promise<unknown>;
  fetchUser(): Promise<User>;
}

/** Where the account flows take the driver. */
export interface AccountNavigation {
  /** Work page, pushed as the "/app" group (or replacing it). */
  toWork(): void;
  /** Log-in page as the only entry of the root stack. */
  toLogin(): void;
  /** The farewell page after a deletion, as the only entry of the root stack. */
  toDeletedAccount(): void;
}

export interface LocationServiceStopper {
  stop(): void;
}

export type LogoutCause = 'user' | 'unauthorized';

const loginAnswer = z.object({
  is_auth: z.unknown(),
  rest_session: z.optional(z.string()),
  user_data: z.optional(z.unknown()),
});
const authCheckAnswer = z.object({ is_auth: z.unknown() });

export class AccountManagementCubit extends CubitBase<AccountManagementState> {
  #logout: { promise: Promise<void>; completeLocally: boolean } | undefined;
  #accountDeleted = false;

  constructor(
    private readonly navigation: AccountNavigation,
    private readonly location: LocationServiceStopper,
    private readonly session: SessionCubit,
    private readonly api: AccountManagementApi,
    /** Empties what one driver left for the next (cached pictures); run at log-in and log-out. */
    private readonly clearDriverData: () => Promise<void> = () => Promise.resolve(),
  ) {
    super(amState('AccountManagementInitial'), accountStateEquals);
    void this.authCheck();
  }

  async login(username: string, password: string): Promise<void> {
    this.emit(amState('AMLoginInProgress'));
    try {
      const answer = readJson(loginAnswer, await this.api.login(String(username), password), 'login answer');
      if (answer.is_auth !== 1) {
        this.session.authentificated = false;
        this.emit(amState('AMLoginFailure'));
        return;
      }
      // Nothing is committed until the user record has been read.
      const user = userFromJson(answer.user_data);
      await this.clearDriverData().catch(() => undefined);
      this.session.authentificated = true;
      this.session.token = answer.rest_session ?? '';
      this.session.user = user;
      this.emit(amState('AMLoginSuccess'));
      this.navigation.toWork();
    } catch (e) {
      this.emit(amState('AMLoginError', e));
    }
  }

  async authCheck(): Promise<void> {
    if (this.isClosed) return;
    this.emit(amState('AMAuthCheckInProgress'));
    try {
      const answer = readJson(authCheckAnswer, await this.api.authCheck(), 'auth check answer');
      const authenticated = answer.is_auth === 1;
      this.session.authentificated = authenticated;
      if (!authenticated) {
        this.emit(amState('AMAuthCheckFailure'));
        return;
      }
      this.session.user = await this.api.fetchUser();
      this.emit(amState('AMAuthCheckSuccess'));
      this.navigation.toWork();
    } catch (e) {
      this.emit(amState('AMAuthCheckError', e));
    }
  }

  /**
   * The server has deleted the account: the next log-out, whatever it gives, ends locally with
   * the saved login forgotten and the farewell page shown.
   */
  markAccountDeleted(): void {
    this.#accountDeleted = true;
  }

  /**
   * One log-out at a time: a call while one runs joins it. A log-out caused by a
   * 401, or whose own request gets a 401, completes locally whatever the server says.
   */
  logout(cause: LogoutCause = 'user'): Promise<void> {
    if (this.#logout) {
      if (cause === 'unauthorized') this.#logout.completeLocally = true;
      return this.#logout.promise;
    }
    const run = { promise: Promise.resolve(), completeLocally: cause === 'unauthorized' };
    this.#logout = run;
    run.promise = this.#runLogout(run).finally(() => {
      if (this.#logout === run) this.#logout = undefined;
    });
    return run.promise;
  }

  async #runLogout(run: { completeLocally: boolean }): Promise<void> {
    this.emit(amState('AMLogoutInProgress'));
    let failure: unknown;
    let failed = false;
    try {
      await this.api.logout();
    } catch (e) {
      failure = e;
      failed = true;
    }
    // Read after the request: the deletion may have been answered while it ran.
    const deleted = this.#accountDeleted;
    this.#accountDeleted = false;
    const unauthorized = failure instanceof HttpStatusFailure && failure.status === 401;
    if (failed && !unauthorized && !run.completeLocally && !deleted) {
      this.emit(amState('AMLogoutError', failure));
      return;
    }
    if (deleted) this.session.resetSavedLogin();
    this.session.resetSession();
    await this.clearDriverData().catch(() => undefined);
    this.location.stop();
    if (deleted) this.navigation.toDeletedAccount();
    else this.navigation.toLogin();
    this.emit(amState('AMLogoutSuccess'));
  }
}

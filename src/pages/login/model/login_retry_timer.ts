import { NetworkErrorDbMessageResponse, showSnackIfMessageNotNull } from '../../../core/models/db_message_response';
import type { AccountManagementState } from '../../../core/app/account/account_management_state';
import { ErrorSnackBarStyle, Snack } from '../../../components/snack/snack';
import { loginReaction } from './login_form_model';

export const LOGIN_REFUSED_TEXT = 'Неправильный логин или пароль';

/** The log-in page's reactions to account states: one pending retry at most. */
export class LoginStateReactions {
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** Set while a log-in that this page's own form started is under way. */
  #ownLogin = false;

  constructor(
    private readonly retryPeriodMs: number,
    private readonly authCheck: () => void,
  ) {}

  get retryPending(): boolean {
    return this.#timer !== undefined;
  }

  /** The page's own form starts a log-in: only its refusal gets this page's snack. */
  loginStarted(): void {
    this.#ownLogin = true;
  }

  handle(state: AccountManagementState, authOnTop: boolean): void {
    const own = this.#ownLogin;
    if (state.kind === 'AMLoginFailure' || state.kind === 'AMLoginSuccess' || state.kind === 'AMLoginError') {
      this.#ownLogin = false;
    }
    switch (loginReaction(state, authOnTop)) {
      case 'startRetry':
        if (this.#timer !== undefined) return;
        this.#timer = setTimeout(() => {
          this.#timer = undefined;
          this.authCheck();
        }, this.retryPeriodMs);
        return;
      case 'cancelRetry':
        this.cancel();
        return;
      case 'refusedSnack':
        // A log-in started elsewhere (the registration's) tells its own outcome.
        if (!own) return;
        Snack.removeAll();
        Snack.showSnack(LOGIN_REFUSED_TEXT, ErrorSnackBarStyle, 3);
        return;
      case 'logoutErrorSnack':
        showSnackIfMessageNotNull(NetworkErrorDbMessageResponse);
        return;
      default:
        return;
    }
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

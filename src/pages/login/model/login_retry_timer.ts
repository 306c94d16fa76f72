import { NetworkErrorDbMessageResponse, showSnackIfMessageNotNull } from '../../../core/models/db_message_response';
import type { AccountManagementState } from '../../../core/app/account/account_management_state';
import { ErrorSnackBarStyle, Snack } from '../../../components/snack/snack';
import { loginReaction } from './login_form_model';

export const LOGIN_REFUSED_TEXT = 'Неправильный логин или пароль';

/** The log-in page's reactions to account states: one pending retry at most. */
export class LoginStateReactions {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly retryPeriodMs: number,
    private readonly authCheck: () => void,
  ) {}

  get retryPending(): boolean {
    return this.#timer !== undefined;
  }

  handle(state: AccountManagementState, authOnTop: boolean): void {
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

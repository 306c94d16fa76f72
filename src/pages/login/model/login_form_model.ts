import type {
  AccountManagementState,
  AccountManagementStateKind,
} from '../../../core/app/account/account_management_state';

export type LoginFormView = 'input' | 'disabledInput' | 'checkInProgress' | 'connectionProblem' | 'empty';

const viewByKind: Record<AccountManagementStateKind, LoginFormView> = {
  AMAuthCheckFailure: 'input',
  AMLoginFailure: 'input',
  AMLogoutSuccess: 'input',
  AMLogoutError: 'input',
  AMLoginInProgress: 'disabledInput',
  AMAuthCheckInProgress: 'checkInProgress',
  AMAuthCheckError: 'connectionProblem',
  AMLoginError: 'connectionProblem',
  AccountManagementInitial: 'empty',
  AMAuthCheckSuccess: 'empty',
  AMLoginSuccess: 'empty',
  AMLogoutInProgress: 'empty',
};

/**
 * The form area's view after a state change. A retried auth check keeps the
 * connection-problem view on screen until it ends.
 */
export function nextLoginFormView(
  previousKind: AccountManagementStateKind | undefined,
  previousView: LoginFormView | undefined,
  state: AccountManagementState,
): LoginFormView {
  if (previousKind === 'AMAuthCheckError' && state.kind === 'AMAuthCheckInProgress' && previousView)
    return previousView;
  return viewByKind[state.kind];
}

export type SavedLoginControl = 'restore' | 'save' | 'forget';

/** The controls shown at the end of the focused telephone field. */
export function savedLoginControls(savedLogin: string | undefined, text: string): SavedLoginControl[] {
  if (savedLogin !== undefined && savedLogin === text) return ['forget'];
  return savedLogin !== undefined ? ['restore', 'save'] : ['save'];
}

export type LoginReaction = 'startRetry' | 'cancelRetry' | 'refusedSnack' | 'logoutErrorSnack' | 'none';

/**
 * What the log-in page does for a state. Retries run only while the log-in group
 * is on top; a failed log-out under the logged-in pages gets a snack instead.
 */
export function loginReaction(state: AccountManagementState, authOnTop: boolean): LoginReaction {
  switch (state.kind) {
    case 'AMAuthCheckError':
    case 'AMLoginError':
      return authOnTop ? 'startRetry' : 'none';
    case 'AMLogoutError':
      return authOnTop ? 'startRetry' : 'logoutErrorSnack';
    case 'AMLoginFailure':
      return 'refusedSnack';
    case 'AMAuthCheckSuccess':
    case 'AMLoginSuccess':
      return 'cancelRetry';
    default:
      return 'none';
  }
}

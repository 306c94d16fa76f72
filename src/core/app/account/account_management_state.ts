/**
 * Describes the account flow as a kind with an optional error, built through one factory. Since
 * equality looks at the kind alone, a second error of the same kind equals the first even when its
 * cause differs.
 */
export type AccountManagementStateKind =
  | 'AccountManagementInitial'
  | 'AMAuthCheckInProgress'
  | 'AMAuthCheckSuccess'
  | 'AMAuthCheckFailure'
  | 'AMAuthCheckError'
  | 'AMLoginInProgress'
  | 'AMLoginSuccess'
  | 'AMLoginFailure'
  | 'AMLoginError'
  | 'AMLogoutInProgress'
  | 'AMLogoutSuccess'
  | 'AMLogoutError';

export interface AccountManagementState {
  readonly kind: AccountManagementStateKind;
  /** The failure carried by the error states; not part of equality. */
  readonly error?: unknown;
}

export const amState = (kind: AccountManagementStateKind, error?: unknown): AccountManagementState =>
  error === undefined ? { kind } : { kind, error };

/** States are equal by kind only. */
export const accountStateEquals = (a: AccountManagementState, b: AccountManagementState) => a.kind === b.kind;

/**
 * The two Failure kinds do not count as errors here.
 */
export const isAccountErrorState = (s: AccountManagementState) =>
  s.kind === 'AMAuthCheckError' || s.kind === 'AMLoginError' || s.kind === 'AMLogoutError';

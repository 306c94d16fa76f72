/** Fixed control keys, page first, then the control; rendered as data-testid. */
export const PagesKeys = {
  loginPageLoginTextField: 'loginPageLoginTextField',
  loginPagePasswordTextField: 'loginPagePasswordTextField',
  loginPageLoginButton: 'loginPageLoginButton',
  loginPageRegistrationButton: 'loginPageRegistrationButton',
  loginPageForgotPasswordButton: 'loginPageForgotPasswordButton',
  loginPageAuthCheckErrorPlaceholder: 'loginPageAuthCheckErrorPlaceholder',
  appWrapper: 'appWrapper',
  snack: 'snack',
  createAccountPagePersonalDataAgreementCheckbox: 'createAccountPagePersonalDataAgreementCheckbox',
  // Builds the key for a numbered button: 2 gives `timeslotInfoPageCancellationDialog2LockButton`.
  // Unlike the entries above, the property name is not the key itself, and `n` goes into the text
  // unchecked.
  constructTimeslotInfoPageCancellationDialogLockButton: (n: number) =>
    `timeslotInfoPageCancellationDialog${n}LockButton`,
} as const;

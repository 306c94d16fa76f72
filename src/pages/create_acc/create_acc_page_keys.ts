/** Control keys of the account-creation pages, rendered as data-testid. */
export const CreateAccPageKeys = {
  secondnameTextField: 'createAccountPageSecondnameTextField',
  firstnameTextField: 'createAccountPageFirstnameTextField',
  patronymicTextField: 'createAccountPagePatronymicTextField',
  phoneNumberTextField: 'createAccountPagePhoneNumberTextField',
  driverLicenseTextField: 'createAccountPageDriverLicenseTextField',
  driverLicenseIssueDateDatepicker: 'createAccountPageDriverLicenseIssueDateDatepicker',
  nextButton: 'createAccountPageNextButton',
  passwordTextField: 'createAccountPagePasswordTextField',
  confirmPasswordTextField: 'createAccountPageConfirmPasswordTextField',
  submitUserButton: 'createAccountPageSubmitUserButton',
  /** The grey buttons (no key of their own in the page's table), for tests. */
  fab: 'createAccountPageFab',
} as const;

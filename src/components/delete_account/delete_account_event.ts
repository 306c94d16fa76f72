/**
 * The events the deletion dialog sends to its bloc. Each carries a literal type, the name under
 * which the bloc registers its handler, so renaming one means changing both places. Events for
 * typed or submitted text carry that text; the others carry nothing.
 */
export class UserPasswordFieldChanged {
  readonly type = 'UserPasswordFieldChanged';
  constructor(readonly password: string) {}
}

export class UserPasswordFieldSubmitted {
  readonly type = 'UserPasswordFieldSubmitted';
  constructor(readonly password: string) {}
}

export class UserPasswordFormUnfocused {
  readonly type = 'UserPasswordFormUnfocused';
}

export class TogglePasswordVisibility {
  readonly type = 'TogglePasswordVisibility';
}

export class ConfirmWordFieldChanged {
  readonly type = 'ConfirmWordFieldChanged';
  constructor(readonly word: string) {}
}

export class ConfirmWordFormUnfocused {
  readonly type = 'ConfirmWordFormUnfocused';
}

export class DeleteAccount {
  readonly type = 'DeleteAccount';
}

export type DeleteAccountEvent =
  | UserPasswordFieldChanged
  | UserPasswordFieldSubmitted
  | UserPasswordFormUnfocused
  | TogglePasswordVisibility
  | ConfirmWordFieldChanged
  | ConfirmWordFormUnfocused
  | DeleteAccount;

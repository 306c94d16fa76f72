/*
 * Describes the account deletion dialog's state as a read-only record, together with the rules
 * computed from it. The password and the confirmation word have separate statuses, since one is
 * judged by the server and the other by a local comparison. The frozen starting value has no
 * checked password and an invalid word, so deletion is refused from the start.
 */
import { EmptyDbMessageResponse, type DbMessageResponse } from '../../core/models/db_message_response';
import { deepEqual } from '../../core/toolbox/equality';

export enum DeleteAccountStatus {
  idle = 'idle',
  processing = 'processing',
  error = 'error',
  done = 'done',
}

export enum UserPasswordStatus {
  notSubmitted = 'notSubmitted',
  valid = 'valid',
  invalid = 'invalid',
}

export enum ConfirmWordStatus {
  valid = 'valid',
  invalid = 'invalid',
}

export interface DeleteAccountState {
  readonly status: DeleteAccountStatus;
  readonly userPasswordStatus: UserPasswordStatus;
  /** The password last typed or compared. */
  readonly userPassword: string;
  readonly showPassword: boolean;
  readonly confirmWordStatus: ConfirmWordStatus;
  readonly confirmWord: string;
  readonly latestDbMessageResponse: DbMessageResponse;
}

export const initialDeleteAccountState: DeleteAccountState = Object.freeze({
  status: DeleteAccountStatus.idle,
  userPasswordStatus: UserPasswordStatus.notSubmitted,
  userPassword: '',
  showPassword: false,
  confirmWordStatus: ConfirmWordStatus.invalid,
  confirmWord: '',
  latestDbMessageResponse: EmptyDbMessageResponse,
});

export const deleteAccountStateEquals = (a: DeleteAccountState, b: DeleteAccountState) => deepEqual(a, b);

export const CONFIRM_WORD = 'Удалить';

/**
 * Letter case is ignored, so "удалить" and "УДАЛИТЬ" both count as valid. White space is not
 * trimmed here: "Удалить " with a trailing space is invalid.
 */
export function confirmWordStatusOf(word: string): ConfirmWordStatus {
  return word.toLowerCase() === CONFIRM_WORD.toLowerCase() ? ConfirmWordStatus.valid : ConfirmWordStatus.invalid;
}

/** The delete button works only once the server confirmed the password and the word is right. */
export const canDelete = (s: DeleteAccountState) =>
  s.status === DeleteAccountStatus.idle &&
  s.userPasswordStatus === UserPasswordStatus.valid &&
  s.confirmWordStatus === ConfirmWordStatus.valid;

/*
 * Runs the dialog that deletes an account. Typing and focus events keep the password, its check
 * and the confirm word in the state. The delete event then sends the password, shows the result
 * for a pause, and logs out after a success or returns to idle after anything else. Closing the
 * bloc cuts the pause short.
 */
import { EmptyDbMessageResponse, type DbMessageResponse } from '../../core/models/db_message_response';
import { BlocBase } from '../../core/toolbox/bloc_base';
import type { DeleteAccountApi } from './delete_account_api';
import { UserPasswordFieldSubmitted, type DeleteAccountEvent } from './delete_account_event';
import {
  DeleteAccountStatus,
  UserPasswordStatus,
  confirmWordStatusOf,
  deleteAccountStateEquals,
  initialDeleteAccountState,
  type DeleteAccountState,
} from './delete_account_state';

export const DELETE_RESULT_SHOWN_MS = 2000;

/** What the dialog needs of the account holder. */
export interface DeleteAccountAccount {
  /**
   * Called as soon as the server confirms, before the done state is published; logout() follows
   * only after the pause.
   */
  markAccountDeleted(): void;
  logout(): Promise<void>;
}

const errorAnswer = (message: string | undefined): DbMessageResponse => ({
  type: 'error',
  message,
  duration: EmptyDbMessageResponse.duration,
});

export class DeleteAccountBloc extends BlocBase<DeleteAccountEvent, DeleteAccountState> {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly api: DeleteAccountApi,
    private readonly account: DeleteAccountAccount,
  ) {
    super(initialDeleteAccountState, deleteAccountStateEquals);
    this.onClose(() => {
      for (const t of this.#timers) clearTimeout(t);
    });

    this.on('UserPasswordFieldChanged', (e, emit) => {
      // Every edit voids the earlier check, as that answer was for another text.
      emit({ ...this.state, userPassword: e.password, userPasswordStatus: UserPasswordStatus.notSubmitted });
    });
    this.on('UserPasswordFieldSubmitted', (e, emit) => this.#compare(e.password, emit));
    // Takes the same path as a submit, so leaving the field checks the password too. Returning the
    // promise lets a caller wait for the check.
    this.on('UserPasswordFormUnfocused', () => this.add(new UserPasswordFieldSubmitted(this.state.userPassword)));
    this.on('TogglePasswordVisibility', (_e, emit) => emit({ ...this.state, showPassword: !this.state.showPassword }));
    this.on('ConfirmWordFieldChanged', (e, emit) => {
      // Removes whitespace anywhere in the word, and the cleaned word is what the state keeps.
      const word = e.word.replace(/\s/g, '');
      emit({ ...this.state, confirmWord: word, confirmWordStatus: confirmWordStatusOf(word) });
    });
    this.on('ConfirmWordFormUnfocused', () => undefined);
    this.on('DeleteAccount', (_e, emit) => this.#delete(emit), 'droppable');
  }

  async #compare(password: string, emit: (s: DeleteAccountState) => void): Promise<void> {
    if (password === '') return;
    let answer: unknown;
    try {
      answer = await this.api.comparePassword(password);
    } catch {
      // A failed request says nothing about the password, so its status is left as it was.
      return;
    }
    // Only true or false counts as a verdict; a text such as "true" is ignored.
    if (typeof answer !== 'boolean') return;
    // An answer for a text no longer in the field would vouch for a password not shown.
    if (this.state.userPassword !== password) return;
    emit({
      ...this.state,
      userPassword: password,
      userPasswordStatus: answer ? UserPasswordStatus.valid : UserPasswordStatus.invalid,
    });
  }

  async #delete(emit: (s: DeleteAccountState) => void): Promise<void> {
    // A deletion starts only from idle, so none begins while a result is still shown.
    if (this.state.status !== DeleteAccountStatus.idle) return;
    emit({ ...this.state, status: DeleteAccountStatus.processing });
    let answer: DbMessageResponse;
    try {
      answer = await this.api.deleteAccount(this.state.userPassword);
    } catch {
      // An envelope that cannot be read (an unknown type) is a refusal like any other.
      answer = errorAnswer(undefined);
    }
    const done = answer.type === 'success';
    if (done) this.account.markAccountDeleted();
    emit({
      ...this.state,
      status: done ? DeleteAccountStatus.done : DeleteAccountStatus.error,
      latestDbMessageResponse: answer,
    });
    // The result stays visible for this time. The bloc may be closed meanwhile, hence the check
    // below.
    await this.#wait(DELETE_RESULT_SHOWN_MS);
    if (this.isClosed) {
      // The dialog went with a log-out meanwhile; that log-out has ended the deletion.
      return;
    }
    if (done) await this.account.logout();
    else emit({ ...this.state, status: DeleteAccountStatus.idle });
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        resolve();
      }, ms);
      this.#timers.add(timer);
      // Closing clears the timer, which alone would leave the awaiting handler hanging for good.
      // Resolving here lets it go on and see that the bloc is closed.
      this.onClose(resolve);
    });
  }
}

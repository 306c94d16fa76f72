/*
 * Runs the account deletion bloc against a mocked API and account holder. The first tests cover
 * the two conditions for the delete button, the confirm word and the checked password; the later
 * ones follow a deletion from request to result, pause and either log-out or return to idle. Fake
 * timers make the two-second pause exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkErrorDbMessageResponse, type DbMessageResponse } from '../../core/models/db_message_response';
import { ArgumentError } from '../../core/models/read_errors';
import { DeleteAccountBloc, DELETE_RESULT_SHOWN_MS } from './delete_account_bloc';
import {
  ConfirmWordFieldChanged,
  DeleteAccount,
  UserPasswordFieldChanged,
  UserPasswordFieldSubmitted,
  UserPasswordFormUnfocused,
} from './delete_account_event';
import { canDelete, ConfirmWordStatus, DeleteAccountStatus, UserPasswordStatus } from './delete_account_state';

/**
 * A promise that the test resolves by hand. The executor runs synchronously, so resolve is already
 * set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * By default only "secret" passes the password check and the deletion succeeds; a test replaces
 * just the answer it is about.
 */
function setup(answers: { compare?: (p: string) => Promise<unknown>; remove?: () => Promise<DbMessageResponse> } = {}) {
  const api = {
    comparePassword: vi.fn(answers.compare ?? (async (p: string) => p === 'secret')),
    deleteAccount: vi.fn(answers.remove ?? (async () => ({ type: 'success', message: 'ok', duration: 3 }) as const)),
  };
  const account = { markAccountDeleted: vi.fn(), logout: vi.fn(async () => undefined) };
  const bloc = new DeleteAccountBloc(api, account);
  const statuses: DeleteAccountStatus[] = [];
  bloc.subscribe((s) => {
    // Keeps changes of status only. Other state updates repeat the current status and are skipped,
    // and so is idle at the start.
    if ((statuses.at(-1) ?? DeleteAccountStatus.idle) !== s.status) statuses.push(s.status);
  });
  return { bloc, api, account, statuses };
}

/**
 * The order matters: typing resets the password's status, so the submit has to follow it.
 */
async function ready(bloc: DeleteAccountBloc, password = 'secret') {
  await bloc.add(new UserPasswordFieldChanged(password));
  await bloc.add(new UserPasswordFieldSubmitted(password));
  await bloc.add(new ConfirmWordFieldChanged('Удалить'));
  expect(canDelete(bloc.state)).toBe(true);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DeleteAccountBloc', () => {
  // Case does not matter and is kept as typed, while spaces are removed even inside the word: "
  // Уда лить " is kept as "Удалить".
  it.each([
    ['удалить', ConfirmWordStatus.valid, 'удалить'],
    ['УДАЛИТЬ', ConfirmWordStatus.valid, 'УДАЛИТЬ'],
    ['Удалить', ConfirmWordStatus.valid, 'Удалить'],
    [' Уда лить ', ConfirmWordStatus.valid, 'Удалить'],
    ['Удалит', ConfirmWordStatus.invalid, 'Удалит'],
    ['Удалить!', ConfirmWordStatus.invalid, 'Удалить!'],
  ])('the word %j is %s', async (typed, status, kept) => {
    const { bloc } = setup();
    await bloc.add(new ConfirmWordFieldChanged(typed));
    expect(bloc.state).toMatchObject({ confirmWordStatus: status, confirmWord: kept });
  });

  // Only a real boolean settles the status. The text "true", null and a failed request all leave
  // the password unchecked.
  it.each([
    ['true', true, UserPasswordStatus.valid],
    ['false', false, UserPasswordStatus.invalid],
    ['a text', 'true', UserPasswordStatus.notSubmitted],
    ['null', null, UserPasswordStatus.notSubmitted],
    ['a failure', new Error('offline'), UserPasswordStatus.notSubmitted],
  ])('a compare answer of %s', async (_n, answer, status) => {
    const { bloc } = setup({
      compare: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    await bloc.add(new UserPasswordFieldChanged('pw'));
    // Losing focus carries no password of its own; the bloc submits the one in its state.
    await bloc.add(new UserPasswordFormUnfocused());
    expect(bloc.state.userPasswordStatus).toBe(status);
  });

  it('an empty password sends nothing; a changed one disables the button until checked again', async () => {
    const { bloc, api } = setup();
    // Nothing has been typed yet, so the password in the state is still empty.
    await bloc.add(new UserPasswordFormUnfocused());
    expect(api.comparePassword).not.toHaveBeenCalled();
    await ready(bloc);
    expect(canDelete(bloc.state)).toBe(true);
    await bloc.add(new UserPasswordFieldChanged('secret2'));
    expect(canDelete(bloc.state)).toBe(false);
  });

  it('drops the answer for a text no longer typed', async () => {
    const gate = deferred<unknown>();
    const { bloc } = setup({ compare: () => gate.promise });
    await bloc.add(new UserPasswordFieldChanged('secret'));
    // Not awaited, because the check stays pending until the gate opens, and the text has to
    // change before that.
    const checking = bloc.add(new UserPasswordFieldSubmitted('secret'));
    await bloc.add(new UserPasswordFieldChanged('secre'));
    // The server says yes to "secret", but the field now holds "secre", so the status must stay
    // notSubmitted.
    gate.resolve(true);
    await checking;
    expect(bloc.state).toMatchObject({ userPassword: 'secre', userPasswordStatus: UserPasswordStatus.notSubmitted });
  });

  it('success: done with the mark set at the answer, the log-out 2 s later', async () => {
    const { bloc, api, account, statuses } = setup();
    await ready(bloc);
    // Awaiting here would hang: the handler ends only after the pause, and the fake clock moves
    // only when told to.
    const deleting = bloc.add(new DeleteAccount());
    await vi.advanceTimersByTimeAsync(0);
    expect(api.deleteAccount).toHaveBeenCalledWith('secret');
    expect(bloc.state.status).toBe(DeleteAccountStatus.done);
    expect(account.markAccountDeleted).toHaveBeenCalledTimes(1);
    // 1999 ms must not log out; the next millisecond reaches the full 2000.
    await vi.advanceTimersByTimeAsync(DELETE_RESULT_SHOWN_MS - 1);
    expect(account.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await deleting;
    expect(account.logout).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual([DeleteAccountStatus.processing, DeleteAccountStatus.done]);
  });

  // The first three rows resolve with an envelope that is not a success. In the last the call
  // itself rejects, and the bloc makes an error without a message.
  it.each([
    ['an error', async () => ({ type: 'error', message: 'Неверный пароль', duration: 3 }) as const, 'Неверный пароль'],
    ['a warning', async () => ({ type: 'warning', message: 'Позже', duration: 3 }) as const, 'Позже'],
    ['a transport failure', async () => NetworkErrorDbMessageResponse, 'Ошибка соединения с сервером'],
    ['an unknown type', () => Promise.reject(new ArgumentError('type "odd" is not one of the five')), undefined],
  ])('%s: error for 2 s with the message, then idle with the fields kept', async (_n, remove, message) => {
    const { bloc, account, statuses } = setup({ remove });
    await ready(bloc);
    const deleting = bloc.add(new DeleteAccount());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.status).toBe(DeleteAccountStatus.error);
    expect(bloc.state.latestDbMessageResponse.message).toBe(message);
    await vi.advanceTimersByTimeAsync(DELETE_RESULT_SHOWN_MS);
    await deleting;
    expect(statuses).toEqual([DeleteAccountStatus.processing, DeleteAccountStatus.error, DeleteAccountStatus.idle]);
    // The typed values survive the error, so the user can try again without filling in the form
    // anew.
    expect(bloc.state).toMatchObject({ userPassword: 'secret', confirmWord: 'Удалить' });
    expect(account.markAccountDeleted).not.toHaveBeenCalled();
    expect(account.logout).not.toHaveBeenCalled();
  });

  it('closed during the pause (a log-out meanwhile) starts no second log-out', async () => {
    const { bloc, account } = setup();
    await ready(bloc);
    const deleting = bloc.add(new DeleteAccount());
    await vi.advanceTimersByTimeAsync(0);
    bloc.close();
    // The clock has not moved, so this settles only because closing ends the pause early.
    await deleting;
    // Passing the time at which the pause would have ended shows that no log-out was left waiting.
    await vi.advanceTimersByTimeAsync(DELETE_RESULT_SHOWN_MS);
    expect(account.logout).not.toHaveBeenCalled();
  });
});

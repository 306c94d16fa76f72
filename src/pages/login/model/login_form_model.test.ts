/*
 * Feeds account states and typed text to the log-in form's three pure decision functions and
 * compares what they return. One picks the view, one the controls at the end of the telephone
 * field, one the page's reaction. No component is rendered and no timer runs, so a row's arguments
 * are its whole setup. The tables sample the state kinds rather than list them all.
 */
import { describe, expect, it } from 'vitest';
import { amState, type AccountManagementStateKind } from '../../../core/app/account/account_management_state';
import { loginReaction, nextLoginFormView, savedLoginControls } from './login_form_model';

describe('nextLoginFormView', () => {
  it.each<[AccountManagementStateKind, string]>([
    ['AMAuthCheckFailure', 'input'],
    ['AMLogoutError', 'input'],
    ['AMLoginInProgress', 'disabledInput'],
    ['AMAuthCheckInProgress', 'checkInProgress'],
    ['AMLoginError', 'connectionProblem'],
    ['AMLoginSuccess', 'empty'],
    ['AccountManagementInitial', 'empty'],
  ])('%s shows %s', (kind, view) => {
    expect(nextLoginFormView(undefined, undefined, amState(kind))).toBe(view);
  });

  it('keeps the connection-problem view while the auth check is retried', () => {
    // The kind left behind decides here: an auth check that follows a failed auth check returns
    // the previous view unchanged.
    expect(nextLoginFormView('AMAuthCheckError', 'connectionProblem', amState('AMAuthCheckInProgress'))).toBe(
      'connectionProblem',
    );
    // Same previous view, but a failed log-in came before, so the lookup by kind applies and the
    // check shows its own view.
    expect(nextLoginFormView('AMLoginError', 'connectionProblem', amState('AMAuthCheckInProgress'))).toBe(
      'checkInProgress',
    );
  });
});

describe('savedLoginControls', () => {
  // Undefined means nothing is saved, so only saving is offered. With '+7900' saved and '+79'
  // typed the texts differ, which offers both restoring and saving.
  it.each<[string | undefined, string, string[]]>([
    ['', '', ['forget']],
    [undefined, '', ['save']],
    [undefined, '+7900', ['save']],
    ['+7900', '+7900', ['forget']],
    ['+7900', '+79', ['restore', 'save']],
    ['', '+79', ['restore', 'save']],
  ])('saved %j, typed %j', (saved, text, controls) => {
    expect(savedLoginControls(saved, text)).toEqual(controls);
  });
});

describe('loginReaction', () => {
  // The flag matters for the errors: a failed log-out starts a retry on top and a snack beneath.
  it.each<[AccountManagementStateKind, boolean, string]>([
    ['AMAuthCheckError', true, 'startRetry'],
    ['AMLoginError', true, 'startRetry'],
    ['AMLogoutError', true, 'startRetry'],
    ['AMAuthCheckError', false, 'none'],
    ['AMLogoutError', false, 'logoutErrorSnack'],
    ['AMLoginFailure', true, 'refusedSnack'],
    ['AMLoginSuccess', false, 'cancelRetry'],
    ['AMAuthCheckSuccess', true, 'cancelRetry'],
    ['AMLogoutInProgress', true, 'none'],
  ])('%s with log-in on top %s', (kind, onTop, reaction) => {
    expect(loginReaction(amState(kind), onTop)).toBe(reaction);
  });
});

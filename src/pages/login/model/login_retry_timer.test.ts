/*
 * Drives the log-in page's reactions through sequences of account states under fake time and
 * checks two effects: how often the auth check is called, and which snack is showing. Each test
 * builds its own instance, so the pending timer and the own-log-in mark start fresh. The snack is
 * shared by all tests and has to be cleared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { amState } from '../../../core/app/account/account_management_state';
import { Snack } from '../../../components/snack/snack';
import { LOGIN_REFUSED_TEXT, LoginStateReactions } from './login_retry_timer';

describe('LoginStateReactions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The snack outlives a test, and several tests assert on Snack.current, so a leftover would
    // leak into the next one. It is removed while the fake clock is still installed.
    Snack.removeAll();
    vi.useRealTimers();
  });

  it('retries the auth check once per period, never two pending', async () => {
    const authCheck = vi.fn();
    const r = new LoginStateReactions(7000, authCheck);
    // Due at 7000 ms. The error at 3000 ms finds this timer pending and does not push it back to
    // 10000, so the check has run once by 7000.
    r.handle(amState('AMLoginError'), true);
    await vi.advanceTimersByTimeAsync(3000);
    r.handle(amState('AMAuthCheckError'), true); // pending: starts none
    await vi.advanceTimersByTimeAsync(4000);
    expect(authCheck).toHaveBeenCalledTimes(1);
    // The timer clears its own handle before calling the check, so this error can start another,
    // due at 14000 ms.
    r.handle(amState('AMAuthCheckError'), true); // fired: starts a new one
    await vi.advanceTimersByTimeAsync(7000);
    expect(authCheck).toHaveBeenCalledTimes(2);
  });

  it('a success cancels the pending retry', async () => {
    const authCheck = vi.fn();
    const r = new LoginStateReactions(7000, authCheck);
    r.handle(amState('AMAuthCheckError'), true);
    // Success clears the timer; the 60 seconds that follow would have fitted eight periods.
    r.handle(amState('AMLoginSuccess'), true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(authCheck).not.toHaveBeenCalled();
  });

  it('under the logged-in pages it never retries; a failed log-out shows the network snack', async () => {
    const authCheck = vi.fn();
    const r = new LoginStateReactions(7000, authCheck);
    r.handle(amState('AMLoginError'), false);
    // Both errors arrive with the log-in group covered: the log-in error does nothing, the log-out
    // error shows the snack checked below.
    r.handle(amState('AMLogoutError'), false);
    expect(Snack.current).toMatchObject({
      message: 'Ошибка соединения с сервером',
      style: 'error',
      durationMs: 10_000,
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(authCheck).not.toHaveBeenCalled();
  });

  it('a refused log-in replaces any snack with the refusal for 3 s', async () => {
    Snack.showSnack('другое');
    const r = new LoginStateReactions(7000, vi.fn());
    // Without this mark the refusal counts as someone else's and the old snack stays.
    r.loginStarted();
    r.handle(amState('AMLoginFailure'), true);
    expect(Snack.current).toMatchObject({ message: LOGIN_REFUSED_TEXT, style: 'error', durationMs: 3000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(Snack.current).toBeNull();
  });

  it.each([
    ['a standing refusal on mount', [] as string[]],
    ['a refusal of a log-in the form did not start', ['AMLoginInProgress']],
    ['a second refusal after the own one', ['AMLoginInProgress', 'AMLoginFailure', 'AMLoginInProgress']],
  ])('keeps the other snack for %s', (_name, before) => {
    Snack.showSnack('Не удалось автоматически войти в систему');
    const r = new LoginStateReactions(7000, vi.fn());
    // Only the row with a longer history starts a log-in of its own; the other two reach the final
    // refusal unmarked.
    if (before.length > 1) r.loginStarted();
    for (const kind of before) r.handle(amState(kind as never), true);
    // The first refusal in that history used up the mark and replaced the snack, so the other
    // snack is put back before the second refusal.
    if (before.length > 1) Snack.showSnack('Не удалось автоматически войти в систему');
    r.handle(amState('AMLoginFailure'), true);
    expect(Snack.current?.message).toBe('Не удалось автоматически войти в систему');
  });

  it('a standing error on mount only restarts the retry', async () => {
    const authCheck = vi.fn();
    const r = new LoginStateReactions(7000, authCheck);
    r.handle(amState('AMLoginError'), true);
    expect(Snack.current).toBeNull();
    await vi.advanceTimersByTimeAsync(7000);
    expect(authCheck).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the field's cubit through scripted server answers and checks the published state, the
 * messages shown and the retry action. Fake timers control how long an answer stays, and
 * completers hold an answer back so that two writes can overlap in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkErrorDbMessageResponse, type DbMessageResponse } from '../../core/models/db_message_response';
import { Completer } from '../../core/toolbox/completer';
import type { SnackAction } from '../snack/snack';
import {
  ANSWER_SHOWN_MS,
  DbMessageTextFieldCubit,
  initialDbMessageTextFieldState,
} from './db_message_text_field_cubit';

/**
 * A plain value or undefined resolves at once, an Error rejects, and a Completer stays pending
 * until the test completes it.
 */
type Answer = DbMessageResponse | undefined | Error | Completer<DbMessageResponse | undefined>;

function setup(answers: Answer[]) {
  const shown: Array<{ response: DbMessageResponse; action?: SnackAction }> = [];
  const sent: string[] = [];
  const cubit = new DbMessageTextFieldCubit(
    {
      changeRemoteData: (value) => {
        sent.push(value);
        // The last answer is never removed, so a single scripted answer serves every write,
        // retries included.
        const next = answers.length > 1 ? answers.shift() : answers[0];
        if (next instanceof Completer) return next.promise;
        if (next instanceof Error) return Promise.reject(next);
        return Promise.resolve(next);
      },
    },
    (response, action) => void shown.push({ response, action }),
  );
  return { cubit, shown, sent };
}

const success: DbMessageResponse = { type: 'success', message: 'Сохранено', duration: 3 };
const warning: DbMessageResponse = { type: 'warning', message: undefined, duration: 3 };
const refused: DbMessageResponse = { type: 'error', message: 'Неверный номер', duration: 4 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DbMessageTextFieldCubit', () => {
  // The last column tells whether the answer stays after ANSWER_SHOWN_MS. The rows where it stays
  // are also the ones that must offer a retry.
  it.each<[string, Answer, DbMessageResponse, boolean]>([
    ['success', success, success, false],
    ['warning without message', warning, warning, false],
    ['error', refused, refused, true],
    ['no answer', undefined, NetworkErrorDbMessageResponse, true],
    ['an unreadable answer', new Error('type'), NetworkErrorDbMessageResponse, true],
  ])('%s', async (_what, answer, shownAnswer, stays) => {
    const { cubit, shown } = setup([answer]);
    await cubit.changeRemoteData('6164123456/24/000123');
    expect(cubit.state).toEqual({ busy: false, latestDbResponse: shownAnswer, cachedData: '6164123456/24/000123' });
    expect(shown.map((s) => [s.response, s.action?.label])).toEqual([
      [shownAnswer, stays ? 'ПОВТОРИТЬ ОТПРАВКУ' : undefined],
    ]);
    await vi.advanceTimersByTimeAsync(ANSWER_SHOWN_MS);
    // Compared by identity: the timer publishes the shared initial object itself, not a copy.
    expect(cubit.state === initialDbMessageTextFieldState).toBe(!stays);
    cubit.close();
  });

  it('numbers the retry keys and resends the cached value; after reset a retry does nothing', async () => {
    const { cubit, shown, sent } = setup([refused]);
    await cubit.changeRemoteData('A');
    // onPressed does not return the write's promise, so the zero advance below lets the resend
    // finish.
    shown[0]?.action?.onPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['A', 'A']);
    expect(shown.map((s) => s.action?.key)).toEqual(['0', '1']);
    cubit.reset();
    // The reset emptied cachedData, so even a snack still on screen has nothing to resend.
    shown[1]?.action?.onPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['A', 'A']);
    cubit.close();
  });

  it("a success's reset never hides a later error", async () => {
    const late = new Completer<DbMessageResponse | undefined>();
    const { cubit } = setup([success, late]);
    await cubit.changeRemoteData('A');
    const second = cubit.changeRemoteData('B');
    // A's reset was due at 2000 ms. B's error arrives at 1500 ms and the clock then runs to 3500
    // ms, well past that moment.
    await vi.advanceTimersByTimeAsync(ANSWER_SHOWN_MS - 500);
    late.complete(refused);
    await second;
    await vi.advanceTimersByTimeAsync(ANSWER_SHOWN_MS);
    expect(cubit.state.latestDbResponse).toBe(refused);
    expect(cubit.state.cachedData).toBe('B');
    cubit.close();
  });

  it('an older answer arriving last does not publish', async () => {
    const first = new Completer<DbMessageResponse | undefined>();
    const { cubit } = setup([first, success]);
    const a = cubit.changeRemoteData('A');
    await cubit.changeRemoteData('B');
    // A is write 1 and B is write 2. A's answer finds the counter at 2 and is dropped, so B's
    // success stays.
    first.complete(refused);
    await a;
    expect(cubit.state.latestDbResponse).toBe(success);
    cubit.close();
  });
});

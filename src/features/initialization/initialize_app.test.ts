/*
 * Checks initializeApp on a fake clock: the progress reports, the sharing of a run under way, and
 * how a failed step, the time limit and a failed onSuccess reach the caller. A run waits for a
 * zero-delay timer before its first step, so nothing happens until a test advances the clock. Each
 * test lets its runs settle, because the running promise is module state and would otherwise be
 * handed to the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InitializationStep } from './dependencies_initializer';
import { START_UP_LIMIT_MS, StartUpTimeout, initializeApp } from './initialize_app';

/**
 * Gives a function that builds the map, as initializeApp calls it inside the run. All steps share
 * one body, which is told the step's name.
 */
function steps(names: string[], body: (name: string) => Promise<void> | void = () => undefined) {
  return () => new Map<string, InitializationStep>(names.map((n) => [n, () => body(n)]));
}

/**
 * 100 is not a multiple of 14, so the rounding down shows: step 1 gives 7 from 7.14, step 7
 * exactly 50 and step 13 gives 92 from 92.86.
 */
const fourteen = Array.from({ length: 14 }, (_, i) => `step ${i + 1}`);

describe('initializeApp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports clamp(i*100 div 14) before each step, in order', async () => {
    const progress: Array<[number, string]> = [];
    const run = initializeApp(vi.fn(), (p, m) => progress.push([p, m]), vi.fn(), steps(fourteen));
    await vi.runAllTimersAsync();
    await run;
    expect(progress.map(([p]) => p)).toEqual([7, 14, 21, 28, 35, 42, 50, 57, 64, 71, 78, 85, 92, 100]);
    expect(progress.map(([, m]) => m)).toEqual(fourteen);
  });

  it('a second call while running returns the same run and never calls its callbacks', async () => {
    // Assigned at once, since a promise runs its executor synchronously; the `!` tells the
    // compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const first = { onError: vi.fn(), onProgress: vi.fn(), onSuccess: vi.fn() };
    const second = { onError: vi.fn(), onProgress: vi.fn(), onSuccess: vi.fn() };
    const a = initializeApp(
      first.onError,
      first.onProgress,
      first.onSuccess,
      steps(['one'], () => gate),
    );
    const b = initializeApp(second.onError, second.onProgress, second.onSuccess, steps(['x']));
    // The very same object is returned, which holds only while initializeApp is not itself an
    // async function.
    expect(b).toBe(a);
    // Lets the zero-delay timer fire; the run then stands in its only step, held by the gate.
    await vi.advanceTimersByTimeAsync(1);
    release();
    await a;
    expect(first.onSuccess).toHaveBeenCalledTimes(1);
    expect(second.onSuccess).not.toHaveBeenCalled();
    expect(second.onProgress).not.toHaveBeenCalled();
    // After the run has ended a new call starts a new run.
    const c = initializeApp(second.onError, second.onProgress, second.onSuccess, steps(['x']));
    expect(c).not.toBe(a);
    await vi.runAllTimersAsync();
    await c;
    expect(second.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('wraps a step failure with the step name and leaves later steps unrun', async () => {
    const ran: string[] = [];
    const onError = vi.fn();
    const run = initializeApp(
      onError,
      vi.fn(),
      vi.fn(),
      steps(['API Client', 'Add API interceptors'], (n) => {
        ran.push(n);
        if (n === 'API Client') throw new Error('boom');
      }),
    );
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled while the timers run, and the error becomes a value to check.
    const settled = run.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    const error = (await settled) as Error;
    expect(error.message).toBe(
      'Ошибка инициализации приложения.\nОна произошла на этапе "API Client".\nТекст ошибки: boom',
    );
    // onError gets the same wrapped error that the promise rejects with, and its stack as a
    // string.
    expect(onError).toHaveBeenCalledWith(error, expect.any(String));
    expect(ran).toEqual(['API Client']);
  });

  it('fails with a time-out when a step neither answers nor fails within 420 s', async () => {
    const onError = vi.fn();
    const run = initializeApp(
      onError,
      vi.fn(),
      vi.fn(),
      steps(['Load reference tables'], () => new Promise(() => {})),
    );
    const settled = run.catch((e: unknown) => e);
    // The zero-delay start takes no time on the fake clock, so the limit counts from 0: at 419,999
    // ms nothing has failed, and one more millisecond ends the run.
    await vi.advanceTimersByTimeAsync(START_UP_LIMIT_MS - 1);
    expect(onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toBeInstanceOf(StartUpTimeout);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a failing onSuccess reaches onError', async () => {
    const onError = vi.fn();
    // onSuccess is called after the steps but still inside the run's try block, so its error is
    // passed on as it is, without the step wording.
    const run = initializeApp(onError, vi.fn(), () => Promise.reject(new Error('view')), steps(['a']));
    const settled = run.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(((await settled) as Error).message).toBe('view');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

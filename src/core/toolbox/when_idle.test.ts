/*
 * Checks whenIdle on a fake clock with the idle functions stubbed by hand: advancing the timers
 * passes the pause, and calling the stored callbacks plays the idle period. The clock and the
 * stubbed globals are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

describe('whenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['with idle callbacks', true],
    ['without them', false],
  ])('runs the task once, after the pause and then the idle period, %s', async (_, withIdle) => {
    const idleQueue: Array<() => void> = [];
    if (withIdle) {
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => idleQueue.push(cb));
      vi.stubGlobal('cancelIdleCallback', () => undefined);
    } else {
      // A value that is not a function fails the typeof check in whenIdle, so the task runs
      // straight from the pause timer.
      vi.stubGlobal('requestIdleCallback', undefined);
    }
    const task = vi.fn();
    whenIdle(task, 300);
    await vi.advanceTimersByTimeAsync(299);
    expect(task).not.toHaveBeenCalled();
    expect(idleQueue).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Taking the callbacks out of the queue runs each one once; without idle callbacks the queue
    // is empty and the task has already run.
    for (const cb of idleQueue.splice(0)) cb();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the pause', 100],
    ['while waiting for the idle period', 400],
  ])('never runs a task cancelled %s', async (_, cancelAt) => {
    const idle = new Map<number, () => void>();
    let next = 1;
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => (idle.set(next, cb), next++));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    const task = vi.fn();
    const cancel = whenIdle(task, 300);
    // At 100 ms the 300 ms timer is still pending and cancel clears it; at 400 ms it has fired, so
    // cancel has to withdraw the idle callback instead.
    await vi.advanceTimersByTimeAsync(cancelAt);
    cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    for (const cb of idle.values()) cb();
    expect(task).not.toHaveBeenCalled();
  });
});

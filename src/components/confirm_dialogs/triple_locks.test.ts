/*
 * Opens locks in various orders through the controller and checks the result, the notifications
 * and the test keys.
 */
import { describe, expect, it } from 'vitest';
import { lockButtonKey, TripleLocksController } from './triple_locks';

describe('triple locks', () => {
  it.each([
    [[0, 1, 2], true],
    [[2, 0, 1], true],
    [[1, 1, 2], false],
    [[0, 0, 0], false],
  ])('opening %j leaves all open: %s', (order, all) => {
    const c = new TripleLocksController();
    const heard: number[] = [];
    c.subscribe((s) => heard.push(s.opened));
    const value = c.value;
    for (const lock of order) c.unlockLock(lock);
    expect(c.value.allLocksOpened).toBe(all);
    // The value is changed in place, so the reference taken before the openings must still match.
    expect(c.value).toBe(value);
    // Distinct locks count, not taps: [1, 1, 2] ends at 2 and [0, 0, 0] at 1.
    expect(heard.at(-1)).toBe(new Set(order).size);
  });

  it('keys each lock apart', () => {
    expect([0, 1, 2].map(lockButtonKey)).toEqual([
      'timeslotInfoPageCancellationDialog0LockButton',
      'timeslotInfoPageCancellationDialog1LockButton',
      'timeslotInfoPageCancellationDialog2LockButton',
    ]);
  });
});

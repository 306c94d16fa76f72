/*
 * Checks the order in which `openTimeslot` stops the timer, calls its owner and pushes the page. A
 * harness supplies a fake environment and callbacks that write to one shared log, so a single
 * array shows the sequence across both. Each test steers the fake push: left pending, resolved at
 * once or rejected.
 */
import { describe, expect, it, vi } from 'vitest';
import { Completer } from '../../core/toolbox/completer';
import { TInfoRouteArgs, type TInfoRoute } from '../../features/navigation/routes';
import type { Timeslot } from '../../models/timeslot/timeslot';
import { openTimeslot, type TimeslotOpeningEnv } from './timeslot_opening';
import { timeslotFixture } from './timeslot_fixture';

const timeslot = timeslotFixture(7, '2025-05-12 08:00');

function harness(options: { registered?: boolean; mounted?: boolean; pushFails?: boolean } = {}) {
  const { registered = true, mounted = true, pushFails = false } = options;
  const log: string[] = [];
  // Stands for the open page: the push stays pending until a test completes this, which plays the
  // pop.
  const page = new Completer<void>();
  let args: TInfoRouteArgs | undefined;
  const env: TimeslotOpeningEnv = {
    push: (route: TInfoRoute) => {
      // Logged before the outcome is chosen, so a failing push also leaves its entry.
      log.push('push');
      args = route.args;
      if (pushFails) return Promise.reject(new Error('no page'));
      return registered ? page.promise : Promise.resolve(undefined);
    },
    pageAvailable: () => registered,
    isMounted: () => mounted,
    removeSnack: () => log.push('removeSnack'),
  };
  const callbacks = {
    refreshTimer: { cancel: () => log.push('cancelTimer') },
    onTimeslotOpen: () => log.push('open'),
    onTimeslotClosed: () => log.push('closed'),
    onTimeslotReturn: (t: Timeslot) => log.push(`return ${t.id}:${t.state}`),
  };
  // `args` is a function because the value is only assigned when the push happens.
  return { log, env, callbacks, page, args: () => args };
}

describe('opening a timeslot', () => {
  it('stops the timer and tells the owner before the push, after the pop and when the page hands back', async () => {
    const h = harness();
    const done = openTimeslot(timeslot, h.callbacks, h.env);
    // Holds without awaiting: an async function runs synchronously up to its first `await`, which
    // here is the push.
    expect(h.log).toEqual(['cancelTimer', 'open', 'push']);
    const args = h.args();
    expect(args).toBeInstanceOf(TInfoRouteArgs);
    expect(args?.timeslot).toBe(timeslot);

    h.page.complete();
    await done;
    // No `return` entry yet, since the page was popped but its completer is still open.
    expect(h.log).toEqual(['cancelTimer', 'open', 'push', 'closed', 'removeSnack']);

    // The page's holder hands its latest timeslot back when it closes, after the pop.
    args?.latestTimeslotInfoDataCompleter.complete(timeslotFixture(7, '2025-05-12 08:00', { state: 1000 }));
    // The return callback runs from a promise chain that `openTimeslot` does not await, so the
    // test has to poll for it.
    await vi.waitFor(() => expect(h.log.at(-1)).toBe('return 7:1000'));
  });

  it('leaves the snack alone once the view is gone', async () => {
    const h = harness({ mounted: false });
    const done = openTimeslot(timeslot, h.callbacks, h.env);
    h.page.complete();
    await done;
    expect(h.log).not.toContain('removeSnack');
  });

  it.each([
    ['no page is registered for the route', { registered: false }],
    ['the push fails', { pushFails: true }],
  ])('hands the opened timeslot back when %s, so the owner restarts its timer', async (_, options) => {
    const h = harness(options);
    await openTimeslot(timeslot, h.callbacks, h.env);
    // 800 is the fixture's default state, which shows that the original timeslot came back and not
    // a newer one.
    await vi.waitFor(() => expect(h.log.at(-1)).toBe('return 7:800'));
    expect(h.log).toEqual(['cancelTimer', 'open', 'push', 'closed', 'removeSnack', 'return 7:800']);
  });

  it('pushes all the same without the optional callbacks', async () => {
    const h = harness({ registered: false });
    const onTimeslotReturn = vi.fn();
    await openTimeslot(timeslot, { onTimeslotReturn }, h.env);
    // The timer, open and closed entries are absent because their callbacks were not passed.
    expect(h.log).toEqual(['push', 'removeSnack']);
    await vi.waitFor(() => expect(onTimeslotReturn).toHaveBeenCalledWith(timeslot));
  });
});

/*
 * Checks how subscribing and unsubscribing interleave with the loading of an adapter. A table row
 * picks when the remover is called relative to the load and gives the expected counts of
 * subscriptions and removals; a separate case covers a rejected load.
 */
import { describe, expect, it, vi } from 'vitest';
import { Completer } from '../core/toolbox/completer';
import { subscribeWhenLoaded } from './device_module';

/**
 * A zero timeout is a macrotask, so promise callbacks that are already queued have run once it
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('subscribeWhenLoaded', () => {
  it.each<[string, 'before' | 'after' | 'never', number, number]>([
    ['removed after the load: subscribed, then removed once', 'after', 1, 1],
    ['removed before the load: never subscribed', 'before', 0, 0],
    ['kept: subscribed, not removed', 'never', 1, 0],
  ])('%s', async (_case, removeWhen, subscriptions, removals) => {
    const loaded = new Completer<string>();
    let subscribed = 0;
    let removed = 0;
    const remove = subscribeWhenLoaded(loaded.promise, () => {
      subscribed++;
      return () => removed++;
    });
    if (removeWhen === 'before') remove();
    loaded.complete('adapter');
    await settle();
    if (removeWhen === 'after') {
      // Called twice on purpose: the row expects one removal, so the second call must do nothing.
      remove();
      remove();
    }
    expect([subscribed, removed]).toEqual([subscriptions, removals]);
  });

  it('subscribes nothing when the load fails, and its remover does nothing', async () => {
    const subscribe = vi.fn(() => () => undefined);
    const remove = subscribeWhenLoaded(Promise.reject(new Error('chunk')), subscribe);
    await settle();
    remove();
    expect(subscribe).not.toHaveBeenCalled();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../toolbox/completer';
import { TotalUnreadMessagesCount } from './total_unread_messages_count';

/** A service whose answers the test settles one by one, in any order. */
function scriptedService() {
  const calls: Completer<number>[] = [];
  return {
    calls,
    fetchTotalUnreadMessagesCount: () => {
      const c = new Completer<number>();
      calls.push(c);
      return c.promise;
    },
  };
}

let authenticated: boolean;
let service: ReturnType<typeof scriptedService>;
let count: TotalUnreadMessagesCount;

function create() {
  count = new TotalUnreadMessagesCount({ service, isAuthenticated: () => authenticated });
  return count;
}

beforeEach(() => {
  vi.useFakeTimers();
  authenticated = false;
  service = scriptedService();
});

afterEach(() => {
  count.close();
  vi.useRealTimers();
});

describe('TotalUnreadMessagesCount', () => {
  it('starts at 0 and asks at once, also while the session is not authenticated', async () => {
    create();
    expect(count.value).toBe(0);
    expect(service.calls).toHaveLength(1);
    service.calls[0]?.complete(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(count.value).toBe(4);
  });

  it('ticks every 10 s only while authenticated', async () => {
    create();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.calls).toHaveLength(1);

    authenticated = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.calls).toHaveLength(2);
    service.calls[1]?.complete(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(count.value).toBe(7);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(service.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.calls).toHaveLength(3);

    authenticated = false;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.calls).toHaveLength(3);
  });

  it('keeps the last value when a request fails and asks again at the next tick', async () => {
    authenticated = true;
    create();
    service.calls[0]?.complete(3);
    await vi.advanceTimersByTimeAsync(10_000);
    service.calls[1]?.completeError(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(count.value).toBe(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.calls).toHaveLength(3);
    service.calls[2]?.complete(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(count.value).toBe(0);
  });

  it('takes the answer that arrives last', async () => {
    authenticated = true;
    create();
    await vi.advanceTimersByTimeAsync(10_000);
    service.calls[1]?.complete(9);
    await vi.advanceTimersByTimeAsync(0);
    service.calls[0]?.complete(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(count.value).toBe(2);
  });

  it('notifies listeners of changes only', async () => {
    authenticated = true;
    create();
    const seen: number[] = [];
    count.subscribe((v) => seen.push(v));
    service.calls[0]?.complete(5);
    await vi.advanceTimersByTimeAsync(10_000);
    service.calls[1]?.complete(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([5]);
  });

  it('stops asking after close and ignores an answer that comes later', async () => {
    authenticated = true;
    create();
    count.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.calls).toHaveLength(1);
    service.calls[0]?.complete(8);
    await vi.advanceTimersByTimeAsync(0);
    expect(count.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Checks when polling fetches start and what listeners receive, on a fake clock that begins at 0.
 * Each test scripts the answers by call number, records the data stream and moves the clock, then
 * compares start times, events or both. Successful calls answer with their own number, so an event
 * list also shows the order in which calls ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiveTimeout } from '../core/resources/rest_failures';
import { PeriodicApiDataFetcher } from './periodic_api_data_fetcher';
import { recordStream as record, scriptedFetch } from './scripted_fetch_fixture';

/**
 * Takes an absolute time on the fake clock, not a duration: at(10_000) after at(5_000) advances by
 * 5,000 ms. The async variant also lets promise callbacks run between timers, which the fetcher
 * needs to restart its period after an awaited fetch.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now());

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PeriodicApiDataFetcher', () => {
  it('fetches once on the first listener, then every 10 s, and stops with the last listener', async () => {
    const { fetch, startedAt } = scriptedFetch((n) => ({ value: n }));
    const fetcher = new PeriodicApiDataFetcher(fetch);
    const a = record(fetcher.dataStream);
    const b = record(fetcher.dataStream);
    await at(25_000);
    expect(startedAt).toEqual([0, 10_000, 20_000]);
    expect(a.events).toEqual([0, 1, 2]);
    expect(b.events).toEqual([0, 1, 2]);

    a.cancel();
    await at(30_000);
    b.cancel();
    await at(60_000);
    expect(startedAt).toEqual([0, 10_000, 20_000, 30_000]);
  });

  it('delivers only to listeners present at the time', async () => {
    const { fetch } = scriptedFetch((n) => ({ value: n }));
    const fetcher = new PeriodicApiDataFetcher(fetch);
    const first = record(fetcher.dataStream);
    await at(5_000);
    // A second listener triggers no fetch and gets no replay of value 0; its first event comes
    // from the tick at 10,000.
    const late = record(fetcher.dataStream);
    await at(10_000);
    expect(first.events).toEqual([0, 1]);
    expect(late.events).toEqual([1]);
  });

  it('starts the period again a full period after an immediate fetch has ended', async () => {
    const { fetch, startedAt } = scriptedFetch((n) => ({ value: n, delayMs: n === 2 ? 2_000 : 0 }));
    const fetcher = new PeriodicApiDataFetcher(fetch);
    const { events } = record(fetcher.dataStream);
    await at(17_000);
    // Call 2 runs from 17,000 to 19,000 with the timer stopped, so the tick due at 20,000 is
    // dropped and the next comes at 19,000 + 10,000 = 29,000.
    const immediate = fetcher.fetchDataImmediately();
    await at(19_000);
    await expect(immediate).resolves.toBe(2);
    await at(30_000);
    expect(startedAt).toEqual([0, 10_000, 17_000, 29_000]);
    expect(events).toEqual([0, 1, 2, 3]);
  });

  // The cases take different paths: call 0 goes through fetchDataImmediately, whose finally block
  // starts the timer, while call 1 fails inside a tick and leaves the running interval alone.
  it.each([
    ['the first fetch', 0],
    ['a periodic fetch', 1],
  ])('keeps the period when %s fails', async (_label, failing) => {
    const { fetch, startedAt } = scriptedFetch((n) => (n === failing ? { error: new Error('503') } : { value: n }));
    const fetcher = new PeriodicApiDataFetcher(fetch);
    const { events } = record(fetcher.dataStream);
    await at(20_000);
    expect(startedAt).toEqual([0, 10_000, 20_000]);
    expect(events).toEqual([0, 1, 2].map((n) => (n === failing ? 'error:503' : n)));
  });

  it('keeps the period after a failed immediate fetch and passes the failure to the caller', async () => {
    const { fetch, startedAt } = scriptedFetch((n) => (n === 1 ? { error: new Error('offline') } : { value: n }));
    const fetcher = new PeriodicApiDataFetcher(fetch);
    const { events } = record(fetcher.dataStream);
    await at(4_000);
    await expect(fetcher.fetchDataImmediately()).rejects.toThrow('offline');
    await at(14_000);
    expect(startedAt).toEqual([0, 4_000, 14_000]);
    expect(events).toEqual([0, 'error:offline', 2]);
  });

  it('restarts the period after an immediate fetch that hung until its time-out', async () => {
    const timeout = new ReceiveTimeout({ method: 'get', path: '/x' });
    const { fetch, startedAt } = scriptedFetch((n) => (n === 1 ? { delayMs: 133_000, error: timeout } : { value: n }));
    const fetcher = new PeriodicApiDataFetcher(fetch);
    const { events } = record(fetcher.dataStream);
    await at(4_000);
    // The catch is attached before the clock moves, because the rejection at 4,000 + 133,000 =
    // 137,000 would otherwise be unhandled while at() is still running.
    const immediate = fetcher.fetchDataImmediately().catch((e: unknown) => e);
    await at(137_000);
    expect(await immediate).toBe(timeout);
    await at(147_000);
    expect(startedAt).toEqual([0, 4_000, 147_000]);
    expect(events).toEqual([0, `error:${timeout.message}`, 2]);
  });

  it('does not hold a tick back for a slow answer; answers arrive in the order they end', async () => {
    // Call 1 lasts from 10,000 to 25,000 while call 2 starts and ends at 20,000, hence the order
    // 0, 2, 1.
    const { fetch, startedAt } = scriptedFetch((n) => ({ value: n, delayMs: n === 1 ? 15_000 : 0 }));
    const fetcher = new PeriodicApiDataFetcher(fetch);
    const { events } = record(fetcher.dataStream);
    await at(25_000);
    expect(startedAt).toEqual([0, 10_000, 20_000]);
    expect(events).toEqual([0, 2, 1]);
  });

  it('fetches again on a new first listener after an idle time', async () => {
    const { fetch, startedAt } = scriptedFetch((n) => ({ value: n }));
    const fetcher = new PeriodicApiDataFetcher(fetch);
    record(fetcher.dataStream).cancel();
    await at(50_000);
    record(fetcher.dataStream);
    await at(60_000);
    expect(startedAt).toEqual([0, 50_000, 60_000]);
  });

  it('stops everything on dispose, also a fetch under way', async () => {
    const { fetch, startedAt } = scriptedFetch((n) => ({ value: n, delayMs: 1_000 }));
    const fetcher = new PeriodicApiDataFetcher(fetch);
    const { events } = record(fetcher.dataStream);
    // The first fetch ends at 1,000, so the tick falls at 11,000 and its answer is due at 12,000;
    // disposing at 11,500 lands between the two.
    await at(11_500);
    fetcher.dispose();
    const late = record(fetcher.dataStream);
    await at(60_000);
    expect(startedAt).toEqual([0, 11_000]);
    expect(events).toEqual([0]);
    expect(late.events).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

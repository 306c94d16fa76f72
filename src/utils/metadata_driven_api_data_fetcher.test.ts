/*
 * Drives the metadata-polling fetcher on a fake clock against a scripted server whose checksum
 * changes at set times. `setup()` builds the fetcher and returns the start times of its data and
 * metadata requests, `recordStream()` subscribes and so sets the fetching going, and `at()` moves
 * the clock on. The tests then compare those start times and the recorded events with what the
 * ten-second rhythm should give. The clock has to start at 0, since the times in the scripts and
 * expectations are absolute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiveTimeout } from '../core/resources/rest_failures';
import { MetadataDrivenApiDataFetcher } from './metadata_driven_api_data_fetcher';
import { recordStream, scriptedFetch, type ScriptedReply } from './scripted_fetch_fixture';

interface Meta {
  readonly checksum: number;
  readonly messagingAllowed: boolean;
}
interface Page {
  readonly messages: readonly string[];
  readonly meta: Meta;
}

/**
 * Takes a point in time, not a duration, so the calls in a test have to go forward. The async
 * variant also lets promise callbacks run between timers.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now());
/**
 * Builds a new object per call, so metadata with the same checksum is equal by value but never by
 * reference.
 */
const meta = (checksum: number): Meta => ({ checksum, messagingAllowed: true });
/**
 * The message carries the checksum, so `m2` in the events shows that the data was read while the
 * checksum was 2.
 */
const page = (checksum: number): Page => ({ messages: [`m${checksum}`], meta: meta(checksum) });

/**
 * The server's checksum follows `checksums` (from time 0, changing at the given
 * times); data fetches answer the checksum current when they end.
 */
function setup(opts: {
  checksums: Array<[fromMs: number, checksum: number]>;
  data?: (call: number) => Omit<ScriptedReply<Page>, 'value'>;
  metadata?: (call: number) => Omit<ScriptedReply<Meta>, 'value'>;
}) {
  // Picks the last step already begun, so the steps have to be in ascending order. With [0, 1] and
  // [15_000, 2] it gives 1 at 10 s and 2 at 20 s.
  const current = () => opts.checksums.filter(([from]) => from <= Date.now()).at(-1)?.[1] ?? 0;
  // The script sets only delay and error; the value is made once the request has ended. Calls are
  // numbered from 0, so call 0 is the first data fetch.
  const dataFetch = scriptedFetch<Page>((n) => opts.data?.(n) ?? {});
  const metadataFetch = scriptedFetch<Meta>((n) => opts.metadata?.(n) ?? {});
  const fetcher = new MetadataDrivenApiDataFetcher<Page, Meta>(
    () => dataFetch.fetch().then(() => page(current())),
    () => metadataFetch.fetch().then(() => meta(current())),
    (p) => p.meta,
  );
  return { fetcher, dataAt: dataFetch.startedAt, metadataAt: metadataFetch.startedAt };
}

const messages = (events: Array<Page | string>) => events.map((e) => (typeof e === 'string' ? e : e.messages[0]));

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MetadataDrivenApiDataFetcher', () => {
  it('fetches the data once, then polls the metadata every 10 s and fetches nothing while it is unchanged', async () => {
    const { fetcher, dataAt, metadataAt } = setup({ checksums: [[0, 1]] });
    const { events } = recordStream(fetcher.dataStream);
    await at(30_000);
    expect(dataAt).toEqual([0]);
    // The first poll falls at 0 because the data fetch answers without delay and polling starts
    // right after it.
    expect(metadataAt).toEqual([0, 10_000, 20_000, 30_000]);
    expect(messages(events)).toEqual(['m1']);
    expect(fetcher.lastMetadata).toEqual(meta(1));
  });

  it('fetches the data once per change of the metadata, compared by value', async () => {
    const { fetcher, dataAt } = setup({
      checksums: [
        [0, 1],
        [15_000, 2],
        [35_000, 3],
      ],
    });
    const { events } = recordStream(fetcher.dataStream);
    await at(60_000);
    // A change waits for the next poll: the one at 15 s is seen at 20 s, the one at 35 s at 40 s.
    expect(dataAt).toEqual([0, 20_000, 40_000]);
    expect(messages(events)).toEqual(['m1', 'm2', 'm3']);
  });

  it('fetches again after a failed refetch, at the next poll, until one succeeds', async () => {
    const { fetcher, dataAt } = setup({
      checksums: [
        [0, 1],
        [5_000, 2],
      ],
      data: (n) => (n === 1 || n === 2 ? { error: new Error('500') } : {}),
    });
    const { events } = recordStream(fetcher.dataStream);
    await at(50_000);
    // The poll at 10 s sees checksum 2 and its refetch fails, which forgets the metadata. The poll
    // at 20 s has nothing to compare with and fetches, failing again; the one at 30 s succeeds,
    // and later polls find 2 unchanged.
    expect(dataAt).toEqual([0, 10_000, 20_000, 30_000]);
    expect(messages(events)).toEqual(['m1', 'error:500', 'error:500', 'm2']);
    expect(fetcher.lastMetadata).toEqual(meta(2));
  });

  it('polls the metadata also after a failed first data fetch, and so recovers', async () => {
    const { fetcher, dataAt, metadataAt } = setup({
      checksums: [[0, 1]],
      data: (n) => (n === 0 ? { error: new Error('offline') } : {}),
    });
    const { events } = recordStream(fetcher.dataStream);
    await at(20_000);
    expect(metadataAt).toEqual([0, 10_000, 20_000]);
    // Both fetches start at 0: the failed one leaves no metadata, so the first poll, at the same
    // moment, fetches again.
    expect(dataAt).toEqual([0, 0]);
    expect(messages(events)).toEqual(['error:offline', 'm1']);
  });

  it('keeps a failed metadata poll out of the stream and polls on', async () => {
    const { fetcher, dataAt, metadataAt } = setup({
      checksums: [
        [0, 1],
        [25_000, 2],
      ],
      metadata: (n) => (n === 1 ? { error: new Error('timeout') } : {}),
    });
    const { events } = recordStream(fetcher.dataStream);
    await at(30_000);
    expect(metadataAt).toEqual([0, 10_000, 20_000, 30_000]);
    // The failed poll at 10 s leaves the remembered checksum 1 in place, so the poll at 20 s
    // matches it and fetches nothing.
    expect(dataAt).toEqual([0, 30_000]);
    expect(messages(events)).toEqual(['m1', 'm2']);
  });

  it('never overlaps a slow refetch with another one', async () => {
    const { fetcher, dataAt } = setup({
      checksums: [
        [0, 1],
        [5_000, 2],
      ],
      data: (n) => (n === 1 ? { delayMs: 25_000 } : {}),
    });
    const { events } = recordStream(fetcher.dataStream);
    await at(50_000);
    // The refetch started at 10 s ends at 35 s; the polls at 20 and 30 s start none.
    expect(dataAt).toEqual([0, 10_000]);
    // The slow refetch reads its checksum at 35 s and gets 2, so the poll at 40 s finds no
    // difference.
    expect(messages(events)).toEqual(['m1', 'm2']);
  });

  // A request that never answers ends as a time-out after 133 s (four tries and their waits).
  it.each([
    ['the first data fetch', 0, [0, 133_000], [133_000, 143_000]],
    ['a refetch', 1, [0, 10_000, 150_000], [0, 10_000, 20_000, 140_000, 150_000]],
  ])('a hung %s that times out lets polling go on and recover', async (_case, hung, dataAt, metadataFrom) => {
    const timeout = new ReceiveTimeout({ method: 'get', path: '/x' });
    const {
      fetcher,
      dataAt: started,
      metadataAt,
    } = setup({
      checksums: [
        [0, 1],
        [5_000, 2],
      ],
      data: (n) => (n === hung ? { delayMs: 133_000, error: timeout } : {}),
    });
    const { events } = recordStream(fetcher.dataStream);
    await at(150_000);
    expect(started).toEqual(dataAt);
    // Only the listed times are compared, so a row may leave out polls in between, such as those
    // from 30 to 130 s in the second row. In the first row polling cannot begin before the hung
    // fetch ends at 133 s.
    expect(metadataAt.filter((t) => metadataFrom.includes(t))).toEqual(metadataFrom);
    expect(messages(events).at(-1)).toBe('m2');
    expect(messages(events)).toContain(`error:${timeout.message}`);
  });

  it('hands an immediate fetch to the stream and the caller, remembers its metadata and forgets it when one fails', async () => {
    const { fetcher, dataAt } = setup({
      checksums: [
        [0, 1],
        [3_000, 2],
      ],
      data: (n) => (n === 2 ? { error: new Error('gone') } : {}),
    });
    const { events } = recordStream(fetcher.dataStream);
    await at(4_000);
    await expect(fetcher.fetchDataImmediately()).resolves.toEqual(page(2));
    // The poll due at 10 s runs first and matches the checksum 2 remembered from the immediate
    // fetch, so the only data fetch at 10 s is the one below.
    await at(10_000);
    await expect(fetcher.fetchDataImmediately()).rejects.toThrow('gone');
    expect(fetcher.lastMetadata).toBeUndefined();
    await at(30_000);
    // The chat did not change, but the failed fetch is made good at the next poll.
    expect(dataAt).toEqual([0, 4_000, 10_000, 20_000]);
    expect(messages(events)).toEqual(['m1', 'm2', 'error:gone', 'm2']);
  });

  it('stops polling with the last listener and starts over with a new one', async () => {
    const { fetcher, dataAt, metadataAt } = setup({ checksums: [[0, 1]] });
    const { cancel } = recordStream(fetcher.dataStream);
    await at(12_000);
    cancel();
    await at(40_000);
    recordStream(fetcher.dataStream);
    await at(50_000);
    // The data is fetched again at 40 s although the checksum is still 1, because a new first
    // listener always starts with a data fetch.
    expect(dataAt).toEqual([0, 40_000]);
    expect(metadataAt).toEqual([0, 10_000, 40_000, 50_000]);
  });

  it('does not start polling when the listener left during the first fetch', async () => {
    const { fetcher, metadataAt } = setup({ checksums: [[0, 1]], data: () => ({ delayMs: 2_000 }) });
    // The fetch runs on to its end at 2 s; only then does the fetcher look for a listener, and
    // finding none it leaves the polling off.
    recordStream(fetcher.dataStream).cancel();
    await at(30_000);
    expect(metadataAt).toEqual([]);
  });

  it('stops everything on dispose', async () => {
    const { fetcher, dataAt, metadataAt } = setup({
      checksums: [
        [0, 1],
        [12_000, 2],
      ],
    });
    const { events } = recordStream(fetcher.dataStream);
    await at(5_000);
    fetcher.dispose();
    await at(60_000);
    expect(dataAt).toEqual([0]);
    expect(metadataAt).toEqual([0]);
    expect(messages(events)).toEqual(['m1']);
    // Catches a poll timer left running, which the request times alone would not show if its
    // callback did nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});

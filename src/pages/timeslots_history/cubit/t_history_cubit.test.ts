/*
 * Drives the history holder against a fake server whose answers and failures each test sets.
 * Creating the holder already starts a fetch, so most tests first let that one finish and then
 * look at what a check requests and emits. Request counts show whether the history was fetched,
 * and the recorded state kinds show what listeners saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../core/toolbox/completer';
import { OtherTransportFailure } from '../../../core/resources/rest_failures';
import { TimeslotModel } from '../../../models/timeslot/timeslot_model';
import { THistoryCubit, type THistoryApi } from './t_history_cubit';
import type { THistoryState } from './t_history_state';

class FakeApi implements THistoryApi {
  /**
   * An Error in either field makes that request reject; a number is returned, for the history as
   * the model's checksum. The equal defaults mean that a check after a successful first fetch
   * finds nothing new.
   */
  checksum: number | Error = 5;
  history: number | Error = 5;
  checksumCalls = 0;
  historyCalls = 0;
  hold: Completer<void> | undefined;

  async getTimeslotTableChecksum(): Promise<number> {
    this.checksumCalls++;
    // The wait comes before the checksum is read, so a held request answers with whatever the
    // field contains on release.
    if (this.hold) await this.hold.promise;
    if (this.checksum instanceof Error) throw this.checksum;
    return this.checksum;
  }

  async fetchMyTimeslotsHistory(): Promise<TimeslotModel> {
    this.historyCalls++;
    await Promise.resolve();
    if (this.history instanceof Error) throw this.history;
    return new TimeslotModel(this.history);
  }
}

let api: FakeApi;
let cubit: THistoryCubit;
let seen: string[];

function create(): THistoryCubit {
  cubit = new THistoryCubit(api);
  seen = [];
  // Subscribed after the constructor has run, so the loading state of the first fetch is not
  // recorded in seen.
  cubit.subscribe((s: THistoryState) => seen.push(s.kind));
  return cubit;
}

beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeApi();
});

afterEach(() => {
  cubit.close();
  vi.useRealTimers();
});

const failure = () => new OtherTransportFailure('down');

describe('THistoryCubit', () => {
  it('fetches at creation, keeping the model checksum', async () => {
    create();
    expect(cubit.state.kind).toBe('loadInProgress');
    // Advancing by zero moves no clock time but lets the pending promises settle, which completes
    // the first fetch.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.kind).toBe('loadSuccess');
    expect(cubit.previousChecksum).toBe(5);
    expect(api.historyCalls).toBe(1);
  });

  // Columns: name, changes made to the fake, history requests expected during the check, and kinds
  // emitted. In the third row the failed first fetch leaves no checksum, so 5 is compared with
  // undefined and a fetch is due.
  it.each([
    ['an unchanged checksum after a success', {}, 0, []],
    ['a changed checksum', { checksum: 6 }, 1, ['loadSuccess']],
    ['a failed first fetch, then the same checksum', { firstFails: true }, 1, ['loadSuccess']],
    ['a failed checksum request', { checksum: failure() }, 0, ['loadFailure']],
    ['a failed history request during a check', { checksum: 6, history: failure() }, 1, ['loadFailure']],
  ] as const)('check with %s', async (_name, setup, historyRequests, states) => {
    if ('firstFails' in setup) api.history = failure();
    create();
    await vi.advanceTimersByTimeAsync(0);
    if ('firstFails' in setup) api.history = 5;
    if ('checksum' in setup) api.checksum = setup.checksum;
    if ('history' in setup) api.history = setup.history;
    // Leaves the creation fetch out of the count; clearing seen does the same for its states.
    const before = api.historyCalls;
    seen = [];
    await cubit.checkFreshData();
    expect(api.historyCalls - before).toBe(historyRequests);
    expect(seen).toEqual(states);
  });

  it('a check after a failed one fetches although the checksum is the same, with no loading state', async () => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    // The failing check stores 6 before its history request rejects. The next check therefore gets
    // an equal checksum, and only the loadFailure state makes it fetch again.
    api.checksum = 6;
    api.history = failure();
    await cubit.checkFreshData();
    expect(cubit.state.kind).toBe('loadFailure');
    api.history = 6;
    seen = [];
    await cubit.checkFreshData();
    expect(seen).toEqual(['loadSuccess']);
    expect(cubit.previousChecksum).toBe(6);
  });

  it('overlapping checks: the second returns at once; a hung one frees the flag when it ends', async () => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    api.hold = new Completer<void>();
    api.checksum = failure();
    // Not awaited: it stays at the held request with the busy flag set, so the second call returns
    // before asking for a checksum and the count stays at 1.
    const first = cubit.checkFreshData();
    await cubit.checkFreshData();
    expect(api.checksumCalls).toBe(1);
    // The released request rejects, and the flag must be cleared on that path too; otherwise the
    // check with checksum 7 would return early and the count would never reach 2.
    api.hold.complete();
    await first;
    api.hold = undefined;
    api.checksum = 7;
    await cubit.checkFreshData();
    expect(api.checksumCalls).toBe(2);
    expect(cubit.state.kind).toBe('loadSuccess');
  });

  it('two failures in a row emit once; a closed holder does nothing', async () => {
    api.history = failure();
    create();
    await vi.advanceTimersByTimeAsync(0);
    api.checksum = failure();
    await cubit.checkFreshData();
    // The second failure equals the current state by kind, so listeners are not told again.
    expect(seen).toEqual(['loadFailure']);
    cubit.close();
    await cubit.fetchTimeslotsHistory();
    await cubit.checkFreshData();
    // The one call dates from before close; both methods return at once afterwards.
    expect(api.checksumCalls).toBe(1);
  });
});

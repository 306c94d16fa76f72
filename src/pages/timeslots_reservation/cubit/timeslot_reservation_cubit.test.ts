/*
 * Tests the polling, PIN switching and error recovery of `TimeslotReservationCubit` against a
 * scripted API, and the encoding of the PIN against a mock HTTP server. The cubit tests run on
 * fake timers: a test fills the reply queues, moves the clock by whole periods, then compares the
 * log of API calls and the state. `started` has to run first in them, because it builds the cubit
 * and removes the initial fetch from the log. The path test switches back to real timers and uses
 * the real API class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { HttpStatusFailure, ReceiveTimeout } from '../../../core/resources/rest_failures';
import { TypeFailure } from '../../../core/models/read_errors';
import { Completer } from '../../../core/toolbox/completer';
import { TimeslotModel } from '../../../models/timeslot/timeslot_model';
import { RestApiClient } from '../../../core/resources/rest_api_client';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { TimeslotsReservationPageApi, type ReservableTimeslotsApi } from '../api/timeslots_reservation_page_api';
import { TimeslotReservationCubit } from './timeslot_reservation_cubit';
import { TimeslotDataCheckStatus, TimeslotDataFetchStatus } from './timeslots_reservation_state';

/**
 * One scripted reply: a plain value resolves, an `Error` rejects, and a `Completer` stays pending
 * until the test completes it.
 */
type Reply<T> = T | Error | Completer<T>;

function answer<T>(queue: Array<Reply<T>>): Promise<T> {
  // Takes the head off while more than one reply is left, then only reads the last one. With
  // [failure, model(1)] the first call fails and later calls get model(1). An empty queue gives
  // undefined, which the next line turns into a rejection.
  const next = queue.length > 1 ? queue.shift() : queue[0];
  if (next === undefined) return Promise.reject(new Error('no reply scripted'));
  if (next instanceof Completer) return next.promise;
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
}

/** Answers from queues; the last queued answer repeats. A Completer holds the reply open. */
class FakeApi implements ReservableTimeslotsApi {
  /**
   * The default checksum equals that of the default lists, so a check after the first fetch finds
   * nothing changed unless a test scripts another number.
   */
  checksums: Array<Reply<number>> = [1];
  lists: Array<Reply<TimeslotModel>> = [model(1)];
  quotas: Array<Reply<TimeslotModel>> = [model(1)];
  /**
   * Requests in the order they were made, with the PIN included, so that one comparison covers
   * count, order and target.
   */
  readonly calls: string[] = [];

  getTimeslotTableChecksum(): Promise<number> {
    this.calls.push('checksum');
    return answer(this.checksums);
  }
  fetchReservableTimeslots(): Promise<TimeslotModel> {
    this.calls.push('public');
    return answer(this.lists);
  }
  fetchPrivateReservableTimeslots(pincode: string): Promise<TimeslotModel> {
    this.calls.push(`pin ${pincode}`);
    return answer(this.quotas);
  }
}

/**
 * The map is empty because these tests tell models apart by identity or checksum, not by content.
 */
const model = (checksum: number) => new TimeslotModel(checksum, new Map());
const PERIOD = 13_000;
/**
 * Moving the clock by 0 ms lets settled promises run their callbacks without reaching the next
 * polling tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let api: FakeApi;
let cubit: TimeslotReservationCubit;
beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeApi();
});
afterEach(() => {
  // Stops the polling of the last cubit before real timers return. The call is optional because
  // the path test builds no cubit, so the variable is undefined when that test runs alone.
  cubit?.close();
  vi.useRealTimers();
});

async function started(): Promise<TimeslotReservationCubit> {
  cubit = new TimeslotReservationCubit({ periodMs: PERIOD, api });
  // The constructor has already sent the first fetch; its answer has to be in before the log is
  // cleared, so that tests see just the later calls.
  await flush();
  api.calls.length = 0;
  return cubit;
}

describe('TimeslotReservationCubit', () => {
  it('fetches at once; an unchanged checksum fetches nothing, a changed one the current list', async () => {
    await started();
    expect(cubit.state.dataFetchStatus).toBe(TimeslotDataFetchStatus.idle);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(api.calls).toEqual(['checksum']);
    // The first fetch stored checksum 1, so 2 counts as a change and makes the same check go on to
    // fetch the list.
    api.checksums = [2];
    const next = model(2);
    api.lists = [next];
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(api.calls).toEqual(['checksum', 'checksum', 'public']);
    expect(cubit.state.currentTimeslotModel).toBe(next);
    expect(cubit.state.dataCheckStatus).toBe(TimeslotDataCheckStatus.idle);
  });

  it.each([
    ['a transport failure', new ReceiveTimeout()],
    ['a 500', new HttpStatusFailure(500, {})],
    ['an unreadable answer', new TypeFailure('not a model')],
  ])('a full fetch failing with %s shows error; the next tick refetches', async (_what, failure) => {
    // The failed first fetch stores no checksum, so the next check refetches although the server's
    // number has not changed.
    api.lists = [failure, model(1)];
    await started();
    expect(cubit.state.dataFetchStatus).toBe(TimeslotDataFetchStatus.error);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(api.calls).toEqual(['checksum', 'public']);
    expect(cubit.state.dataFetchStatus).toBe(TimeslotDataFetchStatus.idle);
  });

  it('a failed check changes nothing shown and frees the guard; a failed list in a check is fetched again', async () => {
    await started();
    const shown = cubit.state.currentTimeslotModel;
    // Tick 1 fails at the checksum. Tick 2 gets 2 against the stored 1, but its list fails, so 1
    // stays stored. Tick 3 therefore sees 2 against 1 again and gets the list. Had tick 2 stored
    // the 2, tick 3 would have skipped the fetch.
    api.checksums = [new ReceiveTimeout(), 2, 2];
    api.lists = [new ReceiveTimeout(), model(2)];
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(cubit.state.dataCheckStatus).toBe(TimeslotDataCheckStatus.error);
    expect(cubit.state.currentTimeslotModel).toBe(shown);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(cubit.state.currentTimeslotModel).toBe(shown);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(api.calls).toEqual(['checksum', 'checksum', 'public', 'checksum', 'public']);
    expect(cubit.state.currentTimeslotModel.checksum).toBe(2);
    expect(cubit.state.dataFetchStatus).toBe(TimeslotDataFetchStatus.idle);
  });

  it('a pull-down during a slow check sends no second request; the next one goes out after it ends', async () => {
    await started();
    const held = new Completer<number>();
    api.checksums = [held, 1];
    void cubit.checkForNewData();
    void cubit.checkForNewData();
    // The timer's tick runs into the held check as well, so three triggers leave one request in
    // the log.
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(api.calls).toEqual(['checksum']);
    held.complete(1);
    await flush();
    await cubit.checkForNewData();
    expect(api.calls).toEqual(['checksum', 'checksum']);
  });

  it('a PIN fetches its quota on every change; no PIN from the pad keeps it; a reset fetches the public list', async () => {
    await started();
    await cubit.changePincode('1234');
    await cubit.changePincode(undefined);
    expect(cubit.state.currentPincode).toBe('1234');
    // The quota model carries checksum 1, so 5 makes the check refetch, and the log shows that it
    // asks for the quota, not the public list.
    api.checksums = [5];
    await vi.advanceTimersByTimeAsync(PERIOD);
    await cubit.resetPincode();
    expect(api.calls).toEqual(['pin 1234', 'pin 1234', 'checksum', 'pin 1234', 'public']);
    expect(cubit.state.currentPincode).toBe('');
  });

  it('a quota answer that comes after resetPincode is dropped, also its failure', async () => {
    await started();
    // The quota request is still open when the PIN is reset. Its answer was asked for with '1234'
    // while the current PIN is '', so model(9) must not replace the public list.
    const quota = new Completer<TimeslotModel>();
    api.quotas = [quota];
    const publicList = model(3);
    api.lists = [publicList];
    void cubit.changePincode('1234');
    await cubit.resetPincode();
    quota.complete(model(9));
    await flush();
    expect(cubit.state.currentTimeslotModel).toBe(publicList);
    expect(cubit.state.dataFetchStatus).toBe(TimeslotDataFetchStatus.idle);
  });

  it('polls without any page until closed', async () => {
    await started();
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(api.calls).toEqual(['checksum', 'checksum', 'checksum']);
    cubit.close();
    // Three more periods would add three checks if `close` left the interval running.
    await vi.advanceTimersByTimeAsync(3 * PERIOD);
    expect(api.calls).toHaveLength(3);
    expect(cubit.timerActive).toBe(false);
  });
});

describe('the PIN in the path', () => {
  const BASE = 'http://api.test/rest';
  const server = setupServer();
  // A request that no handler matches counts as an error, so a wrongly built path cannot pass
  // unnoticed.
  beforeEach(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.close();
    RestApiClient.resetForTests();
  });

  it('goes as one encoded segment, without a query', async () => {
    // The outer `beforeEach` has installed fake timers, and nothing in this test moves them
    // forward.
    vi.useRealTimers();
    RestApiClient.configure({
      tokenStorage: new MemoryTokenStorage('t'),
      preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
      appInfo: new FakeAppInfoPort(),
      baseUrl: BASE,
    });
    const seen: string[] = [];
    server.use(
      http.get(/\/driver\/timeslots\/reservable\/.*/, ({ request }) => {
        const url = new URL(request.url);
        // The query is recorded along with the path, so an added parameter would break the
        // comparison below.
        seen.push(url.pathname + url.search);
        return HttpResponse.json({ checksum: 1, data: [] });
      }),
    );
    // The slash is the telling character: unencoded, it would split the PIN into two path
    // segments.
    await new TimeslotsReservationPageApi().fetchPrivateReservableTimeslots('12/4');
    expect(seen).toEqual(['/rest/driver/timeslots/reservable/12%2F4']);
  });
});

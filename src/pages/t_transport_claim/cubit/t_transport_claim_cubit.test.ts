/*
 * Drives a real `TTransportClaimCubit` against a scripted API and checks the states it emits, the
 * calls it makes and the list it keeps. The module variables hold each test's inputs and records,
 * and `beforeEach` resets them. `cubit()` wires them into the dependencies and logs state types
 * into `seen`. A test usually scripts the replies first, builds the cubit, clears `seen` after the
 * preparing fetch, then runs the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PositionUnavailableError, readPositionJson } from '../../../core/app/geolocation/position_json';
import { NETWORK_ERROR_MESSAGE, type DbMessageResponse } from '../../../core/models/db_message_response';
import { ReceiveTimeout } from '../../../core/resources/rest_failures';
import { Completer } from '../../../core/toolbox/completer';
import { Transport } from '../../../models/transport/transport';
import type { LocationPort } from '../../../platform/location/location_port';
import type { TransportsApi } from '../api/t_transport_claim_page_api';
import { TTransportClaimCubit, type TTransportClaimCubitDeps } from './t_transport_claim_cubit';
import type { TTransportClaimState } from './t_transport_claim_state';

/**
 * A value resolves, an `Error` rejects, and a `Completer` stays pending until the test completes
 * it.
 */
type Reply<T> = T | Error | Completer<T>;
/**
 * Replies are taken from the front, but the last one stays and repeats: with `[[A], [B]]` the
 * first call gets `[A]` and later calls get `[B]`. An empty queue rejects, so an unplanned call
 * shows up as a failure.
 */
function answer<T>(queue: Array<Reply<T>>): Promise<T> {
  if (queue.length === 0) return Promise.reject(new Error('no reply scripted'));
  const next = (queue.length > 1 ? queue.shift() : queue[0]) as Reply<T>;
  if (next instanceof Completer) return next.promise;
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
}

class FakeApi implements TransportsApi {
  lists: Array<Reply<Transport[]>> = [[]];
  deletions: Array<Reply<boolean | undefined>> = [true];
  readonly calls: string[] = [];
  fetchDriverTransport(): Promise<Transport[]> {
    // Recorded before the reply settles, so `calls` shows the order of requests and also counts
    // those still pending.
    this.calls.push('list');
    return answer(this.lists);
  }
  deleteDriverTransport(id: number): Promise<boolean | undefined> {
    this.calls.push(`delete ${id}`);
    return answer(this.deletions);
  }
}

/**
 * `trailer: null` gives a transport without a trailer, while leaving it out gives a default plate
 * built from the id. Null has to be tested first because `??` would replace it with that default.
 */
const transport = (id: number, state = 400, extra: { trailer?: string | null; side?: boolean; brand?: string } = {}) =>
  new Transport({
    id,
    transportType: 2,
    state,
    car: { carId: `А${id}ВС161`, carCountryId: 643, brand: extra.brand ?? 'МАЗ', model: '6501' },
    trailer: extra.trailer === null ? undefined : { trailerId: extra.trailer ?? `АВ${id}61`, trailerCountryId: 643 },
    isSideUnloading: extra.side ?? false,
    isBackUnloading: true,
  });

const success: DbMessageResponse = { type: 'success', message: 'ok', duration: 4 };
const refused: DbMessageResponse = { type: 'error', message: 'Нельзя', duration: 4 };

let api: FakeApi;
let seen: string[];
let changes: Array<{ id: number; body: Record<string, string> }>;
let setting: boolean | undefined;
let position: () => Promise<string>;
let locationProblems: number;

/**
 * `extra` is spread last, so a test can replace any single dependency. `api` is taken when the
 * cubit is built, whereas `setting` and `position` are read at the time of the claim.
 */
function cubit(extra: Partial<TTransportClaimCubitDeps> = {}): TTransportClaimCubit {
  const c = new TTransportClaimCubit({
    api,
    changeTimeslotState: (id, body) => {
      changes.push({ id, body: body as Record<string, string> });
      return Promise.resolve(success);
    },
    geolocationServiceEnabled: () => setting,
    readPositionJson: () => position(),
    showLocationProblem: () => locationProblems++,
    ...extra,
  });
  // The listener looks up `seen` at each emit, so assigning a new array drops the earlier states
  // without subscribing again.
  c.subscribe((s: TTransportClaimState) => seen.push(s.type));
  return c;
}

beforeEach(() => {
  api = new FakeApi();
  seen = [];
  changes = [];
  setting = undefined;
  position = () => Promise.resolve('{"latitude":47.2}');
  locationProblems = 0;
});
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const A = transport(1);
const B = transport(2);

describe('TTransportClaimCubit check', () => {
  // Columns are the kept list, the next answer and the expected states. The second row changes
  // state and brand yet emits nothing, because `sameTransports` compares only id, unloading flags
  // and plates.
  it.each([
    ['the same list', [A, B], [transport(1), transport(2)], []],
    ['another state or brand only', [A, B], [transport(1, 500, { brand: 'КАМАЗ' }), transport(2)], []],
    [
      'another order',
      [A, B],
      [transport(2), transport(1)],
      ['TTransportClaimFreshDataAvailable', 'TTransportClaimLoadSuccess'],
    ],
    ['another length', [A, B], [transport(1)], ['TTransportClaimFreshDataAvailable', 'TTransportClaimLoadSuccess']],
    [
      'a trailer taken off',
      [A, B],
      [transport(1, 400, { trailer: null }), transport(2)],
      ['TTransportClaimFreshDataAvailable', 'TTransportClaimLoadSuccess'],
    ],
    [
      'a changed unloading flag',
      [A, B],
      [transport(1, 400, { side: true }), transport(2)],
      ['TTransportClaimFreshDataAvailable', 'TTransportClaimLoadSuccess'],
    ],
    ['no kept list', undefined, [A], ['TTransportClaimFreshDataAvailable', 'TTransportClaimLoadSuccess']],
  ])('%s', async (_what, old, next, expected) => {
    // Without an old list the first fetch must fail, which leaves `previousDts` undefined for the
    // check that follows.
    api.lists = old ? [old, next] : [new ReceiveTimeout(), next];
    const c = cubit();
    await c.fetchDriverTransport();
    seen = [];
    await c.checkForNewData();
    expect(seen).toEqual(expected);
    // The kept list is replaced even when nothing was emitted, so a later claim falls back to the
    // newest data.
    expect(c.previousDts).toEqual(next);
  });

  it('a failed check shows the error and keeps the old list; the next good one shows the list; checks never overlap', async () => {
    api.lists = [[A], new ReceiveTimeout()];
    const c = cubit();
    await c.fetchDriverTransport();
    seen = [];
    await c.checkForNewData();
    expect(seen).toEqual(['TTransportClaimLoadError']);
    expect(c.previousDts).toEqual([A]);

    // The list is unchanged, so only the error state makes the cubit emit, and it does so without
    // the fresh-data state.
    api.lists = [[A]];
    seen = [];
    await c.checkForNewData();
    expect(seen).toEqual(['TTransportClaimLoadSuccess']);

    // The held reply keeps the first check running, so the second returns at the busy flag and one
    // 'list' call is recorded. Once the first ends, the flag is down and the next check calls the
    // API again.
    const held = new Completer<Transport[]>();
    api.lists = [held, [A]];
    api.calls.length = 0;
    const first = c.checkForNewData();
    void c.checkForNewData();
    expect(api.calls).toEqual(['list']);
    held.complete([A]);
    await first;
    await c.checkForNewData();
    expect(api.calls).toEqual(['list', 'list']);
  });
});

describe('TTransportClaimCubit deletion', () => {
  // The refetch follows all three answers, so a refused or failed deletion also ends with the list
  // on screen.
  it.each([
    [true, 'TransportDeletionSuccess'],
    [false, 'TransportDeletionFailure'],
    [undefined, 'TransportDeletionError'],
  ])('answer %s emits %s, then the refetched list', async (reply, state) => {
    api.deletions = [reply];
    api.lists = [[B]];
    const c = cubit();
    expect(await c.deleteDriverTransport(A)).toBe(reply);
    expect(seen).toEqual(['TTransportClaimLoadInProgress', state, 'TTransportClaimLoadSuccess']);
    expect(api.calls).toEqual(['delete 1', 'list']);
    expect(c.previousDts).toEqual([B]);
  });
});

describe('TTransportClaimCubit claim', () => {
  const request = { fromCode: 150, toCode: 600, transportId: 2, timeslotId: 6001 };

  // An unset setting travels as an empty string, distinct from 'false', and the position goes
  // along only for true.
  it.each([
    [true, { app_settings_geolocation_service_enabled: 'true', position: '{"latitude":47.2}' }],
    [false, { app_settings_geolocation_service_enabled: 'false' }],
    [undefined, { app_settings_geolocation_service_enabled: '' }],
  ])('the setting %s gives the form', async (value, expected) => {
    setting = value;
    await cubit().claimTransport(request);
    expect(changes).toEqual([{ id: 6001, body: { fromCode: '150', toCode: '600', transport_id: '2', ...expected } }]);
  });

  it.each([
    ['success', success, ['TransportClaimRequestInProgress', 'TransportClaimRequestSent']],
    ['a refusal', refused, ['TransportClaimRequestInProgress', 'TTransportClaimLoadSuccess']],
    ['a network failure', 'fail', ['TransportClaimRequestInProgress', 'TTransportClaimLoadSuccess']],
  ] as const)('%s', async (what, reply, expected) => {
    // The first fetch gives the cubit a list to return to; without it a refusal would end in the
    // load error state.
    api.lists = [[A, B]];
    const c = cubit({
      changeTimeslotState: () => (reply === 'fail' ? Promise.reject(new ReceiveTimeout()) : Promise.resolve(reply)),
    });
    await c.fetchDriverTransport();
    seen = [];
    const got = await c.claimTransport(request);
    expect(seen).toEqual(expected);
    if (what === 'a network failure') expect(got?.message).toBe(NETWORK_ERROR_MESSAGE);
  });

  it('a position that never comes ends after 15 s with the location snack and the list back; nothing is sent', async () => {
    // Fake timers must be in place before the position read starts its timeout, or the test would
    // wait in real time.
    vi.useFakeTimers();
    setting = true;
    const never: LocationPort = { currentReading: () => new Promise(() => undefined) } as unknown as LocationPort;
    position = () => readPositionJson(never);
    api.lists = [[A]];
    const c = cubit();
    await c.fetchDriverTransport();
    seen = [];
    const done = c.claimTransport(request);
    // One millisecond short of 15,000 the claim is still waiting; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(seen).toEqual(['TransportClaimRequestInProgress']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBeUndefined();
    expect(seen).toEqual(['TransportClaimRequestInProgress', 'TTransportClaimLoadSuccess']);
    expect(locationProblems).toBe(1);
    expect(changes).toEqual([]);
    expect(PositionUnavailableError).toBeDefined();
  });
});

describe('the choice', () => {
  // The next lists hold new `Transport` objects, so the choice can survive only by id. State 500
  // is not claimable and drops it, while 450 is and keeps it.
  it.each([
    ['a reorder keeps it', [transport(2), transport(1)], 2],
    ['a vanished transport drops it', [transport(1)], undefined],
    ['a transport now locked drops it', [transport(1), transport(2, 500)], undefined],
    ['450 keeps it', [transport(2, 450)], 2],
  ])('%s', (_what, next, kept) => {
    const c = cubit();
    c.showList([transport(1), transport(2)]);
    c.select(2);
    c.showList(next);
    expect(c.selectedTransportId).toBe(kept);
    // `selected` must be set on the new objects as well, on the kept transport alone or on none.
    expect(c.cachedTransportList.filter((t) => t.selected).map((t) => t.id)).toEqual(kept === undefined ? [] : [kept]);
  });
});

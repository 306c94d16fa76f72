/*
 * Drives `TInfoPageBloc` against a scripted server under fake timers, so polls and the wait after
 * a state change happen exactly when a test moves the clock. `setup` builds the bloc and records
 * its server calls, request bodies, messages and statuses in shared arrays. A typical test runs
 * the first fetch, puts new answers in the script, empties the recorded calls in place, and then
 * checks what the next step alone did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POSITION_TIME_LIMIT_MS, readPositionJson } from '../../../core/app/geolocation/position_json';
import { FakeLocationPort } from '../../../platform/location/fake_location_port';
import { NetworkErrorDbMessageResponse, type DbMessageResponse } from '../../../core/models/db_message_response';
import { TypeFailure } from '../../../core/models/read_errors';
import type { FormMap } from '../../../core/resources/form_encoding';
import { ConnectionFailure } from '../../../core/resources/rest_failures';
import { Completer } from '../../../core/toolbox/completer';
import { Timeslot } from '../../../models/timeslot/timeslot';
import { BlockedTimeslot, EmptyTimeslot } from '../api/t_info_api_provider';
import { STATE_CHANGE_OUTCOME_MS as STATE_MS, TInfoPageBloc, type TInfoPageBlocDeps } from './t_info_page_bloc';
import { RemoteDataFetched, TimeslotCancellationRequested, TimeslotStateChange } from './t_info_page_event';
import { TInfoPageStatus, type TInfoPageStatus as Status } from './t_info_page_state';

/**
 * Handed to the bloc as its poll period, so moving the clock by this much runs one tick. It is
 * longer than the 2,000 ms outcome wait, which keeps polls out of the plain state change tests.
 */
const PERIOD = 7_000;

/**
 * The default checksum 10 equals the script's default checksum answer, so a poll sees no change
 * until a test alters one of them.
 */
function slot(changes: { state?: number; checksum?: number; invitation?: number } = {}): Timeslot {
  return Timeslot.fromJsonOfKind({
    id: '41',
    serial_number: '2605-0041',
    unloading_place_name: 'Терминал',
    cargo_type: 'Пшеница',
    time_slot_start: '2026-05-17 08:00:00',
    is_delayed: false,
    is_cpt: false,
    state: changes.state ?? 800,
    checksum: changes.checksum ?? 10,
    unloading_invitation_state: changes.invitation ?? null,
  });
}

/**
 * A plain value resolves, an `Error` rejects, and a `Completer` keeps the call pending until the
 * test completes it.
 */
type Answer<T> = T | Error | Completer<T>;

/** Scripted server: each call takes the next answer of its queue (the last one repeats). */
class Script {
  checksums: Array<Answer<number>> = [10];
  timeslots: Array<Answer<Timeslot>> = [slot()];
  changes: Array<Answer<DbMessageResponse>> = [{ type: 'success', message: 'Готово', duration: 3 }];
  readonly calls: string[] = [];
  readonly bodies: FormMap[] = [];

  /**
   * Answers are removed from the front while more than one is left, so a queue [a, b] gives a, b,
   * b, b. An empty queue resolves with undefined, which the cast hides from the type checker.
   */
  static take<T>(queue: Array<Answer<T>>): Promise<T> {
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next instanceof Completer) return next.promise;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next as T);
  }

  /**
   * An arrow property keeps `this` when the function is handed over detached. `setup` uses it for
   * both the repository's and the connector's fetch, so 'timeslot' in `calls` doesn't tell which
   * of the two was asked.
   */
  fetchTimeslot = (): Promise<Timeslot> => {
    this.calls.push('timeslot');
    return Script.take(this.timeslots);
  };
}

/**
 * A fresh script is made for each call unless the test passes its own, and `overrides` are spread
 * last so that they replace the defaults.
 */
function setup(overrides: Partial<TInfoPageBlocDeps> = {}, script = new Script()) {
  const completer = new Completer<Timeslot>();
  const messages: DbMessageResponse[] = [];
  // The counters sit in one object because the bloc's callbacks and the returned result must share
  // them; returned numbers would be copies stuck at 0.
  const location = { problems: 0, hides: 0 };
  const bloc = new TInfoPageBloc({
    latestTimeslotInfoDataCompleter: completer,
    timeslotId: 41,
    backgroundUpdatePeriodMs: PERIOD,
    repository: {
      fetchTimeslotInfoById: script.fetchTimeslot,
      changeTimeslotState: (_id, body) => {
        script.calls.push('state');
        script.bodies.push(body);
        return Script.take(script.changes);
      },
    },
    dbConnector: {
      fetchChecksum: () => {
        script.calls.push('checksum');
        return Script.take(script.checksums);
      },
      fetchRemoteData: script.fetchTimeslot,
    } as TInfoPageBlocDeps['dbConnector'],
    playSfx: () => Promise.resolve(),
    // With the setting undefined, no position is read, so the position text below matters only to
    // tests that override this with true.
    geolocationServiceEnabled: () => undefined,
    readPositionJson: () => Promise.resolve('{"latitude":47}'),
    hideKeyboard: () => void location.hides++,
    showMessage: (r) => void messages.push(r),
    showLocationProblem: () => void location.problems++,
    ...overrides,
  });
  const statuses: Status[] = [];
  // The subscriber is not told the current state: the expected lists begin with the first change,
  // such as 'fetching', and not with 'initial'.
  bloc.subscribe((s) => statuses.push(s.status));
  return { bloc, script, completer, messages, statuses, location };
}

// The fake clock must be in place before a bloc is built, because the constructor starts the poll
// interval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TInfoPageBloc first fetch', () => {
  // In the two failure rows the state stays -1, that of the empty timeslot the bloc starts with,
  // because a failed fetch changes the status and keeps the timeslot.
  it.each([
    ['a branch timeslot', slot(), TInfoPageStatus.idle, 800],
    ['an answer without "state" (blocked)', undefined, TInfoPageStatus.idle, 125],
    ['a transport failure', new ConnectionFailure('down', { method: 'GET', path: '/x' }), TInfoPageStatus.error, -1],
    ['an unreadable answer', new TypeFailure('is_cpt'), TInfoPageStatus.error, -1],
  ] as const)('%s ends fetching', async (_what, answer, status, state) => {
    const script = new Script();
    // The undefined row can't be queued as it is, so it is replaced with the blocked timeslot,
    // whose state is 125.
    script.timeslots = [answer ?? BlockedTimeslot];
    const { bloc, statuses } = setup({}, script);
    await bloc.add(new RemoteDataFetched());
    expect(statuses).toEqual([TInfoPageStatus.fetching, status]);
    expect(bloc.state.currentTimeslot.state).toBe(state);
    bloc.close();
  });
});

describe('TInfoPageBloc poll', () => {
  // The columns are the checksum answers, the status before the tick, the calls the tick makes and
  // the status after it. The bloc holds checksum 10: an answer of 10 ends the step, 11 leads to a
  // fetch, and 10 during an error still leads to a fetch, which is the way back to idle.
  it.each<[string, Array<Answer<number>>, Status, string[], Status]>([
    ['same checksum at idle', [10], TInfoPageStatus.idle, ['checksum'], TInfoPageStatus.idle],
    ['changed checksum', [11], TInfoPageStatus.idle, ['checksum', 'timeslot'], TInfoPageStatus.idle],
    ['same checksum while in error', [10], TInfoPageStatus.error, ['checksum', 'timeslot'], TInfoPageStatus.idle],
    ['a non-integer checksum', [new TypeFailure('x')], TInfoPageStatus.idle, ['checksum'], TInfoPageStatus.error],
    [
      'a transport failure',
      [new ConnectionFailure('down', { method: 'GET', path: '/x' })],
      TInfoPageStatus.idle,
      ['checksum'],
      TInfoPageStatus.idle,
    ],
  ])('%s', async (_what, checksums, before, calls, after) => {
    const { bloc, script } = setup();
    await bloc.add(new RemoteDataFetched());
    // The error is brought about by a malformed checksum after a good first fetch. The bloc
    // therefore still holds checksum 10, and the refetch that follows can be due only to the
    // status.
    if (before === TInfoPageStatus.error) {
      script.checksums = [new TypeFailure('x')];
      await vi.advanceTimersByTimeAsync(PERIOD);
      expect(bloc.state.status).toBe(TInfoPageStatus.error);
    }
    script.checksums = checksums;
    // State 850 instead of 800 makes it visible that the fetched timeslot replaced the old one.
    script.timeslots = [slot({ checksum: 11, state: 850 })];
    script.calls.length = 0;
    // The async form also lets pending promises run, so the checksum, the fetch and the resulting
    // event are finished before the checks.
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(script.calls).toEqual(calls);
    expect(bloc.state.status).toBe(after);
    if (calls.includes('timeslot')) expect(bloc.state.currentTimeslot.state).toBe(850);
    bloc.close();
  });

  it('forceRemoteCheck with an unchanged checksum asks only for the checksum, at once', async () => {
    const { bloc, script } = setup();
    await bloc.add(new RemoteDataFetched());
    script.calls.length = 0;
    bloc.forceRemoteCheck();
    // Moving by 0 ms settles the promises without reaching a poll tick, so the one recorded call
    // comes from the forced check.
    await vi.advanceTimersByTimeAsync(0);
    expect(script.calls).toEqual(['checksum']);
    bloc.close();
  });

  it('a refetch to state 125 takes the focus away', async () => {
    const { bloc, script, location } = setup();
    await bloc.add(new RemoteDataFetched());
    // Checksum 12 differs from the held 10, so the tick fetches the blocked timeslot, and handling
    // that change calls `hideKeyboard` once.
    script.checksums = [12];
    script.timeslots = [slot({ state: 125, checksum: 12 })];
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(location.hides).toBe(1);
    bloc.close();
  });

  it('requests nothing after close, also for a step that was under way', async () => {
    const { bloc, script } = setup();
    await bloc.add(new RemoteDataFetched());
    const held = new Completer<number>();
    script.checksums = [held];
    // The step runs up to its first await at once, so its 'checksum' call is already recorded when
    // `calls` is emptied below. Only requests made after the close can then show up.
    bloc.forceRemoteCheck();
    bloc.close();
    // The late checksum 99 differs from 10 and would start a fetch if the step didn't test
    // `isClosed` after its await.
    held.complete(99);
    script.calls.length = 0;
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    expect(script.calls).toEqual([]);
  });
});

describe('TInfoPageBloc close', () => {
  it('hands the latest timeslot once, or the empty one before any fetch', async () => {
    const first = setup();
    first.bloc.close();
    // The second close returns early, so the completer is completed once.
    first.bloc.close();
    expect(await first.completer.promise).toBe(EmptyTimeslot);

    const second = setup();
    await second.bloc.add(new RemoteDataFetched());
    // The poll replaces the timeslot of the first fetch (state 800) before the close, which proves
    // that the latest one, 850, is handed over.
    second.script.checksums = [11];
    second.script.timeslots = [slot({ checksum: 11, state: 850 })];
    await vi.advanceTimersByTimeAsync(PERIOD);
    second.bloc.close();
    expect((await second.completer.promise).state).toBe(850);
  });
});

describe('TInfoPageBloc state change', () => {
  // A setting that was never stored is sent as an empty text, distinct from 'false'; a `position`
  // is added only for true.
  it.each([
    ['never stored', undefined, { fromCode: '800', toCode: '850', app_settings_geolocation_service_enabled: '' }],
    ['false', false, { fromCode: '800', toCode: '850', app_settings_geolocation_service_enabled: 'false' }],
    [
      'true',
      true,
      {
        fromCode: '800',
        toCode: '850',
        app_settings_geolocation_service_enabled: 'true',
        position: '{"latitude":47}',
      },
    ],
  ])('the body with the setting %s', async (_what, setting, body) => {
    const { bloc, script } = setup({ geolocationServiceEnabled: () => setting });
    await bloc.add(new RemoteDataFetched());
    // The promise is kept, not awaited here: the handler waits 2,000 ms of fake time, so awaiting
    // it before the clock moves would hang the test.
    const done = bloc.add(new TimeslotStateChange(800, 850));
    await vi.advanceTimersByTimeAsync(STATE_MS);
    await done;
    expect(script.bodies).toEqual([body]);
    bloc.close();
  });

  const fail = new ConnectionFailure('down', { method: 'GET', path: '/x' });
  // The columns are the answers to the change, the answers to the refetch, the statuses seen, the
  // final state and whether a refetch takes place. A success shows a single 'idle' although the
  // handler emits it twice, since the second state equals the first and is not reported.
  it.each<[string, Array<Answer<DbMessageResponse>>, Array<Answer<Timeslot>>, Status[], number, boolean]>([
    [
      'success',
      [{ type: 'success', message: 'Готово', duration: 3 }],
      [slot({ state: 850, checksum: 12 })],
      [TInfoPageStatus.changingState, TInfoPageStatus.changingStateDone, TInfoPageStatus.idle],
      850,
      true,
    ],
    [
      'success with a failed refetch',
      [{ type: 'success', message: 'Готово', duration: 3 }],
      [fail],
      [TInfoPageStatus.changingState, TInfoPageStatus.changingStateDone, TInfoPageStatus.error, TInfoPageStatus.idle],
      800,
      true,
    ],
    [
      'warning',
      [{ type: 'warning', message: 'Уже изменено', duration: 3 }],
      [],
      [TInfoPageStatus.changingState, TInfoPageStatus.changingStateCanceled, TInfoPageStatus.idle],
      800,
      false,
    ],
    [
      'error',
      [{ type: 'error', message: 'Нельзя', duration: 3 }],
      [],
      [TInfoPageStatus.changingState, TInfoPageStatus.changingStateCanceled, TInfoPageStatus.idle],
      800,
      false,
    ],
    [
      'a failure that reached the holder',
      [new TypeFailure('type')],
      [],
      [TInfoPageStatus.changingState, TInfoPageStatus.changingStateCanceled, TInfoPageStatus.idle],
      800,
      false,
    ],
  ])('%s', async (_what, changes, refetch, statuses, state, refetched) => {
    const { bloc, script, messages, statuses: seen } = setup();
    await bloc.add(new RemoteDataFetched());
    script.changes = changes;
    // An empty list marks a row without a refetch and leaves the default queue alone, as an empty
    // queue would resolve with undefined.
    if (refetch.length > 0) script.timeslots = refetch;
    script.calls.length = 0;
    seen.length = 0;
    const done = bloc.add(new TimeslotStateChange(800, 850));
    // Stops at 1,999 ms, when the outcome must still be showing; the single millisecond added
    // further down ends the wait.
    await vi.advanceTimersByTimeAsync(STATE_MS - 1);
    // The outcome stays for 2 s; a good refetch is idle at once.
    const held = statuses.includes(TInfoPageStatus.error)
      ? TInfoPageStatus.error
      : statuses.includes(TInfoPageStatus.changingStateCanceled)
        ? TInfoPageStatus.changingStateCanceled
        : TInfoPageStatus.idle;
    expect(seen.at(-1)).toBe(held);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(seen).toEqual(statuses);
    expect(bloc.state.currentTimeslot.state).toBe(state);
    // The clock has moved 2,000 ms, short of the 7,000 ms period, so no 'checksum' can appear
    // among the calls.
    expect(script.calls).toEqual(refetched ? ['state', 'timeslot'] : ['state']);
    const first = changes[0];
    // A rejected change is shown as the general network error message, while an answer from the
    // server is shown as the very object received.
    expect(messages).toEqual([first instanceof Error ? NetworkErrorDbMessageResponse : first]);
    bloc.close();
  });

  it.each(['refused', 'late'])('a %s position shows the location problem and sends nothing', async (what) => {
    const port = new FakeLocationPort();
    if (what === 'late') port.holdPositions = true;
    else port.positionError = new Error('denied');
    const { bloc, script, location, statuses } = setup({
      geolocationServiceEnabled: () => true,
      readPositionJson: () => readPositionJson(port),
    });
    await bloc.add(new RemoteDataFetched());
    script.calls.length = 0;
    statuses.length = 0;
    const done = bloc.add(new TimeslotStateChange(800, 850));
    // The late position first needs its whole time limit to fail, and then the cancelled outcome
    // needs its 2,000 ms.
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS + STATE_MS);
    await done;
    // This stretch of time may contain poll ticks, so checksum requests are left out; what must be
    // absent is the state change and a refetch.
    expect(script.calls.filter((c) => c !== 'checksum')).toEqual([]);
    expect(location.problems).toBe(1);
    expect(statuses).toEqual([
      TInfoPageStatus.changingState,
      TInfoPageStatus.changingStateCanceled,
      TInfoPageStatus.idle,
    ]);
    bloc.close();
  });

  it('a cancellation asks to move from the current state to 125', async () => {
    const { bloc, script } = setup({ geolocationServiceEnabled: () => false });
    await bloc.add(new RemoteDataFetched());
    void bloc.add(new TimeslotCancellationRequested());
    await vi.advanceTimersByTimeAsync(STATE_MS);
    // The event carries no codes: 800 is taken from the timeslot held when the cancellation is
    // handled.
    expect(script.bodies).toEqual([
      { fromCode: '800', toCode: '125', app_settings_geolocation_service_enabled: 'false' },
    ]);
    bloc.close();
  });
});

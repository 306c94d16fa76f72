/*
 * Checks the cubit behind the own-timeslots page, together with its refresh timer, sound cues and
 * link to the location service. A fake API answers from scripted queues and counts requests, the
 * geolocation bloc is real over fake ports, and played sounds are recorded by asset. The cubit
 * fetches as soon as it is built, so setup scripts the replies first; a test then flushes that
 * fetch, swaps the queues and triggers a check. Fake timers stand in for the refresh period, and
 * whatever was opened is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GeolocationServiceBloc,
  GeolocationServiceEnabledPreferenceKey,
} from '../../../core/app/geolocation/geolocation_service_bloc';
import {
  GeolocationServiceAppSettingChanged,
  GeolocationServiceInit,
} from '../../../core/app/geolocation/geolocation_service_event';
import { MyTimeslotsGeolocationActivity } from '../../../core/app/geolocation/geolocation_service_state';
import { ReceiveTimeout } from '../../../core/resources/rest_failures';
import { Completer } from '../../../core/toolbox/completer';
import { FakeLocationPort } from '../../../platform/location/fake_location_port';
import { LocationPermission } from '../../../platform/location/location_port';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { BranchTimeslot, CptTimeslot, type Timeslot } from '../../../models/timeslot/timeslot';
import { TimeslotModel } from '../../../models/timeslot/timeslot_model';
import type { MyTimeslotsApi } from '../api/my_work_page_ap';
import { TimeslotSoundCueAssets } from '../model/timeslot_info_page_sfx';
import type { SoundEffect } from '../../../core/app/sfx/sound_effect';
import { MyTimeslotsPageCubit } from './my_timeslots_page_cubit';
import { EmptyTimeslotModel, type MyTimeslotsPageState } from './my_timeslots_page_state';
import { MyWorkPageRefreshTimer } from './my_work_page_refresh_timer';

type Reply<T> = T | Error | Completer<T>;

/** Answers from queues; the last queued answer repeats. A Completer holds the reply open. */
class FakeApi implements MyTimeslotsApi {
  /**
   * Tests replace these arrays midway; a request reads whichever array is in place when it is
   * made.
   */
  checksums: Array<Reply<number>> = [1];
  models: Array<Reply<TimeslotModel>> = [];
  /**
   * Counted before the reply is given, so failed and still held requests are included. The list
   * count contains the fetch made at creation.
   */
  readonly calls = { checksum: 0, list: 0 };

  getTimeslotTableChecksum(): Promise<number> {
    this.calls.checksum++;
    return answer(this.checksums);
  }

  fetchMyTimeslots(): Promise<TimeslotModel> {
    this.calls.list++;
    return answer(this.models);
  }
}

function answer<T>(queue: Array<Reply<T>>): Promise<T> {
  // The last reply is never removed. With [Error, 2] the first call fails and each later one gives
  // 2; with [7] each call gives 7.
  const next = queue.length > 1 ? queue.shift() : queue[0];
  // An empty queue rejects, so a forgotten script shows up as an error state and not as a hanging
  // test.
  if (next === undefined) return Promise.reject(new Error('no reply scripted'));
  if (next instanceof Completer) return next.promise;
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
}

/**
 * The day is a day of May 2024, since month 4 counts from zero: slot(2, 1000, -1, 18) starts on 18
 * May at 8:00 local time.
 */
const slot = (id: number, state = 800, invitation = -1, day = 17, isCpt = false): Timeslot => {
  const fields = {
    id,
    serialNumber: `Т-${id}`,
    branchName: '',
    loadingPlaceName: 'ХПП «Зерноградское»',
    unloadingPlaceName: 'Терминал «Западный»',
    cargoType: 'Ячмень',
    startTime: new Date(2024, 4, day, 8),
    duration: 60,
    state,
    unloadingInvitationState: invitation,
    isDelayed: false,
    sdiz: '',
  };
  return isCpt ? new CptTimeslot(fields) : new BranchTimeslot(fields);
};

/** A model with the timeslots grouped by their start day, in the given order. */
function model(checksum: number, ...slots: Timeslot[]): TimeslotModel {
  // A Map keeps insertion order, so the days stand in the order in which their first slot was
  // passed, not by date. The cue test with moved slots depends on this.
  const data = new Map<string, Timeslot[]>();
  for (const t of slots) {
    const key = TimeslotModel.dayKey(t.startTime);
    data.set(key, [...(data.get(key) ?? []), t]);
  }
  return new TimeslotModel(checksum, data);
}

/**
 * Lets pending promises and timers already due run without moving the clock, so the refresh period
 * does not advance.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * A cue has a list of effects; the tests recognise a cue by the first one.
 */
const first = (cue: 'ready' | 'steady' | 'go') => TimeslotSoundCueAssets[cue][0].asset;

const opened: Array<{ close(): void }> = [];

/**
 * Builds a real geolocation bloc. When on is asked for, the bloc is initialised and confirmed to
 * be on before the cubit exists; otherwise it is left uninitialised, and a test can switch it on
 * later. Each position sent adds one entry to reports.
 */
async function geolocation(on: boolean) {
  const preferences = await PreferencesStore.load(
    new MemoryPreferencesBackend({ [GeolocationServiceEnabledPreferenceKey]: String(on) }),
  );
  const location = new FakeLocationPort();
  // Granted before the init event, so the service can reach its "on" state.
  location.permission = LocationPermission.whileInUse;
  const reports: number[] = [];
  const bloc = new GeolocationServiceBloc({
    location,
    api: { sendPosition: async () => void reports.push(Date.now()) },
    preferences,
  });
  opened.push(bloc);
  if (on) {
    await bloc.add(new GeolocationServiceInit());
    expect(bloc.state.status).toBe('on');
  }
  return { bloc, reports };
}

async function setup(
  options: { on?: boolean; models?: Array<Reply<TimeslotModel>>; checksums?: Array<Reply<number>> } = {},
) {
  const api = new FakeApi();
  // Must be set before the cubit is built, because its constructor already requests the list.
  api.models = options.models ?? [model(1, slot(1))];
  api.checksums = options.checksums ?? [1];
  const geo = await geolocation(options.on ?? false);
  const played: string[] = [];
  const playSfx = vi.fn(async (effect: SoundEffect) => void played.push(effect.asset));
  const cubit = new MyTimeslotsPageCubit({ api, geolocationService: geo.bloc, playSfx });
  opened.push(cubit);
  // Read in the same step as the construction, before any reply can arrive. The subscription
  // follows it, so states holds the later changes without this first one.
  const initial = cubit.state;
  const states: MyTimeslotsPageState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { api, cubit, initial, states, played, playSfx, geo };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Closed while the fake clock is still installed, so timers are cleared on the clock that made
  // them. splice empties the shared array for the next test.
  for (const h of opened.splice(0)) h.close();
  vi.useRealTimers();
});

describe('creation', () => {
  it('starts loading and fetches the list at once', async () => {
    const m = model(41, slot(1), slot(2, 1000, -1, 18));
    const { api, cubit, initial, states } = await setup({ models: [m] });
    expect(initial).toMatchObject({ status: 'loading', sfxMuted: false });
    expect(initial.currentTimeslotModel).toBe(EmptyTimeslotModel);
    expect(EmptyTimeslotModel.checksum).toBe(-1);
    await flush();
    // The first fetch goes straight to the list without asking for a checksum; 41 is then taken
    // from the model itself.
    expect(api.calls).toEqual({ checksum: 0, list: 1 });
    expect(states.map((s) => s.status)).toEqual(['idle']);
    expect(cubit.state.currentTimeslotModel).toBe(m);
    expect(cubit.previousChecksum).toBe(41);
    expect(cubit.previousTimeslotModel).toBe(m);
  });

  it('a failed first fetch shows the error; the next check fetches, shows the list and plays nothing', async () => {
    const { api, cubit, played } = await setup({
      models: [new Error('HTTP 503'), model(5, slot(1, 1150, 0))],
      checksums: [5],
    });
    await flush();
    expect(cubit.state.status).toBe('error');
    // With no checksum to compare against, the next check counts as a change and requests the
    // list.
    expect(cubit.previousChecksum).toBeUndefined();

    await cubit.checkFreshData();
    expect(api.calls).toEqual({ checksum: 1, list: 2 });
    expect(cubit.state.status).toBe('idle');
    expect(cubit.state.currentTimeslotModel.data?.size).toBe(1);
    // A slot at 1150 with invitation 0 plays the ready cue when it replaces an earlier version of
    // itself, but the first list ever received stays silent.
    expect(played).toEqual([]);
  });
});

describe('checkFreshData', () => {
  // The columns after the name are the checksum replies, whether a full refetch fails first, the
  // extra list requests and the new states. The list on hand has checksum 7, so 8 brings a fetch.
  // In the third row 7 equals 7, but the error state outweighs the match, since the failure has
  // replaced the shown list with the empty model.
  it.each([
    ['unchanged checksum while idle: no list request, no state', [7], false, 0, 0],
    ['changed checksum: the list is fetched and a new idle state emitted', [8], false, 1, 1],
    ['unchanged checksum after a failure: the list is fetched again', [7], true, 1, 1],
  ] as const)('%s', async (_name, checksums, failPullDown, extraLists, newStates) => {
    const { api, cubit, states } = await setup({ models: [model(7, slot(1))], checksums: [...checksums] });
    await flush();
    if (failPullDown) {
      api.models = [new Error('offline'), model(7, slot(1))];
      await cubit.fetchTimeslots();
      expect(cubit.state.status).toBe('error');
      expect(cubit.state.currentTimeslotModel).toBe(EmptyTimeslotModel);
    }
    api.models = [model(checksums[0], slot(1))];
    // Taken here because the third row has already spent one more list request than the others.
    const lists = api.calls.list;
    // Cleared so that only the check's own states count. The single state expected is idle: a
    // check emits no loading state on its way.
    states.length = 0;

    await cubit.checkFreshData();
    expect(api.calls.checksum).toBe(1);
    expect(api.calls.list - lists).toBe(extraLists);
    expect(states).toHaveLength(newStates);
    if (newStates) expect(cubit.state.status).toBe('idle');
    expect(cubit.previousChecksum).toBe(checksums[0]);
  });

  it('a check handed a timeslot checks nothing more when the checksum is unchanged', async () => {
    const { api, cubit, states, played } = await setup({ models: [model(3, slot(1, 1000))], checksums: [3] });
    await flush();
    states.length = 0;
    // The slot handed in differs from the listed one (1150 against 1000), yet the equal checksum
    // ends the check before anything is compared.
    await cubit.checkFreshData(slot(1, 1150, 0));
    expect(api.calls.list).toBe(1);
    expect(states).toEqual([]);
    expect(played).toEqual([]);
  });

  // The first two rows run the same path, because the API reports a non-integer checksum as a
  // rejection like any other.
  it.each([
    ['the checksum request', 'checksum'],
    ['a non-integer checksum answer', 'checksum'],
    ['the list request', 'list'],
  ] as const)(
    'a failure of %s shows the error with the empty model and keeps the period going',
    async (_name, where) => {
      const { api, cubit } = await setup({ models: [model(1, slot(1))], checksums: [1] });
      await flush();
      if (where === 'checksum') api.checksums = [new Error('bad answer'), 2];
      else api.checksums = [2];
      if (where === 'list') api.models = [new Error('HTTP 500'), model(2, slot(1))];

      await cubit.checkFreshData();
      expect(cubit.state.status).toBe('error');
      expect(cubit.state.currentTimeslotModel).toBe(EmptyTimeslotModel);
      expect(cubit.busy).toBe(false);
      // A failed list keeps the checksum answer already taken; a failed checksum keeps the old one.
      expect(cubit.previousChecksum).toBe(where === 'list' ? 2 : 1);

      // In the list case the checksum is 2 both times, so only the error state makes this second
      // check fetch again.
      await cubit.checkFreshData();
      expect(cubit.state.status).toBe('idle');
    },
  );

  // Counted from the timer's start, the tick at 13 s sends the checksum request and those at 26,
  // 39 and 52 s find it still open. Once the reply 2 arrives the list is requested, and the ticks
  // at 65 and 78 s pass as well. With the list complete, the tick at 91 s sends the second
  // checksum request.
  it('never lets two checks overlap, also when the reply is slow', async () => {
    const slowChecksum = new Completer<number>();
    const slowList = new Completer<TimeslotModel>();
    const { api, cubit } = await setup({ models: [model(1, slot(1))], checksums: [slowChecksum, 1] });
    await flush();
    const timer = new MyWorkPageRefreshTimer(cubit, 13_000);
    opened.push({ close: () => timer.dispose() });
    timer.startTimer();

    await vi.advanceTimersByTimeAsync(13_000);
    expect(api.calls.checksum).toBe(1);
    await vi.advanceTimersByTimeAsync(13_000 * 3);
    expect(api.calls.checksum).toBe(1);

    // Swapped before the checksum is completed, because the list request follows directly on that
    // reply.
    api.models = [slowList];
    slowChecksum.complete(2);
    await flush();
    expect(api.calls.list).toBe(2);
    await vi.advanceTimersByTimeAsync(13_000 * 2);
    expect(api.calls.checksum).toBe(1);

    slowList.complete(model(2, slot(1)));
    await flush();
    expect(cubit.busy).toBe(false);
    await vi.advanceTimersByTimeAsync(13_000);
    expect(api.calls.checksum).toBe(2);
  });
});

describe('a request that never answers', () => {
  it.each(['checksum', 'list'] as const)(
    'a held %s request that ends in a time-out frees the check: the next tick sends and recovers',
    async (held) => {
      // One of these is left hanging, depending on the case. The first fetch has been answered by
      // then, so it is a check that hangs and not the creation.
      const hungChecksum = new Completer<number>();
      const hungList = new Completer<TimeslotModel>();
      const { api, cubit } = await setup({ models: [model(1, slot(1))], checksums: [1] });
      await flush();
      if (held === 'checksum') {
        api.checksums = [hungChecksum, 2];
        api.models = [model(2, slot(1), slot(2))];
      } else {
        api.checksums = [2];
        api.models = [hungList, model(2, slot(1), slot(2))];
      }
      const timer = new MyWorkPageRefreshTimer(cubit, 13_000);
      opened.push({ close: () => timer.dispose() });
      timer.startTimer();
      // Three ticks pass but a single checksum request is out: the busy check holds back the later
      // ones.
      await vi.advanceTimersByTimeAsync(13_000 * 3);
      expect(api.calls).toMatchObject({ checksum: 1 });
      expect(cubit.busy).toBe(true);

      // The time-out must clear the busy flag as well as set the error; otherwise each later tick
      // would be skipped for good.
      (held === 'checksum' ? hungChecksum : hungList).completeError(new ReceiveTimeout());
      await flush();
      expect(cubit.state.status).toBe('error');
      expect(cubit.busy).toBe(false);

      // In the list case the checksum 2 is already known, so recovery at this tick rests on the
      // error state forcing a new list request.
      await vi.advanceTimersByTimeAsync(13_000);
      expect(api.calls.checksum).toBe(2);
      expect(cubit.state.status).toBe('idle');
      expect(cubit.state.currentTimeslotModel.checksum).toBe(2);
    },
  );
});

describe('MyWorkPageRefreshTimer', () => {
  it('checks once every period while running; a second start adds no timer; cancel stops it', async () => {
    const checker = { checkFreshData: vi.fn(() => Promise.resolve()) };
    const timer = new MyWorkPageRefreshTimer(checker, 13_000);
    timer.startTimer();
    timer.startTimer();
    await vi.advanceTimersByTimeAsync(12_999);
    expect(checker.checkFreshData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Together the steps make 39 000 ms, which is three periods of 13 000. A second running timer
    // would have given six calls.
    await vi.advanceTimersByTimeAsync(26_000);
    expect(checker.checkFreshData).toHaveBeenCalledTimes(3);

    timer.cancel();
    expect(timer.isActive).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checker.checkFreshData).toHaveBeenCalledTimes(3);
  });

  it('refreshData checks with the returned timeslot and restarts; after dispose nothing runs', async () => {
    const checker = { checkFreshData: vi.fn(() => Promise.resolve()) };
    const timer = new MyWorkPageRefreshTimer(checker, 13_000);
    const returned = slot(9);
    // The check runs at once with the returned slot, and the timer is started even though
    // startTimer was not called before.
    timer.refreshData(returned);
    expect(checker.checkFreshData).toHaveBeenLastCalledWith(returned);
    expect(timer.isActive).toBe(true);

    // After dispose neither a refresh nor a start may bring the timer back, so the count stays at
    // the one call made before.
    timer.dispose();
    timer.refreshData(returned);
    timer.startTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checker.checkFreshData).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);
  });
});

describe('sound cues', () => {
  it('hands every changed timeslot to the cue rule in the new order, a moved one included', async () => {
    const { api, cubit, played } = await setup({
      models: [model(1, slot(1, 1000), slot(2, 1150, 0, 18), slot(3, 800, -1, 19))],
      checksums: [2],
    });
    await flush();
    // 3 moved ahead of the others and entered the queue; 2 was invited; 1 is unchanged; 4 is new.
    api.models = [model(2, slot(3, 1150, 0, 16), slot(1, 1000), slot(2, 1150, 2, 18), slot(4, 1150, 0, 20))];

    await cubit.checkFreshData();
    // Slot 3 now stands first, on day 16, so its ready cue comes before the go cue of slot 2. Slot
    // 4 has the same values as slot 3 but is new to the list and stays silent.
    expect(played).toEqual([first('ready'), first('go')]);
  });

  it('a change of the checksum member alone is a change the rule stays silent on', async () => {
    const a = slot(1, 1150, 1);
    // A copy that differs from the first slot in its checksum member alone. The new object must
    // still reach the state, although no sound is played for it.
    const b = new BranchTimeslot({ ...a, checksum: 99 });
    const { api, cubit, playSfx } = await setup({ models: [model(1, a)], checksums: [2] });
    await flush();
    api.models = [model(2, b)];
    await cubit.checkFreshData();
    expect(cubit.state.currentTimeslotModel.data?.get('2024-05-17')?.[0]).toBe(b);
    expect(playSfx).not.toHaveBeenCalled();
  });

  it('while muted the list updates without cues; unmuted again the next change plays', async () => {
    const { api, cubit, played, states } = await setup({ models: [model(1, slot(1, 1000))], checksums: [2, 3] });
    await flush();
    cubit.muteSfx();
    cubit.muteSfx();
    // The second call while already muted emits no state.
    expect(states.filter((s) => s.sfxMuted)).toHaveLength(1);

    api.models = [model(2, slot(1, 1150, 0))];
    await cubit.checkFreshData();
    expect(cubit.state).toMatchObject({ status: 'idle', sfxMuted: true });
    expect(played).toEqual([]);

    // The change made while muted is not played afterwards. The next list is compared with the
    // muted one, so going from invitation 0 to 1 gives just the steady cue.
    cubit.unmuteSfx();
    api.models = [model(3, slot(1, 1150, 1))];
    await cubit.checkFreshData();
    expect(played).toEqual([first('steady')]);
  });

  it('a handed-back timeslot that already shows the new content gets no cue; others still do', async () => {
    const { api, cubit, played } = await setup({
      models: [model(1, slot(1, 1000), slot(2, 1000))],
      checksums: [2],
    });
    await flush();
    api.models = [model(2, slot(1, 1150, 0), slot(2, 1150, 1))];
    // The page handing back slot 1 already showed invitation 0, so the new list tells nothing new
    // about it. Slot 2 was not handed back and goes from 1000 to 1150 with invitation 1, which
    // plays steady.
    await cubit.checkFreshData(slot(1, 1150, 0));
    expect(played).toEqual([first('steady')]);
  });
});

describe('location activity', () => {
  it('follows the list while the service is on: added with days, removed when empty', async () => {
    const { api, cubit, geo } = await setup({ on: true, models: [model(1, slot(1))], checksums: [2] });
    await flush();
    expect(geo.bloc.state.hasActivity(MyTimeslotsGeolocationActivity)).toBe(true);
    expect(geo.reports).toHaveLength(1);
    // The service's first "on" state after creation refetches once.
    expect(api.calls.list).toBe(2);

    // A model without days, under a new checksum so that the check does fetch it.
    api.models = [new TimeslotModel(2, new Map())];
    await cubit.checkFreshData();
    await flush();
    expect(geo.bloc.state.hasActivity(MyTimeslotsGeolocationActivity)).toBe(false);
    expect(cubit.state.status).toBe('idle');
    expect(api.calls.list).toBe(3);
  });

  it('with the service off, fetches neither add nor remove the activity', async () => {
    const { api, cubit, geo } = await setup({ on: false, models: [model(1, slot(1))] });
    await flush();
    // The two requests counted are the one at creation and this one; neither touches the
    // activities while the service is off.
    await cubit.fetchTimeslots();
    expect(geo.bloc.state.activities).toEqual([]);
    expect(api.calls.list).toBe(2);
  });

  it('switching the service on refetches the list, unless the first fetch is still running', async () => {
    const firstFetch = new Completer<TimeslotModel>();
    const { api, cubit, geo, states } = await setup({ on: false, models: [firstFetch, model(1, slot(1))] });
    // The first list is still held, so turning the service on must not send a second request
    // beside it.
    await geo.bloc.add(new GeolocationServiceAppSettingChanged(true));
    expect(geo.bloc.state.status).toBe('on');
    expect(api.calls.list).toBe(1);

    firstFetch.complete(model(1, slot(1)));
    await flush();
    // Switched off and on again with no fetch running: now the refetch goes out, and unlike a
    // check it shows loading before idle.
    await geo.bloc.add(new GeolocationServiceAppSettingChanged(false));
    await geo.bloc.add(new GeolocationServiceAppSettingChanged(true));
    await flush();
    expect(api.calls.list).toBe(2);
    expect(states.map((s) => s.status)).toEqual(['idle', 'loading', 'idle']);
    expect(cubit.state.status).toBe('idle');
  });
});

describe('close', () => {
  it.each([
    ['a pending fetch', 'fetch'],
    ['a pending check', 'check'],
  ] as const)('nothing is emitted after close, also when %s ends', async (_name, which) => {
    // The held reply is either the very first fetch or the list request of a later check.
    const pending = new Completer<TimeslotModel>();
    const { api, cubit, states, played } = await setup({
      models: which === 'fetch' ? [pending] : [model(1, slot(1, 1000))],
      checksums: [2],
    });
    await flush();
    if (which === 'check') {
      api.models = [pending];
      // Not awaited, as the check cannot end before the held reply is completed below.
      void cubit.checkFreshData();
      await flush();
    }
    const before = states.length;
    cubit.close();
    // In the check case this reply would play the ready cue and emit a state if the cubit were
    // still open.
    pending.complete(model(2, slot(1, 1150, 0)));
    await flush();
    expect(states).toHaveLength(before);
    expect(played).toEqual([]);
  });

  it('after close, checks and fetches do nothing and the location service is no longer followed', async () => {
    const { api, cubit, geo } = await setup({ on: false });
    await flush();
    // The cleanup after the test closes the cubit once more, so closing twice has to be harmless.
    cubit.close();
    await cubit.checkFreshData();
    await cubit.fetchTimeslots();
    await geo.bloc.add(new GeolocationServiceAppSettingChanged(true));
    await flush();
    // Only the list request from creation is counted: the check, the refetch and the switched-on
    // service add none.
    expect(api.calls).toEqual({ checksum: 0, list: 1 });
  });
});

describe('reading against the last list', () => {
  it('hands the last fetched list to the next fetch, by a check or a full refetch', async () => {
    const a = model(1, slot(1));
    const b = model(2, slot(1, 1000));
    const { api, cubit } = await setup({ models: [a, b], checksums: [2] });
    // The fetch at creation went out before the spy was set, so the recorded calls start with the
    // check. It receives the first list, and the full refetch receives the one the check brought.
    const fetch = vi.spyOn(api, 'fetchMyTimeslots');
    await flush();
    await cubit.checkFreshData();
    await cubit.fetchTimeslots();
    expect(fetch.mock.calls).toEqual([[a], [b]]);
  });
});

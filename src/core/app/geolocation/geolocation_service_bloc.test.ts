/*
 * Drives the geolocation bloc through its events and checks what reaches the location port, the
 * report API, the state stream and the timer count. The platform and the API are replaced by
 * fakes, and the clock is the fake one of vitest, so periods of minutes pass at once and a pending
 * answer lasts until the test releases it. Most cases start from a service that Init has already
 * brought on, and then add an activity, because ticks report only while one is registered.
 * Awaiting an event covers its handler but not the report it starts, hence the extra flush before
 * reports are counted. Blocs opened by a test are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationPort } from '../../../platform/location/fake_location_port';
import { LocationPermission } from '../../../platform/location/location_port';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import {
  GeolocationReportPeriodMs,
  GeolocationServiceBloc,
  GeolocationServiceEnabledPreferenceKey,
  type GeolocationServiceApi,
} from './geolocation_service_bloc';
import {
  GeolocationServiceActivityAdded,
  GeolocationServiceAppSettingChanged,
  GeolocationServiceInit,
  GeolocationServiceStop,
} from './geolocation_service_event';
import {
  GeolocationServiceActivity,
  GeolocationServiceState,
  MyTimeslotsGeolocationActivity as activity,
} from './geolocation_service_state';

/**
 * Records the coordinates before it may throw, so `reports` counts attempts, failed ones included.
 * With `failures = 1` the first call is recorded and rejects, and the second is recorded and
 * succeeds.
 */
class FakeApi implements GeolocationServiceApi {
  readonly reports: Array<[number, number]> = [];
  failures = 0;
  async sendPosition(latitude: number, longitude: number) {
    this.reports.push([latitude, longitude]);
    if (this.failures > 0) {
      this.failures--;
      throw new Error('HTTP 500');
    }
  }
}

const PERIOD = GeolocationReportPeriodMs;
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so no report
 * period is used up.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Leaving `setting` out gives an empty store, which differs from a stored false. The subscription
 * is made before an event is sent, so `states` holds the emitted changes from the first one on.
 */
async function setup(setting?: boolean) {
  const backend = new MemoryPreferencesBackend(
    setting === undefined ? {} : { [GeolocationServiceEnabledPreferenceKey]: String(setting) },
  );
  const preferences = await PreferencesStore.load(backend);
  const location = new FakeLocationPort();
  const api = new FakeApi();
  const bloc = new GeolocationServiceBloc({ location, api, preferences });
  const states: GeolocationServiceState[] = [];
  bloc.subscribe((s) => states.push(s));
  opened.push(bloc);
  return { bloc, location, api, states };
}

/** A service that came on through Init with a granted permission. */
async function setupOn(sendPosition?: GeolocationServiceApi['sendPosition']) {
  const ctx = await setup(true);
  // Replaced before Init; the bloc looks the method up on the api object at each report, so the
  // replacement is what it calls.
  if (sendPosition) ctx.api.sendPosition = sendPosition;
  ctx.location.permission = LocationPermission.whileInUse;
  await ctx.bloc.add(new GeolocationServiceInit());
  expect(ctx.bloc.state.status).toBe('on');
  // Drops the states emitted while coming on, so a test sees only what its own steps cause.
  ctx.states.length = 0;
  return ctx;
}

/**
 * Filled by `setup` and emptied after each test, so a bloc is closed even when an assertion fails
 * halfway.
 */
const opened: GeolocationServiceBloc[] = [];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Closing comes before the return to real timers, because the interval was created on the fake
  // clock and has to be cleared there. `splice(0)` empties the list while handing over its blocs.
  for (const bloc of opened.splice(0)) bloc.close();
  vi.useRealTimers();
});

describe('reports', () => {
  it('reports at once when the activity is added, then on every tick of the timer started with the service', async () => {
    const { bloc, api, location } = await setupOn();
    location.position = { latitude: 55, longitude: 37.6173 };

    // The add falls at 100 s into the 180 s period, which tells a timer started with the service
    // from one started by the add.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(api.reports).toEqual([]);

    await bloc.addActivity(activity);
    // `addActivity` resolves when its handler is done, while the position and the report are still
    // on their way.
    await flush();
    expect(bloc.state.activities).toEqual([activity]);
    expect(bloc.state.hasActiveListeners).toBe(true);
    expect(api.reports).toEqual([[55, 37.6173]]);

    // The period counts from the moment the service came on, not from the add.
    await vi.advanceTimersByTimeAsync(PERIOD - 100_000 - 1);
    expect(api.reports).toHaveLength(1);
    // 100 000 + 79 999 + 1 = 180 000 ms since Init: the first tick. The next two periods bring
    // reports three and four.
    await vi.advanceTimersByTimeAsync(1);
    expect(api.reports).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PERIOD * 2);
    expect(api.reports).toHaveLength(4);

    await bloc.removeActivity(activity);
    expect(bloc.state.activities).toEqual([]);
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    expect(api.reports).toHaveLength(4);
  });

  it('runs the timer without reporting while no activity is registered', async () => {
    const { api, location } = await setupOn();
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    // The interval runs on with an empty activity list; its callback checks `hasActiveListeners`
    // before it asks for a position, so the port sees no call.
    expect(vi.getTimerCount()).toBe(1);
    expect(location.calls.currentPosition).toBe(0);
    expect(api.reports).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['false', false],
  ])('stays off when the stored setting is %s: no platform call, no activity, no timer', async (_, setting) => {
    const { bloc, api, location, states } = await setup(setting);
    location.permission = LocationPermission.whileInUse;
    await bloc.add(new GeolocationServiceInit());
    await bloc.addActivity(activity);
    // `addActivity` already returns early while the service is off. Sending the event directly
    // also tests the check inside the handler.
    await bloc.add(new GeolocationServiceActivityAdded(activity));
    await vi.advanceTimersByTimeAsync(PERIOD * 2);

    expect(location.calls).toEqual({
      serviceEnabled: 0,
      checkPermission: 0,
      requestPermission: 0,
      currentPosition: 0,
    });
    expect(states).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(api.reports).toEqual([]);
  });

  it('keeps a single position request in flight while the platform does not answer', async () => {
    const { bloc, api, location } = await setupOn();
    location.holdPositions = true;
    await bloc.addActivity(activity);
    // The add starts the one request. Three ticks and the send on demand then find the in-flight
    // flag set and return without asking the port.
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    await bloc.sendCurrentDevicePosition();
    expect(location.calls.currentPosition).toBe(1);
    expect(location.pendingPositions).toBe(1);

    location.resolvePosition();
    await flush();
    expect(api.reports).toHaveLength(1);

    // The answer cleared the flag, so the next tick asks again. Positions are still held, so this
    // second request stays open.
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(location.calls.currentPosition).toBe(2);
  });

  it('a held position request that ends in the platform time-out frees the next tick', async () => {
    const { bloc, api, location } = await setupOn();
    location.holdPositions = true;
    await bloc.addActivity(activity);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(location.calls.currentPosition).toBe(1);

    // A rejected position goes through the `finally` of the report as well, which clears the
    // in-flight flag; otherwise the following ticks would be skipped.
    location.resolvePosition(Object.assign(new Error('Timeout expired'), { code: 3 }));
    await flush();
    expect(api.reports).toEqual([]);
    location.holdPositions = false;
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(location.calls.currentPosition).toBe(2);
    expect(api.reports).toHaveLength(1);
  });

  it('does not hold the next position request for a report that never answers', async () => {
    const sent: number[] = [];
    // Each call notes its time and returns a promise that stays pending. The bloc does not await
    // the report, so the in-flight flag covers only the position: one send on the add and two on
    // ticks make three.
    const { bloc } = await setupOn(() => new Promise<void>(() => void sent.push(Date.now())));
    await bloc.addActivity(activity);
    await vi.advanceTimersByTimeAsync(PERIOD * 2);
    expect(sent).toHaveLength(3);
  });

  it('drops a failed report or position without an unhandled rejection, and the next tick tries again', async () => {
    const { bloc, api, location } = await setupOn();
    api.failures = 1;
    await bloc.addActivity(activity);
    await flush();
    // The rejected report still counts here, because the fake records it before throwing.
    expect(api.reports).toHaveLength(1);

    location.positionError = new Error('timeout');
    await vi.advanceTimersByTimeAsync(PERIOD);
    // The second position request was made and failed, so the report count stays at one.
    expect(location.calls.currentPosition).toBe(2);
    expect(api.reports).toHaveLength(1);

    location.positionError = undefined;
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(api.reports).toHaveLength(2);
    expect(bloc.state.status).toBe('on');
  });

  it('restarts the period when the position is sent on demand', async () => {
    const { bloc, api } = await setupOn();
    await bloc.addActivity(activity);
    await vi.advanceTimersByTimeAsync(100_000);
    await bloc.sendCurrentDevicePosition();
    await flush();
    expect(api.reports).toHaveLength(2);

    // The send at 100 s moves the next tick from 180 s to 280 s. Waiting up to 279.999 s passes
    // the old tick time, so a timer left running would show as a third report.
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(api.reports).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.reports).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('activities', () => {
  it('adds an activity once, also when two adds arrive in the same turn', async () => {
    const { bloc, api } = await setupOn();
    // Same key, other text: the two count as one activity, since equality looks at the key alone.
    const twin = new GeolocationServiceActivity('myTimeslots', 'другой текст');
    // Handlers run from a promise queue, so both `addActivity` calls still see an empty list and
    // pass the first check. The check in the handler drops the second and third, and the first
    // one's text stays.
    await Promise.all([
      bloc.addActivity(activity),
      bloc.addActivity(activity),
      bloc.add(new GeolocationServiceActivityAdded(twin)),
    ]);
    await flush();
    expect(bloc.state.activities).toEqual([activity]);
    expect(api.reports).toHaveLength(1);
  });

  it('does not register an activity queued behind a stop', async () => {
    const { bloc, api } = await setupOn();
    const stop = bloc.add(new GeolocationServiceStop());
    // The stop is queued but not yet applied, so the state still reads on and the add is queued
    // too. By its turn the service is off and the handler ignores it.
    const added = bloc.addActivity(activity);
    await Promise.all([stop, added]);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(bloc.state.activities).toEqual([]);
    expect(api.reports).toEqual([]);
  });
});

describe('stop', () => {
  it('switches off, clears the activities, keeps the permission and cancels the timer', async () => {
    const { bloc, api, states } = await setupOn();
    await bloc.addActivity(activity);
    await flush();
    await bloc.add(new GeolocationServiceStop());

    // Only the status and the activities change on a stop. The permission stays as granted, and
    // the denial count stays 0 because a stop is no refusal.
    expect(bloc.state).toEqual(new GeolocationServiceState('off', LocationPermission.whileInUse, [], 0));
    expect(states.at(-1)).toBe(bloc.state);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    expect(api.reports).toHaveLength(1);
    await bloc.addActivity(activity);
    expect(bloc.state.activities).toEqual([]);
  });

  it('does not send a position that arrives after the stop', async () => {
    const { bloc, api, location } = await setupOn();
    location.holdPositions = true;
    await bloc.addActivity(activity);
    await bloc.add(new GeolocationServiceStop());
    // The stop does not cancel the open position request. Its answer still arrives, and the report
    // checks the status again before sending.
    location.resolvePosition();
    await flush();
    expect(api.reports).toEqual([]);
  });

  it('applies a stop sent during a permission prompt after the answer', async () => {
    const { bloc, location } = await setup(true);
    location.holdRequests = true;
    const init = bloc.add(new GeolocationServiceInit());
    const stop = bloc.add(new GeolocationServiceStop());
    // Lets Init get as far as the permission request, so that there is a held request to answer.
    // The stop waits behind it in the queue.
    await flush();
    location.answerRequest(LocationPermission.whileInUse);
    await Promise.all([init, stop]);
    // Init first comes on and starts the timer, then the stop undoes both. A stop applied during
    // the prompt would be overridden by the later grant.
    expect(bloc.state.status).toBe('off');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels the timer when the holder closes', async () => {
    const { bloc } = await setupOn();
    bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('permission handling', () => {
  it('comes on after the user grants the requested permission', async () => {
    const { bloc, location } = await setup(true);
    location.requestAnswer = LocationPermission.always;
    await bloc.add(new GeolocationServiceInit());
    expect(location.calls.requestPermission).toBe(1);
    expect(bloc.state.status).toBe('on');
    expect(bloc.state.permissionStatus).toBe('always');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('does not ask again while the permission is granted, and never starts a second timer', async () => {
    const { bloc, location } = await setupOn();
    // Both events go through the permission handling again. The check finds the grant, so no
    // request follows, and starting the timer does nothing while one exists.
    await bloc.add(new GeolocationServiceInit());
    await bloc.add(new GeolocationServiceAppSettingChanged(true));
    expect(location.calls.requestPermission).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['never granted', false],
    ['on with an activity', true],
  ])('switching the setting off never asks for the permission (%s)', async (_, startOn) => {
    const ctx = startOn ? await setupOn() : await setup(true);
    if (startOn) await ctx.bloc.addActivity(activity);
    // A copy is needed, because the fake goes on counting in the same object.
    const before = { ...ctx.location.calls };

    await ctx.bloc.add(new GeolocationServiceAppSettingChanged(false));

    expect(ctx.location.calls.serviceEnabled).toBe(before.serviceEnabled);
    expect(ctx.location.calls.checkPermission).toBe(before.checkPermission);
    expect(ctx.location.calls.requestPermission).toBe(before.requestPermission);
    expect(ctx.bloc.state.status).toBe('off');
    expect(ctx.bloc.state.activities).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['Init', () => new GeolocationServiceInit()],
    ['setting switched on', () => new GeolocationServiceAppSettingChanged(true)],
  ])(
    'a refusal after %s yields a new off state each time, also when the state already said denied',
    async (_, event) => {
      // The initial state already says off and denied. The denial count, which takes part in state
      // equality, is what makes each refusal a different state: 0, then 1, then 2.
      const { bloc, location, states } = await setup(true);
      location.requestAnswer = LocationPermission.denied;
      expect(bloc.state.permissionStatus).toBe('denied');

      await bloc.add(event());
      expect(states).toHaveLength(1);
      expect(states[0]).toMatchObject({
        status: 'off',
        permissionStatus: 'denied',
        permissionDenials: 1,
      });

      await bloc.add(event());
      expect(states).toHaveLength(2);
      expect(states[1]?.permissionDenials).toBe(2);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('a permission lost while on ends off without activities or timer', async () => {
    const { bloc, location, api } = await setupOn();
    await bloc.addActivity(activity);
    // The check now finds no grant, so the bloc asks, and the refusal takes the running service
    // down.
    location.permission = LocationPermission.denied;
    location.requestAnswer = LocationPermission.deniedForever;

    await bloc.add(new GeolocationServiceInit());

    expect(bloc.state).toEqual(new GeolocationServiceState('off', 'deniedForever', [], 1));
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(PERIOD);
    // The one report comes from the add; the period that passed after the refusal brought no
    // other.
    expect(api.reports).toHaveLength(1);
  });

  it('reports a device location that is off as denied forever first', async () => {
    const { bloc, location, states } = await setup(true);
    // A switched-off device location does not end the handling. It emits a state that changes only
    // the permission, then the check and the request follow, and their refusal raises the count
    // from 0 to 1.
    location.enabled = false;
    location.permission = LocationPermission.deniedForever;
    location.requestAnswer = LocationPermission.deniedForever;

    await bloc.add(new GeolocationServiceInit());

    expect(states[0]).toMatchObject({
      status: 'off',
      permissionStatus: 'deniedForever',
      permissionDenials: 0,
    });
    expect(states.at(-1)).toMatchObject({
      status: 'off',
      permissionStatus: 'deniedForever',
      permissionDenials: 1,
    });
  });

  it('lets a failing permission query end the handler without breaking later events', async () => {
    const { bloc, location } = await setup(true);
    location.checkError = new Error('plugin failure');
    // The error reaches the caller of `add`, while the queue swallows its own copy, so the next
    // event still runs. It was thrown before a state was emitted, hence the untouched initial
    // object.
    await expect(bloc.add(new GeolocationServiceInit())).rejects.toThrow('plugin failure');
    expect(bloc.state).toBe(GeolocationServiceState.initial);

    location.checkError = undefined;
    location.permission = LocationPermission.whileInUse;
    await bloc.add(new GeolocationServiceAppSettingChanged(true));
    expect(bloc.state.status).toBe('on');
  });
});

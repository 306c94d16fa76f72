/*
 * Exercises the settings holder together with a real location holder and preferences store, which
 * run on a fake location port and an in-memory backend; the push side is only recorded. Each test
 * calls setup for the collaborators, scripts the port, and then calls create, because creating the
 * holder already starts the services. Timers are faked, so a test flushes before it checks effects
 * that nobody awaits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationPort } from '../../../platform/location/fake_location_port';
import { LocationPermission } from '../../../platform/location/location_port';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { TypeFailure } from '../../models/read_errors';
import { GeolocationServiceBloc, type GeolocationServiceApi } from '../geolocation/geolocation_service_bloc';
import type { GeolocationServiceEvent } from '../geolocation/geolocation_service_event';
import type { FirebaseCloudMessagingEvent } from '../push/firebase_cloud_messaging_event';
import {
  AppSettingsBloc,
  AppSettingsGeolocationServiceEnabledKey as ENABLED,
  AppSettingsSoundEffectsVolumeKey as VOLUME,
} from './app_settings_bloc';
import { GeolocationServiceSettingChanged, SoundEffectsVolumeSettingChanged } from './app_settings_event';

/**
 * Position reports succeed at once, so no test here needs a server.
 */
const noReports: GeolocationServiceApi = { sendPosition: async () => undefined };
/**
 * Advancing by zero milliseconds lets pending promise callbacks and timers already due run. Events
 * the holders add without awaiting them show their effects only after this.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Collects the holders a test opened, so that afterEach can close them even when the test failed
 * halfway.
 */
const opened: Array<{ close(): void }> = [];

class RecordingPush {
  readonly events: string[] = [];
  /**
   * Keeps the topic in the recorded text, so a subscription to another topic would fail the
   * comparison.
   */
  async add(event: FirebaseCloudMessagingEvent) {
    this.events.push(event.type === 'SubscribeToTopic' ? `${event.type}:${event.topic}` : event.type);
  }
}

/**
 * Stored values are given as texts, the form in which the backend keeps them: 'true' for a switch,
 * '0.2' for a volume.
 */
async function setup(stored: Record<string, string> = {}) {
  const backend = new MemoryPreferencesBackend(stored);
  const preferences = await PreferencesStore.load(backend);
  const locationPort = new FakeLocationPort();
  const location = new GeolocationServiceBloc({ location: locationPort, api: noReports, preferences });
  const locationEvents: string[] = [];
  // Taken before the spy replaces the method. Calling location.add inside the mock would enter the
  // mock again without end.
  const add = location.add.bind(location);
  vi.spyOn(location, 'add').mockImplementation((event: GeolocationServiceEvent) => {
    locationEvents.push(
      event.type === 'GeolocationServiceAppSettingChanged' ? `${event.type}:${event.enabled}` : event.type,
    );
    // The event still reaches the real holder; the spy only notes it on the way.
    return add(event);
  });
  const push = new RecordingPush();
  const create = () => {
    const bloc = new AppSettingsBloc({ preferences, location, push });
    opened.push(bloc);
    return bloc;
  };
  opened.push(location);
  // The settings holder does not wait for its writes, so pending ones are flushed before the raw
  // text is read.
  const stored_ = async () => {
    await preferences.flush();
    return backend.data.get(ENABLED);
  };
  return { backend, preferences, locationPort, location, locationEvents, push, create, storedSetting: stored_ };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The splice empties the shared list while handing over its items, so the next test starts with
  // none. Closing happens before the real timers return.
  for (const holder of opened.splice(0)) holder.close();
  vi.useRealTimers();
});

describe('AppSettingsBloc', () => {
  describe('creation', () => {
    it('with nothing stored: off and 0.5; starts the location service, the push registration and the topic once', async () => {
      const { create, locationEvents, push, locationPort, location } = await setup();
      const bloc = create();
      await bloc.initialization;
      await flush();
      expect(bloc.state).toMatchObject({ geolocationServiceEnabled: false, soundEffectsVolume: 0.5 });
      expect(locationEvents).toEqual(['GeolocationServiceInit']);
      expect(push.events).toEqual(['FcmInit', 'SubscribeToTopic:common-broadcast']);
      // The location service stays off without asking.
      expect(locationPort.calls.requestPermission).toBe(0);
      expect(location.state.status).toBe('off');
    });

    // The third row covers two rules: a missing switch keeps the default false, and a stored
    // 0.30000000000000004 is rounded to 0.3 on loading. The zero volume in the second row must not
    // fall back to 0.5.
    it.each([
      [{ [ENABLED]: 'true', [VOLUME]: '0.2' }, true, 0.2],
      [{ [ENABLED]: 'false', [VOLUME]: '0' }, false, 0],
      [{ [VOLUME]: '0.30000000000000004' }, false, 0.3],
    ])('reads the stored values %j', async (stored, enabled, volume) => {
      const { create, locationPort } = await setup(stored);
      // Without a granted permission the location holder would report a refusal, and the stored
      // "on" of the first row could be switched off.
      locationPort.permission = LocationPermission.whileInUse;
      const bloc = create();
      await bloc.initialization;
      expect(bloc.state).toMatchObject({ geolocationServiceEnabled: enabled, soundEffectsVolume: volume });
    });

    // Both settings are read before any service is started, so one unreadable value stops the
    // whole start. The last row is a valid number but not a truth value.
    it.each([[{ [ENABLED]: 'yes' }], [{ [VOLUME]: 'loud' }], [{ [ENABLED]: '0.5' }]])(
      'fails before starting anything when a preference has another type: %j',
      async (stored) => {
        const { create, locationEvents, push } = await setup(stored);
        const bloc = create();
        await expect(bloc.initialization).rejects.toBeInstanceOf(TypeFailure);
        await flush();
        expect(locationEvents).toEqual([]);
        expect(push.events).toEqual([]);
      },
    );

    it('a new holder starts everything again', async () => {
      const { create, locationEvents, push } = await setup();
      // Closing the first holder does not take back what it started. Two push events from each of
      // the two holders make the four expected below.
      create().close();
      create();
      await flush();
      expect(locationEvents).toEqual(['GeolocationServiceInit', 'GeolocationServiceInit']);
      expect(push.events).toHaveLength(4);
    });
  });

  describe('class-level reads', () => {
    // These reads skip the holder's defaults: nothing stored gives undefined, not false and 0.5.
    it.each([
      [{}, undefined, undefined],
      [{ [ENABLED]: 'true', [VOLUME]: '0.8' }, true, 0.8],
      [{ [ENABLED]: 'false', [VOLUME]: '0' }, false, 0],
    ])('read %j as is', async (stored, enabled, volume) => {
      const { preferences } = await setup(stored);
      expect(AppSettingsBloc.geolocationServiceEnabled(preferences)).toBe(enabled);
      expect(AppSettingsBloc.soundEffectsVolume(preferences)).toBe(volume);
    });
  });

  describe('location setting', () => {
    it('switching on with the permission granted: forwarded, stored, the service comes on', async () => {
      const { create, locationPort, location, storedSetting } = await setup();
      // Sets the answer to the permission request that switching on leads to.
      locationPort.requestAnswer = LocationPermission.whileInUse;
      const bloc = create();
      await bloc.add(new GeolocationServiceSettingChanged(true));
      await flush();
      expect(bloc.state.geolocationServiceEnabled).toBe(true);
      expect(await storedSetting()).toBe('true');
      expect(location.state.status).toBe('on');
    });

    it('a refusal turns the setting off and stores it, every time, also when the state already said denied', async () => {
      const { create, locationPort, location, locationEvents, storedSetting } = await setup();
      locationPort.requestAnswer = LocationPermission.denied;
      // Pins the premise of this test: the permission reads as denied before anything was asked,
      // so a refusal does not change that field.
      expect(location.state.permissionStatus).toBe(LocationPermission.denied);
      const bloc = create();
      await flush();
      const states: boolean[] = [];
      // Subscribed after the start has settled, so the list holds only what the two rounds below
      // emit.
      bloc.subscribe((s) => states.push(s.geolocationServiceEnabled));

      // The second round repeats the refusal with the same permission value, which only the
      // growing denial count makes visible as a new state.
      for (let round = 1; round <= 2; round++) {
        await bloc.add(new GeolocationServiceSettingChanged(true));
        await flush();
        expect(bloc.state.geolocationServiceEnabled).toBe(false);
        expect(await storedSetting()).toBe('false');
        expect(location.state.status).toBe('off');
        expect(locationPort.calls.requestPermission).toBe(round);
      }
      // Each round first emits the requested true, then the false that follows the refusal.
      expect(states).toEqual([true, false, true, false]);
      // Switching off after a refusal goes through the normal setting event, so the location
      // service is told false once per round.
      expect(locationEvents.filter((e) => e.endsWith(':false'))).toHaveLength(2);
    });

    it.each([
      ['refused', LocationPermission.denied],
      ['refused for ever', LocationPermission.deniedForever],
    ])('a stored "on" whose permission is %s at start is turned off and stored', async (_, answer) => {
      const { create, locationPort, storedSetting } = await setup({ [ENABLED]: 'true' });
      locationPort.requestAnswer = answer;
      const bloc = create();
      await flush();
      expect(bloc.state.geolocationServiceEnabled).toBe(false);
      expect(await storedSetting()).toBe('false');
    });

    it('the device location switched off turns the setting off', async () => {
      const { create, locationPort, location } = await setup({ [ENABLED]: 'true' });
      // The permission is granted here, so the device switch alone is what turns the setting off.
      locationPort.enabled = false;
      locationPort.permission = LocationPermission.whileInUse;
      const bloc = create();
      await flush();
      expect(bloc.state.geolocationServiceEnabled).toBe(false);
      expect(location.state.status).toBe('off');
    });

    it('switching off never asks for the permission', async () => {
      const { create, locationPort, location, storedSetting } = await setup({ [ENABLED]: 'true' });
      locationPort.permission = LocationPermission.whileInUse;
      const bloc = create();
      await flush();
      expect(location.state.status).toBe('on');
      // A copy of the counters after the start, since the port goes on counting in its own object.
      const asked = { ...locationPort.calls };

      await bloc.add(new GeolocationServiceSettingChanged(false));
      await flush();
      expect(bloc.state.geolocationServiceEnabled).toBe(false);
      expect(await storedSetting()).toBe('false');
      expect(location.state.status).toBe('off');
      expect(locationPort.calls.requestPermission).toBe(asked.requestPermission);
      expect(locationPort.calls.checkPermission).toBe(asked.checkPermission);
    });

    it('after close a refusal changes nothing', async () => {
      const { create, locationPort, location, storedSetting, locationEvents } = await setup({ [ENABLED]: 'true' });
      // Keeps the permission request unanswered, so that the holder can be closed while it is
      // pending.
      locationPort.holdRequests = true;
      const bloc = create();
      await flush();
      bloc.close();
      locationPort.answerRequest(LocationPermission.denied);
      await flush();
      // The location holder still counts the refusal, but the closed settings holder no longer
      // listens: the stored "on" stays and no event with false is sent.
      expect(location.state.permissionDenials).toBe(1);
      expect(await storedSetting()).toBe('true');
      expect(locationEvents).toEqual(['GeolocationServiceInit']);
    });
  });

  describe('volume', () => {
    it('rounds to one decimal, emits and stores it', async () => {
      const { create, preferences, backend } = await setup();
      const bloc = create();
      // The sum is 0.30000000000000004 in floating point. Rounding comes before both the emit and
      // the write, so state and storage agree on 0.3.
      await bloc.add(new SoundEffectsVolumeSettingChanged(0.1 + 0.2));
      await preferences.flush();
      expect(bloc.state.soundEffectsVolume).toBe(0.3);
      expect(backend.data.get(VOLUME)).toBe('0.3');
      expect(AppSettingsBloc.soundEffectsVolume(preferences)).toBe(0.3);
    });
  });
});

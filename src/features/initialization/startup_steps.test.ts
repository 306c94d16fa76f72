/*
 * Runs the start-up steps on fake device services and checks when the preferences are read, which
 * step reports a failure and when the location holder is made. The first suite sends the first
 * seven steps through `runSteps`, with the preferences and the configuration settled by hand. The
 * second takes two steps by name and fills the container itself, because they read the store,
 * router and session that earlier steps would have put there.
 */
import { Completer } from '../../core/toolbox/completer';
import { AppConfig, AppcastLink, Server } from '../../core/resources/server';
import type { ReferenceTables } from '../../core/models/reference_tables/reference_tables';
import { FakeAppInfoPort } from '../../platform/app_info/app_info';
import { FakeLocationPort } from '../../platform/location/fake_location_port';
import type { PicturePickerPort } from '../../platform/picture_picker/picture_picker_port';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_preferences_backend';
import { FakePushPort } from '../../platform/push/fake_push_port';
import { MemoryTokenStorage } from '../../platform/secure_storage/memory_token_storage';
import { Dependencies } from './dependencies';
import { runSteps, StepFailure } from './dependencies_initializer';
import { buildInitializationSteps, type StartupServices } from './startup_steps';
import { locationServiceCode } from './work_page_preload';
import { GeolocationServiceBloc } from '../../core/app/geolocation/geolocation_service_bloc';
import { GeolocationServiceStop } from '../../core/app/geolocation/geolocation_service_event';
import type { SessionCubit } from '../../core/app/session/session_cubit';
import { PreferencesStore } from '../../platform/preferences/preferences_store';
import { AppRouter } from '../navigation/app_router';
import { PageRegistry } from '../navigation/page_registry';

const server = new Server('test', 'http://127.0.0.1:1', '/rest', {
  common: new AppcastLink('/common.xml'),
  apk: new AppcastLink('/apk.xml'),
});

/** Preferences whose reading is counted and can be held or made to fail. */
class GatedPreferences extends MemoryPreferencesBackend {
  keyReads = 0;
  failure: Error | undefined;
  readonly gate = new Completer<void>();
  /**
   * Counted before the wait, so a reading still held at the gate already shows as started.
   * `failure` is looked at after the gate opens, so it has to be set by then.
   */
  override async keys() {
    this.keyReads++;
    await this.gate.promise;
    if (this.failure) throw this.failure;
    return super.keys();
  }
}

function services(preferences: GatedPreferences, configuration: Promise<Server>): StartupServices {
  return {
    loadServerConfiguration: () => configuration,
    appInfo: new FakeAppInfoPort(),
    push: new FakePushPort(),
    preferencesBackend: preferences,
    tokenStorage: new MemoryTokenStorage(),
    location: new FakeLocationPort(),
    picturePicker: {} as PicturePickerPort,
    fetchReferenceTables: () => Promise.resolve({} as ReferenceTables),
  };
}

/** The steps up to and including the preferences step. */
function firstSeven(s: StartupServices) {
  // A Map keeps its insertion order, so the slice ends with 'Initialize shared preferences'.
  // Building the whole map already starts the reading of the preferences, whichever steps are then
  // kept.
  return new Map([...buildInitializationSteps(s)].slice(0, 7));
}

describe('start-up steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The first step sets the flavour in `AppConfig`, which outlives the test.
    AppConfig.resetForTests();
  });

  it('read the preferences while the configuration loads; their step still gives the store in its turn', async () => {
    const preferences = new GatedPreferences({ savedLogin: '+79001234567' });
    const configuration = new Completer<Server>();
    const progress: string[] = [];
    const run = runSteps(firstSeven(services(preferences, configuration.promise)), new Dependencies(), (_, name) =>
      progress.push(name),
    );
    // Advancing by 0 ms lets pending promises and due timers run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(progress).toEqual(['Load flavour configuration']);
    // Read once although the first step still waits: the reading began in
    // `buildInitializationSteps`, not in a step.
    expect(preferences.keyReads).toBe(1);

    preferences.gate.complete();
    await vi.advanceTimersByTimeAsync(0);
    // The store is ready now, yet no new step is reported, since the first one still awaits the
    // configuration.
    expect(progress).toHaveLength(1);

    configuration.complete(server);
    const d = await run;
    expect(progress.at(-1)).toBe('Initialize shared preferences');
    expect(d.sharedPreferences.getString('savedLogin')).toBe('+79001234567');
    // Still one: the seventh step awaited the promise made at the start and did not read again.
    expect(preferences.keyReads).toBe(1);
  });

  it.each<[string, boolean, string]>([
    ['the preferences fail: their own step fails, after the steps before it', false, 'Initialize shared preferences'],
    [
      'the configuration fails as well: the first step fails and nothing else is reported',
      true,
      'Load flavour configuration',
    ],
  ])('%s', async (_case, configurationFails, failedStep) => {
    const preferences = new GatedPreferences();
    preferences.failure = new Error('preferences unreadable');
    preferences.gate.complete();
    const configuration = configurationFails ? Promise.reject(new Error('no configuration')) : Promise.resolve(server);
    const progress: string[] = [];
    // The rejection becomes a value to examine; a run that succeeded would fail the `StepFailure`
    // check below.
    const failure = await runSteps(firstSeven(services(preferences, configuration)), new Dependencies(), (_, name) =>
      progress.push(name),
    ).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(StepFailure);
    expect((failure as StepFailure).stepName).toBe(failedStep);
    expect(progress.at(-1)).toBe(failedStep);
    // When both fail, the preferences' error stays silent: its step is never reached, and the
    // empty `catch` in `buildInitializationSteps` keeps it from becoming an unhandled rejection.
    expect(((failure as StepFailure).cause as Error).message).toBe(
      configurationFails ? 'no configuration' : 'preferences unreadable',
    );
  });
});

describe('the location service step', () => {
  it('leaves the holder to its first reader, after its code came; a log-out before that stops nothing', async () => {
    const s = services(new GatedPreferences(), Promise.resolve(server));
    const steps = buildInitializationSteps(s);
    const d = new Dependencies();
    d.sharedPreferences = await PreferencesStore.load(new MemoryPreferencesBackend());
    d.appRouter = new AppRouter({ registry: new PageRegistry(), leaveApp: () => undefined });
    d.sessionController = { resetSession: vi.fn(), resetSavedLogin: vi.fn() } as unknown as SessionCubit;
    // The `?.` would pass over a step name that is not in the map; the `has` check below notices
    // that for this step.
    await steps.get('Prepare Geolocation Service controller')?.(d);
    await steps.get('Prepare AccountManagement controller')?.(d);
    expect(d.has('geolocationServiceBloc')).toBe(true);

    // A 401 at the log-in page: the log-out ends locally, with no location holder made.
    await d.accountManagementCubit.logout('unauthorized');
    expect(d.accountManagementCubit.state.kind).toBe('AMLogoutSuccess');
    // `peek` looks without making the holder, whereas reading the property would run the factory
    // given to `setOnFirstRead`.
    expect(d.peek('geolocationServiceBloc')).toBeUndefined();

    // The factory takes the class from `locationServiceCode.get()` without waiting, so the code
    // must be in before the first read.
    await locationServiceCode.preload();
    const bloc = d.geolocationServiceBloc;
    expect(bloc).toBeInstanceOf(GeolocationServiceBloc);
    expect(bloc.location).toBe(s.location);
    // A second read gives the same holder; the factory does not run again.
    expect(d.geolocationServiceBloc).toBe(bloc);

    // Now that the holder exists, the same log-out finds it through `peek` and sends it the stop.
    const add = vi.spyOn(bloc, 'add');
    await d.accountManagementCubit.logout('unauthorized');
    expect(add).toHaveBeenCalledWith(expect.any(GeolocationServiceStop));
    bloc.close();
    d.accountManagementCubit.close();
  });
});

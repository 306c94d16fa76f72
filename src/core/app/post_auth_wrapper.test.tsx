// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dependencies } from '../../features/initialization/dependencies';
import { InheritedDependencies } from '../../features/initialization/inherited_dependencies';
import { AppRouter } from '../../features/navigation/app_router';
import { NestedNavigatorView, RootNavigatorView } from '../../features/navigation/navigator_view';
import { PageRegistry } from '../../features/navigation/page_registry';
import { AppRoute, AuthWrapperRoute, LoginRoute, MyWorkRoute } from '../../features/navigation/routes';
import { MyTimeslotsPageCubitContext } from '../../pages/my_work/cubit/my_timeslots_page_cubit_context';
import { useNotificationHistoryPageCubit } from '../../pages/notification_history/cubit/notification_history_page_cubit_context';
import { RecordingAudioPort } from '../../platform/audio/recording_audio_port';
import { FakeConnectivityPort } from '../../platform/connectivity/fake_connectivity_port';
import { setDeviceServices } from '../../platform/device_services';
import { FakeLocationPort } from '../../platform/location/fake_location_port';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../platform/preferences/preferences_store';
import { FakePushPort } from '../../platform/push/fake_push_port';
import { readReferenceTables } from '../models/reference_tables/reference_tables';
import { AppConfig, Server } from '../resources/server';
import type { CubitBase } from '../toolbox/cubit_base';
import { AppSettingsBlocContext } from './app_settings/app_settings_context';
import { GeolocationServiceBloc } from './geolocation/geolocation_service_bloc';
import { PostAuthWrapper } from './post_auth_wrapper';
import { FirebaseCloudMessagingBlocContext } from './push/firebase_cloud_messaging_context';
import { SessionCubit } from './session/session_cubit';
import { SfxServiceCubitContext } from './sfx/sfx_context';
import { useTotalUnreadMessagesCountHolder } from './unread_count/total_unread_messages_count_context';

/**
 * The common base is enough here, since the test compares the holders by identity and reads
 * `isClosed`.
 */
type Holder = CubitBase<unknown>;

/**
 * Fills the four dependencies this tree is given. They are made once per test and outlive both
 * groups, so a new group has to make its own holders on top of the same services.
 */
async function dependencies() {
  const preferences = await PreferencesStore.load(new MemoryPreferencesBackend());
  const d = new Dependencies();
  d.sharedPreferences = preferences;
  d.referenceTables = readReferenceTables({});
  d.geolocationServiceBloc = new GeolocationServiceBloc({
    location: new FakeLocationPort(),
    api: { sendPosition: async () => undefined },
    preferences,
  });
  // No token is stored, and the api factory rejects if it is called. The cast only makes that
  // rejected promise fit the declared type.
  d.sessionController = new SessionCubit(
    { updateAuthHeader: () => undefined, resetAuthHeader: () => undefined, readStoredToken: async () => null },
    preferences,
    { api: () => Promise.reject(new Error('unused')) as never },
  );
  return d;
}

/** Reads every session-wide holder, as the work page and the drawer do. */
function Probe({ seen }: { seen: Holder[][] }) {
  // The order is fixed, so the same index means the same kind of holder in both groups.
  const holders = [
    FirebaseCloudMessagingBlocContext.useHolder(),
    AppSettingsBlocContext.useHolder(),
    useNotificationHistoryPageCubit(),
    SfxServiceCubitContext.useHolder(),
    MyTimeslotsPageCubitContext.useHolder(),
    useTotalUnreadMessagesCountHolder(),
  ] as unknown as Holder[];
  // Repeated renders within one group give the same first holder and add nothing. A different
  // first holder marks a new group, so `seen` gets one entry per group.
  if (seen.at(-1)?.[0] !== holders[0]) seen.push(holders);
  return null;
}

describe('PostAuthWrapper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Requests made through the global fetch fail at once, so the holders start without a network.
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
    // The configuration outlives a single test, so it is reset both before it is set and after the
    // test.
    AppConfig.resetForTests();
    AppConfig.setFlavour({
      appDistributingSource: 'apk',
      currentServer: Server.fromJson({
        name: 't',
        url: 'http://127.0.0.1:9',
        restUri: '/rest',
        webSocketUrl: '',
        appcastLinks: { common: '/a.xml', apk: '/b.xml' },
      }),
    });
    // Installed before the tree is rendered, so the holders find fakes when they are created.
    setDeviceServices({
      push: new FakePushPort('t'),
      connectivity: new FakeConnectivityPort('wifi'),
      audio: new RecordingAudioPort(),
    });
  });
  afterEach(() => {
    // Unmounting comes first, while the fake clock and the stubbed fetch are still in place for
    // whatever the tree does as it closes.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    AppConfig.resetForTests();
  });

  it('closes every holder when the group leaves the stack, and a new group makes new ones', async () => {
    const d = await dependencies();
    const seen: Holder[][] = [];
    const registry = new PageRegistry();
    registry.register(AuthWrapperRoute, NestedNavigatorView);
    registry.register(LoginRoute, () => null);
    // The wrapper sits around the nested navigator, so its holders live as long as this page and
    // are shared by the pages shown inside it.
    registry.register(AppRoute, () => (
      <PostAuthWrapper>
        <NestedNavigatorView />
      </PostAuthWrapper>
    ));
    // Rendered below the wrapper, where the contexts read by the probe are provided.
    registry.register(MyWorkRoute, () => <Probe seen={seen} />);
    const router = new AppRouter({ registry, leaveApp: () => undefined });
    render(
      <InheritedDependencies dependencies={d}>
        <RootNavigatorView router={router} animated={false} />
      </InheritedDependencies>,
    );
    await act(async () => router.navigate(new MyWorkRoute()));
    // Runs timers due within 10 ms inside `act`, so the updates they cause are rendered before
    // `seen` is read.
    await act(() => vi.advanceTimersByTimeAsync(10));
    const [group1] = seen;
    expect(group1).toHaveLength(6);
    // Checked while the page is still shown, so that the closed state found later is known to come
    // from leaving.
    expect(group1?.every((h) => !h.isClosed)).toBe(true);

    // Resetting the root takes the whole group off the stack instead of putting the login page on
    // top of it.
    await act(async () => router.navigate(new LoginRoute(), { resetRoot: true }));
    expect(group1?.every((h) => h.isClosed)).toBe(true);

    await act(async () => router.navigate(new MyWorkRoute()));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The second entry exists only if the probe met a first holder other than the earlier one.
    const group2 = seen[1];
    expect(group2?.every((h) => !h.isClosed)).toBe(true);
    // Compares pairwise by identity: one holder carried over from the closed group would be enough
    // to fail.
    expect(group2?.some((h, i) => h === group1?.[i])).toBe(false);
  });
});

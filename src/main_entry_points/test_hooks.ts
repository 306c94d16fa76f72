import type { Dependencies } from '../features/initialization/dependencies';
import type { StartupServices } from '../features/initialization/startup_steps';
import { RecordingAudioPort } from '../platform/audio/recording_audio_port';
import { setClipboardPort } from '../platform/clipboard/clipboard';
import { FakeClipboardPort } from '../platform/clipboard/fake_clipboard_port';
import type { ConnectivityResult } from '../platform/connectivity/connectivity_port';
import { FakeConnectivityPort } from '../platform/connectivity/fake_connectivity_port';
import { setDeviceServices } from '../platform/device_services';
import type { FakeCameraSetup } from '../platform/camera/fake_camera_port';
import { setLinksPort } from '../platform/links/links';
import { RecordingLinksPort } from '../platform/links/recording_links_port';
import { FakePushPort } from '../platform/push/fake_push_port';

/** What a browser test may set (with an init script) before the app starts. */
interface E2eInit {
  pushToken?: string;
  /** The first connectivity report; null reports nothing until a test does. */
  connectivity?: ConnectivityResult | null;
  /** A scripted camera (refusal, no camera, failing start) instead of the browser's; read by the camera page. */
  camera?: FakeCameraSetup;
}

type E2eWindow = Window & { __e2eInit?: E2eInit; __e2eFakes?: unknown; __e2e?: unknown };

/**
 * Browser tests reach the app through window.__e2e and window.__e2eFakes. Only the e2e
 * build has them: in every other build __E2E__ is false and these bodies are dropped.
 */
export function installTestFakes(): void {
  if (!__E2E__) return;
  const w = window as E2eWindow;
  const init = w.__e2eInit ?? {};
  const push = new FakePushPort(init.pushToken ?? 'e2e-push-token');
  const connectivity = new FakeConnectivityPort(init.connectivity === null ? undefined : (init.connectivity ?? 'wifi'));
  const audio = new RecordingAudioPort();
  const links = new RecordingLinksPort();
  setDeviceServices({ push, connectivity, audio });
  const clipboard = new FakeClipboardPort();
  setLinksPort(links);
  setClipboardPort(clipboard);
  w.__e2eFakes = { push, connectivity, audio, links, clipboard };
}

export function exposeTestHooks(dependencies: Dependencies, services: StartupServices): void {
  if (!__E2E__) return;
  (window as E2eWindow).__e2e = {
    dependencies,
    services,
    back: () => dependencies.appRouter.back(),
    rootStack: () =>
      dependencies.appRouter.getSnapshot().map((g) => ({ path: g.path, pages: g.pages.map((p) => p.route.routeName) })),
    accountState: () => dependencies.accountManagementCubit.state.kind,
    /** Opens a timeslot's delays page over the current one. */
    openDelays: async (timeslotId: string, serialNumber?: string) => {
      const [{ DelaysRoute, DelaysRouteArgs }, { TimeslotDelaysPageConfiguration }] = await Promise.all([
        import('../features/navigation/routes'),
        import('../pages/delays/model/delays_page_configuration'),
      ]);
      void dependencies.appRouter.push(
        new DelaysRoute(new DelaysRouteArgs(new TimeslotDelaysPageConfiguration(timeslotId, serialNumber))),
      );
    },
  };
}

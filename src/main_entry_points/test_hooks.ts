import type { Dependencies } from '../features/initialization/dependencies';
import {
  DelaysRoute,
  DelaysRouteArgs,
  TimeslotFileAttachmentRoute,
  TimeslotFileAttachmentRouteArgs,
} from '../features/navigation/routes';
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
import { TransportInfoRoute, TransportInfoRouteArgs, TransportSubmitRoute } from '../features/navigation/routes';
import { Transport } from '../models/transport/transport';

/** What a browser test may set (with an init script) before the app starts. */
interface E2eInit {
  pushToken?: string;
  /** The first connectivity report; null reports nothing until a test does. */
  connectivity?: ConnectivityResult | null;
  /** A scripted camera (refusal, no camera, failing start) instead of the browser's; read by the camera page. */
  camera?: FakeCameraSetup;
  /** Page transitions as in the delivered build (read by the app view); none by default. */
  pageTransitions?: boolean;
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
  const fakes: Record<string, unknown> = { push, connectivity, audio, links, clipboard };
  w.__e2eFakes = fakes;
  // Loaded here, not imported above: the share adapter is no part of the first load.
  void Promise.all([import('../platform/share/fake_share_port'), import('../platform/share/share')]).then(
    ([{ FakeSharePort }, { setSharePort }]) => {
      const share = new FakeSharePort();
      setSharePort(share);
      fakes.share = share;
    },
  );
}

const pushableRoutes: Record<string, () => TransportSubmitRoute> = {
  TransportSubmitRoute: () => new TransportSubmitRoute(),
};
const pushResults: unknown[] = [];
const transportDeletions = { count: 0 };

export function exposeTestHooks(dependencies: Dependencies, services: StartupServices): void {
  if (!__E2E__) return;
  (window as E2eWindow).__e2e = {
    dependencies,
    services,
    back: () => dependencies.appRouter.back(),
    rootStack: () =>
      dependencies.appRouter.getSnapshot().map((g) => ({ path: g.path, pages: g.pages.map((p) => p.route.routeName) })),
    accountState: () => dependencies.accountManagementCubit.state.kind,
    /** Opens a page that nothing leads to yet; its result lands in `pushResults`. */
    push: (routeName: string) => {
      const make = pushableRoutes[routeName];
      if (!make) throw new Error(`No test route ${routeName}`);
      void dependencies.appRouter.push(make()).then((result) => pushResults.push(result)); // kept for the test
    },
    pushResults,
    /** Opens the info page of a transport given as the server sends it; deletions are counted. */
    pushTransportInfo: (json: unknown) => {
      const route = new TransportInfoRoute(
        new TransportInfoRouteArgs(Transport.fromJson(json), () => {
          transportDeletions.count += 1;
        }),
      );
      void dependencies.appRouter.push(route).then((result) => pushResults.push(result)); // kept for the test
    },
    transportDeletions,
    /** Opens the files of the timeslot page on top, with that page's own holder (what its bar rows hand on). */
    openAttachments: () => {
      type Bloc = ConstructorParameters<typeof TimeslotFileAttachmentRouteArgs>[0];
      const router = dependencies.appRouter;
      const top = router.getSnapshot().at(-1)?.pages.at(-1);
      if (top?.route.routeName !== 'TInfoRoute') throw new Error('no timeslot page on top');
      const bloc = router.pageScopeOf(top.id).get<Bloc>('TInfoPageBloc', () => {
        throw new Error('the timeslot page has no holder');
      });
      void router.push(new TimeslotFileAttachmentRoute(new TimeslotFileAttachmentRouteArgs(bloc)));
    },
    /** Opens a timeslot's delays page over the current one. */
    openDelays: async (timeslotId: number, serialNumber?: string) => {
      const { TimeslotDelaysPageConfiguration } =
        await import('../pages/delays/model/timeslot_delays_page_configuration');
      void dependencies.appRouter.push(
        new DelaysRoute(
          new DelaysRouteArgs(TimeslotDelaysPageConfiguration.forTimeslot({ id: timeslotId, serialNumber })),
        ),
      );
    },
  };
}

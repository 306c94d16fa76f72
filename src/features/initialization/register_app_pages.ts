/*
 * Ties the route classes of the app's inner pages to their components in the page registry. The
 * page code comes through dynamic imports, so registering a lazy page does not fetch it. The
 * timeslot page differs: it is built by preloadablePage, and one shared object serves both its
 * registration and the function that loads it ahead. Registration takes effect once; later calls
 * return at the start.
 */
import { lazy } from 'react';
import { getRepository } from '../../resources/repository';
import { preloadTimeslotPictures } from '../../pages/t_info/ui/t_info_pictures';
import { registerPage } from '../navigation/page_registry';
import { preloadablePage } from '../navigation/preloadable_page';
import {
  BlocCameraRoute,
  BlocCameraRouteArgs,
  ChatRoute,
  ChatRouteArgs,
  CropPageRoute,
  CropPageRouteArgs,
  DelaysRoute,
  DelaysRouteArgs,
  DriverLicenseEditRoute,
  MessengerRoute,
  NotificationHistoryRoute,
  PassportEditRoute,
  SearchLotInfoRoute,
  SearchLotInfoRouteArgs,
  SettingsRoute,
  SubmitDelayRoute,
  TFAMediaPreviewRoute,
  TFAMediaPreviewRouteArgs,
  TInfoRoute,
  TInfoRouteArgs,
  TerminalQueueRoute,
  TerminalQueueRouteArgs,
  TimeslotFileAttachmentRoute,
  TimeslotFileAttachmentRouteArgs,
  TimeslotFileAttachmentUploadRoute,
  TimeslotFileAttachmentUploadRouteArgs,
  TimeslotTransportClaimRoute,
  TimeslotTransportClaimRouteArgs,
  TimeslotsHistoryRoute,
  TimeslotsHistoryRouteArgs,
  TimeslotsReservationRoute,
  TimeslotsReservationRouteArgs,
  TransportInfoRoute,
  TransportInfoRouteArgs,
  TransportSubmitRoute,
  UserProfileRoute,
} from '../navigation/routes';

/**
 * Module state, so it lasts as long as the loaded module and is shared by all callers of
 * registerAppPages.
 */
let registered = false;

/**
 * Made once at module level, because the preload and the registration have to use the same object.
 * This loader resolves to the component itself, not to the `{ default }` object that React's lazy
 * expects.
 */
const timeslotPage = preloadablePage(() => import('../../pages/t_info/ui/t_info_page').then((m) => m.TInfoPage));

/** Loads the timeslot page's code, API object and pictures ahead of the first tap on a card; a failure waits for the tap. */
export function preloadTimeslotPage(): void {
  // Nothing here is awaited, so a slow code load does not hold up the API object or the pictures.
  // The empty catch keeps a failed load from surfacing as an unhandled rejection.
  timeslotPage.preload().catch(() => undefined);
  getRepository()
    .preloadTInfoApi()
    .catch(() => undefined);
  preloadTimeslotPictures();
}

/**
 * The pages opened from inside the "/app" group (all lazy). Registered with the group page's code,
 * which always loads before any of them can be pushed, so the first load does not carry them.
 */
export function registerAppPages(): void {
  // A second pass would create new lazy components, and React treats each as a different type, so
  // a page already on screen could lose its state if its component were replaced.
  if (registered) return;
  registered = true;
  // React's lazy needs a module-like object with a `default` key, while these pages are named
  // exports, so each loader maps the name to `default`. React calls the loader at the first render
  // and keeps its result for later ones.
  registerPage(
    SettingsRoute,
    lazy(() => import('../../pages/settings/ui/settings_page').then((m) => ({ default: m.SettingsPage }))),
  );
  registerPage(
    NotificationHistoryRoute,
    lazy(() =>
      import('../../pages/notification_history/ui/notification_history_page').then((m) => ({
        default: m.NotificationHistoryPage,
      })),
    ),
  );
  // Routes that carry arguments also pass their args class, which bears the route's name with Args
  // added. The routes registered without this third argument have no such class among the imports.
  registerPage(
    SearchLotInfoRoute,
    lazy(() =>
      import('../../pages/search_lot_info/ui/search_lot_info_page').then((m) => ({ default: m.SearchLotInfoPage })),
    ),
    { argsClass: SearchLotInfoRouteArgs, argsRequired: true },
  );
  registerPage(
    MessengerRoute,
    lazy(() => import('../../pages/messenger/ui/messenger_page').then((m) => ({ default: m.MessengerPage }))),
  );
  registerPage(
    ChatRoute,
    lazy(() => import('../../pages/chat/ui/chat_page').then((m) => ({ default: m.ChatPage }))),
    { argsClass: ChatRouteArgs, argsRequired: true },
  );
  registerPage(
    TransportSubmitRoute,
    lazy(() =>
      import('../../pages/transport_submit/ui/transport_submit_page').then((m) => ({ default: m.TransportSubmitPage })),
    ),
  );
  registerPage(
    TransportInfoRoute,
    lazy(() =>
      import('../../pages/transport_info/ui/transport_info_page').then((m) => ({ default: m.TransportInfoPage })),
    ),
    { argsClass: TransportInfoRouteArgs, argsRequired: true },
  );
  // The names differ here: the user profile route shows DriverProfilePage from the profile folder.
  registerPage(
    UserProfileRoute,
    lazy(() => import('../../pages/profile/ui/driver_profile_page').then((m) => ({ default: m.DriverProfilePage }))),
  );
  registerPage(
    PassportEditRoute,
    lazy(() =>
      import('../../pages/passport_edit/ui/passport_edit_page').then((m) => ({ default: m.PassportEditPage })),
    ),
  );
  registerPage(
    DriverLicenseEditRoute,
    lazy(() =>
      import('../../pages/driver_license_edit/ui/driver_license_edit_page').then((m) => ({
        default: m.DriverLicenseEditPage,
      })),
    ),
  );
  // Uses the component of the shared object and not a lazy one of its own; with a separate lazy
  // component, preloadTimeslotPage would no longer be tied to the page that is shown.
  registerPage(TInfoRoute, timeslotPage.Page, { argsClass: TInfoRouteArgs, argsRequired: true });
  registerPage(
    TerminalQueueRoute,
    lazy(() =>
      import('../../pages/terminal_queue/ui/terminal_queue_page').then((m) => ({ default: m.TerminalQueuePage })),
    ),
    { argsClass: TerminalQueueRouteArgs, argsRequired: true },
  );
  registerPage(
    DelaysRoute,
    lazy(() => import('../../pages/delays/ui/delays_page').then((m) => ({ default: m.DelaysPage }))),
    { argsClass: DelaysRouteArgs, argsRequired: true },
  );
  // Shares a folder with the delays page but has its own import and, unlike that page, no args
  // class.
  registerPage(
    SubmitDelayRoute,
    lazy(() => import('../../pages/delays/ui/submit_delay_page').then((m) => ({ default: m.SubmitDelayPage }))),
  );
  // The args class is given but not required, so this route may be opened without arguments; the
  // timeslots reservation below is the only other one like it.
  registerPage(
    TimeslotsHistoryRoute,
    lazy(() =>
      import('../../pages/timeslots_history/ui/timeslots_history_page').then((m) => ({
        default: m.TimeslotsHistoryPage,
      })),
    ),
    { argsClass: TimeslotsHistoryRouteArgs, argsRequired: false },
  );
  // The three attachment pages, for the view, the upload and the media preview, are registered one
  // by one with their own imports and args classes, although they share a folder.
  registerPage(
    TimeslotFileAttachmentRoute,
    lazy(() =>
      import('../../pages/timeslot_attachments/ui/timeslot_file_attachment_page').then((m) => ({
        default: m.TimeslotFileAttachmentPage,
      })),
    ),
    { argsClass: TimeslotFileAttachmentRouteArgs, argsRequired: true },
  );
  registerPage(
    TimeslotFileAttachmentUploadRoute,
    lazy(() =>
      import('../../pages/timeslot_attachments/ui/timeslot_file_attachment_upload_page').then((m) => ({
        default: m.TimeslotFileAttachmentUploadPage,
      })),
    ),
    { argsClass: TimeslotFileAttachmentUploadRouteArgs, argsRequired: true },
  );
  registerPage(
    TFAMediaPreviewRoute,
    lazy(() =>
      import('../../pages/timeslot_attachments/ui/tfa_media_preview_page').then((m) => ({
        default: m.TFAMediaPreviewPage,
      })),
    ),
    { argsClass: TFAMediaPreviewRouteArgs, argsRequired: true },
  );
  registerPage(
    TimeslotsReservationRoute,
    lazy(() =>
      import('../../pages/timeslots_reservation/ui/timeslots_reservation_page').then((m) => ({
        default: m.TimeslotsReservationPage,
      })),
    ),
    { argsClass: TimeslotsReservationRouteArgs, argsRequired: false },
  );
  // The route name spells out Timeslot, while the folder and the component shorten it to `t_` and
  // `T`; a search for the route's name will not find the page's module.
  registerPage(
    TimeslotTransportClaimRoute,
    lazy(() =>
      import('../../pages/t_transport_claim/ui/t_transport_claim_page').then((m) => ({
        default: m.TTransportClaimPage,
      })),
    ),
    { argsClass: TimeslotTransportClaimRouteArgs, argsRequired: true },
  );
  registerPage(
    CropPageRoute,
    lazy(() => import('../../pages/crop/ui/crop_page').then((m) => ({ default: m.CropPage }))),
    { argsClass: CropPageRouteArgs, argsRequired: true },
  );
  // A further page follows the same pattern: its route class is imported at the top, its component
  // only inside the loader. A static import of the page would pull its code in together with this
  // module and undo the loading on first use.
  registerPage(
    BlocCameraRoute,
    lazy(() => import('../../pages/camera/ui/bloc_camera_page').then((m) => ({ default: m.BlocCameraPage }))),
    { argsClass: BlocCameraRouteArgs, argsRequired: true },
  );
}

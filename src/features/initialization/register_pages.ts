import { lazy } from 'react';
import { AuthWrapperPage } from '../../core/app/auth_wrapper_page';
import { LoginPage } from '../../pages/login/ui/login_page';
import { registerPage } from '../navigation/page_registry';
import {
  AppRoute,
  AuthWrapperRoute,
  BlocCameraRoute,
  BlocCameraRouteArgs,
  CropPageRoute,
  CropPageRouteArgs,
  DeletedAccountRoute,
  DriverLicenseEditRoute,
  LoginRoute,
  MyWorkRoute,
  NotificationHistoryRoute,
  PassportEditRoute,
  SearchLotInfoRoute,
  SearchLotInfoRouteArgs,
  SettingsRoute,
  UserProfileRoute,
  DelaysRoute,
  DelaysRouteArgs,
  SubmitDelayRoute,
  TerminalQueueRoute,
  TerminalQueueRouteArgs,
  TFAMediaPreviewRoute,
  TFAMediaPreviewRouteArgs,
  TimeslotFileAttachmentRoute,
  TimeslotFileAttachmentRouteArgs,
  TimeslotFileAttachmentUploadRoute,
  TimeslotFileAttachmentUploadRouteArgs,
  TimeslotsHistoryRoute,
  TimeslotsHistoryRouteArgs,
  TInfoRoute,
  TInfoRouteArgs,
} from '../navigation/routes';

let registered = false;

/** Pages of the route table; pages after the log-in page are lazy so the first load stays small. */
export function registerPages(): void {
  if (registered) return;
  registered = true;
  registerPage(AuthWrapperRoute, AuthWrapperPage);
  registerPage(
    AppRoute,
    lazy(() => import('../../core/app/app_page').then((m) => ({ default: m.AppPage }))),
  );
  registerPage(LoginRoute, LoginPage);
  registerPage(
    MyWorkRoute,
    lazy(() => import('../../pages/my_work/ui/my_work_page').then((m) => ({ default: m.MyWorkPage }))),
  );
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
  registerPage(
    SearchLotInfoRoute,
    lazy(() =>
      import('../../pages/search_lot_info/ui/search_lot_info_page').then((m) => ({ default: m.SearchLotInfoPage })),
    ),
    { argsClass: SearchLotInfoRouteArgs, argsRequired: true },
  );
  registerPage(
    UserProfileRoute,
    lazy(() => import('../../pages/profile/ui/driver_profile_page').then((m) => ({ default: m.DriverProfilePage }))),
  );
  registerPage(
    DeletedAccountRoute,
    lazy(() =>
      import('../../pages/deleted_account/ui/deleted_account_page').then((m) => ({ default: m.DeletedAccountPage })),
    ),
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
  registerPage(
    TInfoRoute,
    lazy(() => import('../../pages/t_info/ui/t_info_page').then((m) => ({ default: m.TInfoPage }))),
    { argsClass: TInfoRouteArgs, argsRequired: true },
  );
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
  registerPage(
    SubmitDelayRoute,
    lazy(() => import('../../pages/delays/ui/submit_delay_page').then((m) => ({ default: m.SubmitDelayPage }))),
  );
  registerPage(
    TimeslotsHistoryRoute,
    lazy(() =>
      import('../../pages/timeslots_history/ui/timeslots_history_page').then((m) => ({
        default: m.TimeslotsHistoryPage,
      })),
    ),
    { argsClass: TimeslotsHistoryRouteArgs, argsRequired: false },
  );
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
    CropPageRoute,
    lazy(() => import('../../pages/crop/ui/crop_page').then((m) => ({ default: m.CropPage }))),
    { argsClass: CropPageRouteArgs, argsRequired: true },
  );
  registerPage(
    BlocCameraRoute,
    lazy(() => import('../../pages/camera/ui/bloc_camera_page').then((m) => ({ default: m.BlocCameraPage }))),
    { argsClass: BlocCameraRouteArgs, argsRequired: true },
  );
}

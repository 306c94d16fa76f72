import { PageRouteInfo, type GroupRouteClass, type Route } from './route_info';
import type { Completer } from '../../core/toolbox/completer';
import type { Timeslot } from '../../models/timeslot/timeslot';
import type { ViewMode } from '../../core/domain/view_mode';
import type { SearchLot } from '../../models/search_lot/search_lot';
import type { AttachmentItem } from '../../models/attachment/attachment_item';
import type { DelayReport } from '../../pages/delays/model/delay_report';
import type { AttachInitPoint } from '../../pages/timeslot_attachments/model/attachment_files';
import type { ChatPageConfiguration } from '../messenger/chat_page_configuration';
import type { Driver } from '../../models/driver/driver';
import type { Transport } from '../../models/transport/transport';
import type { TerminalQueuePageCubit } from '../../pages/terminal_queue/cubit/terminal_queue_page_cubit';
import type { TimeslotDelaysPageConfiguration } from '../../pages/delays/model/timeslot_delays_page_configuration';
import type { TInfoPageBloc } from '../../pages/t_info/bloc/t_info_page_bloc';

export const AUTH_GROUP = '/auth';
export const APP_GROUP = '/app';

// "/auth": the pages of a driver who is not logged in.

export class LoginRoute extends PageRouteInfo {
  static readonly routeName = 'LoginRoute';
  static readonly groups = [AUTH_GROUP];
}

export class ForgotPassRoute extends PageRouteInfo {
  static readonly routeName = 'ForgotPassRoute';
  static readonly groups = [AUTH_GROUP];
}

export class CreateAccRoute extends PageRouteInfo {
  static readonly routeName = 'CreateAccRoute';
  static readonly groups = [AUTH_GROUP];
}

/** The registration's password and consent page, given the personal data. */
export class CreateAccPwdRouteArgs {
  constructor(readonly driver: Driver) {}
}

export class CreateAccPwdRoute extends PageRouteInfo<CreateAccPwdRouteArgs> {
  static readonly routeName = 'CreateAccPwdRoute';
  static readonly groups = [AUTH_GROUP];
}

export class DeletedAccountRoute extends PageRouteInfo {
  static readonly routeName = 'DeletedAccountRoute';
  static readonly groups = [AUTH_GROUP];
}

// "/app": the pages of a logged-in driver.

export class MyWorkRoute extends PageRouteInfo {
  static readonly routeName = 'MyWorkRoute';
  static readonly groups = [APP_GROUP];
}

// The groups of the root stack.

export class AuthWrapperRoute extends PageRouteInfo {
  static readonly routeName = 'AuthWrapperRoute';
  static readonly path = AUTH_GROUP;
  static readonly initial = true;
  static readonly initialChild = (): Route => new LoginRoute();
}

export class AppRoute extends PageRouteInfo {
  static readonly routeName = 'AppRoute';
  static readonly path = APP_GROUP;
}

export const routeGroups: readonly GroupRouteClass[] = [AuthWrapperRoute, AppRoute];

// Opened from the main menu drawer.

export class UserProfileRoute extends PageRouteInfo {
  static readonly routeName = 'UserProfileRoute';
  static readonly groups = [APP_GROUP];
}

export class MessengerRoute extends PageRouteInfo {
  static readonly routeName = 'MessengerRoute';
  static readonly groups = [APP_GROUP];
}

// One chat, opened from the chat list and from the timeslot page.

export class ChatRouteArgs {
  constructor(
    /** Carried as it is, with its server calls. */
    readonly configuration: ChatPageConfiguration,
    readonly key?: string,
  ) {}
}

export class ChatRoute extends PageRouteInfo<ChatRouteArgs> {
  static readonly routeName = 'ChatRoute';
  static readonly groups = [APP_GROUP];
}

export class NotificationHistoryRoute extends PageRouteInfo {
  static readonly routeName = 'NotificationHistoryRoute';
  static readonly groups = [APP_GROUP];
}

/** The personal-data policy, shown to drivers logged in or not. */
export class PersonalAgreementRoute extends PageRouteInfo {
  static readonly routeName = 'PersonalAgreementRoute';
  static readonly groups = [AUTH_GROUP, APP_GROUP];
}

export class SettingsRoute extends PageRouteInfo {
  static readonly routeName = 'SettingsRoute';
  static readonly groups = [APP_GROUP];
}

// The timeslot page, opened from the calendar and list views.

export class TInfoRouteArgs {
  constructor(
    readonly timeslot: Timeslot,
    /** Completed by the timeslot page with its latest timeslot when it closes. */
    readonly latestTimeslotInfoDataCompleter: Completer<Timeslot>,
    readonly key?: string,
  ) {}
}

export class TInfoRoute extends PageRouteInfo<TInfoRouteArgs> {
  static readonly routeName = 'TInfoRoute';
  static readonly groups = [APP_GROUP];
}

// The work page's history and free-timeslots buttons.

export class TimeslotsHistoryRouteArgs {
  constructor(
    readonly viewMode?: ViewMode,
    readonly key?: string,
  ) {}
}

export class TimeslotsHistoryRoute extends PageRouteInfo<TimeslotsHistoryRouteArgs> {
  static readonly routeName = 'TimeslotsHistoryRoute';
  static readonly groups = [APP_GROUP];
}

/** The view mode is carried but not handed to the page. */
export class TimeslotsReservationRouteArgs {
  constructor(
    readonly viewMode?: ViewMode,
    readonly key?: string,
  ) {}
}

export class TimeslotsReservationRoute extends PageRouteInfo<TimeslotsReservationRouteArgs> {
  static readonly routeName = 'TimeslotsReservationRoute';
  static readonly groups = [APP_GROUP];
}

// The freight offer page, opened from a notification that names an offer.
export class SearchLotInfoRouteArgs {
  constructor(
    /** The offer itself, shown until the page's first fetch. */
    readonly initialData: SearchLot,
    readonly key?: string,
  ) {}
}

export class SearchLotInfoRoute extends PageRouteInfo<SearchLotInfoRouteArgs> {
  static readonly routeName = 'SearchLotInfoRoute';
  static readonly groups = [APP_GROUP];
}

// The driver's transports.

/** Adds a transport; pops with true once the server assigned it to the driver. */
export class TransportSubmitRoute extends PageRouteInfo<undefined, boolean> {
  static readonly routeName = 'TransportSubmitRoute';
  static readonly groups = [APP_GROUP];
}

export class TransportInfoRouteArgs {
  constructor(
    readonly transport: Transport,
    /** Deletes the transport; called once after the driver confirmed. */
    readonly onDelete: () => void,
    readonly key?: string,
  ) {}
}

export class TransportInfoRoute extends PageRouteInfo<TransportInfoRouteArgs> {
  static readonly routeName = 'TransportInfoRoute';
  static readonly groups = [APP_GROUP];
}

// Opened from the timeslot page.

/** The terminal queue, given the timeslot and the timeslot page's queue holder. */
export class TerminalQueueRouteArgs {
  constructor(
    readonly timeslot: Timeslot,
    readonly cubit: TerminalQueuePageCubit,
    readonly key?: string,
  ) {}
}

export class TerminalQueueRoute extends PageRouteInfo<TerminalQueueRouteArgs> {
  static readonly routeName = 'TerminalQueueRoute';
  static readonly groups = [APP_GROUP];
}

/** The transport choice for a free timeslot; pops with true once the claim succeeded. */
export class TimeslotTransportClaimRouteArgs {
  constructor(
    readonly timeslot: Timeslot,
    /** Left untouched by the claim page. */
    readonly latestTimeslotInfoDataCompleter: Completer<Timeslot>,
    readonly key?: string,
  ) {}
}

export class TimeslotTransportClaimRoute extends PageRouteInfo<TimeslotTransportClaimRouteArgs, boolean> {
  static readonly routeName = 'TimeslotTransportClaimRoute';
  static readonly groups = [APP_GROUP];
}

/** The arrival delays of a timeslot. */
export class DelaysRouteArgs {
  constructor(
    readonly configuration: TimeslotDelaysPageConfiguration,
    readonly key?: string,
  ) {}
}

export class DelaysRoute extends PageRouteInfo<DelaysRouteArgs> {
  static readonly routeName = 'DelaysRoute';
  static readonly groups = [APP_GROUP];
}

/** The files of a timeslot, reached through the timeslot page's holder. */
export class TimeslotFileAttachmentRouteArgs {
  constructor(
    readonly bloc: TInfoPageBloc,
    readonly key?: string,
  ) {}
}

export class TimeslotFileAttachmentRoute extends PageRouteInfo<TimeslotFileAttachmentRouteArgs> {
  static readonly routeName = 'TimeslotFileAttachmentRoute';
  static readonly groups = [APP_GROUP];
}

/** The new-report form; pops with the filled-in report, or nothing when the driver goes back. */
export class SubmitDelayRoute extends PageRouteInfo<undefined, DelayReport> {
  static readonly routeName = 'SubmitDelayRoute';
  static readonly groups = [APP_GROUP];
}

export class TimeslotFileAttachmentUploadRouteArgs {
  constructor(
    readonly bloc: TInfoPageBloc,
    readonly aip: AttachInitPoint,
    readonly key?: string,
  ) {}
}

/** Pops with the number of files sent. */
export class TimeslotFileAttachmentUploadRoute extends PageRouteInfo<TimeslotFileAttachmentUploadRouteArgs, number> {
  static readonly routeName = 'TimeslotFileAttachmentUploadRoute';
  static readonly groups = [APP_GROUP];
}

export class TFAMediaPreviewRouteArgs {
  constructor(
    readonly oai: AttachmentItem,
    readonly key?: string,
  ) {}
}

export class TFAMediaPreviewRoute extends PageRouteInfo<TFAMediaPreviewRouteArgs> {
  static readonly routeName = 'TFAMediaPreviewRoute';
  static readonly groups = [APP_GROUP];
}

// The document pages, opened from the profile's sheets.

export class PassportEditRoute extends PageRouteInfo {
  static readonly routeName = 'PassportEditRoute';
  static readonly groups = [APP_GROUP];
}

export class DriverLicenseEditRoute extends PageRouteInfo {
  static readonly routeName = 'DriverLicenseEditRoute';
  static readonly groups = [APP_GROUP];
}

// The scans' crop page: pops with the cut picture as PNG, or nothing when left without cutting.

export class CropPageRouteArgs {
  constructor(
    readonly file: File,
    readonly key?: string,
  ) {}
}

export class CropPageRoute extends PageRouteInfo<CropPageRouteArgs, Blob> {
  static readonly routeName = 'CropPageRoute';
  static readonly groups = [APP_GROUP];
}

// The scans' camera: pops with the photo cut to the outline, or nothing on back.

export class BlocCameraRouteArgs {
  constructor(
    readonly title: string,
    /** The document's outline drawn over the preview. */
    readonly overlay: { readonly asset: string; readonly aspectRatio: number },
    readonly key?: string,
  ) {}
}

export class BlocCameraRoute extends PageRouteInfo<BlocCameraRouteArgs, File> {
  static readonly routeName = 'BlocCameraRoute';
  static readonly groups = [APP_GROUP];
}

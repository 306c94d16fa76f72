import { PageRouteInfo, type GroupRouteClass, type Route } from './route_info';
import type { Completer } from '../../core/toolbox/completer';
import type { Timeslot } from '../../models/timeslot/timeslot';
import type { ViewMode } from '../../core/domain/view_mode';
import type { SearchLot } from '../../models/search_lot/search_lot';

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

// The document pages, opened from the profile's sheets.

export class PassportEditRoute extends PageRouteInfo {
  static readonly routeName = 'PassportEditRoute';
  static readonly groups = [APP_GROUP];
}

export class DriverLicenseEditRoute extends PageRouteInfo {
  static readonly routeName = 'DriverLicenseEditRoute';
  static readonly groups = [APP_GROUP];
}

import { PageRouteInfo, type GroupRouteClass, type Route } from './route_info';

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

/*
 * Fills the shared page registry with the pages the root stack can show before the logged-in
 * group's code is in. The auth wrapper and the log-in page are imported directly and so belong to
 * the first load. The group page and the work page come from `work_page_preload`, where a log-in
 * can fetch them ahead. The rest share the `pageCode` module, which then imports the single page
 * asked for.
 */
import { lazy } from 'react';
import { AuthWrapperPage } from '../../core/app/auth_wrapper_page';
import { LoginPage } from '../../pages/login/ui/login_page';
import { registerPage } from '../navigation/page_registry';
import { appPage, myWorkPage, pageCode } from './work_page_preload';
import {
  AppRoute,
  AuthWrapperRoute,
  CreateAccPwdRoute,
  CreateAccPwdRouteArgs,
  CreateAccRoute,
  DeletedAccountRoute,
  ForgotPassRoute,
  LoginRoute,
  MyWorkRoute,
  PersonalAgreementRoute,
} from '../navigation/routes';

/**
 * Module-wide, so a second call, from another start-up run or a test, leaves the registry as it
 * is.
 */
let registered = false;

/**
 * Pages of the route table up to a log-in; pages after the log-in page are lazy so the first load
 * stays small. The pages opened inside the "/app" group come with its code (`registerAppPages`).
 */
export function registerPages(): void {
  if (registered) return;
  registered = true;
  registerPage(AuthWrapperRoute, AuthWrapperPage);
  registerPage(AppRoute, appPage.Page);
  registerPage(LoginRoute, LoginPage);
  registerPage(MyWorkRoute, myWorkPage.Page);
  // `lazy` wants a module with a `default`, so the named export is wrapped; nothing is imported
  // until the page first renders.
  registerPage(
    CreateAccRoute,
    lazy(() =>
      pageCode()
        .then((c) => c.importCreateAccPage())
        .then((m) => ({ default: m.CreateAccPage })),
    ),
  );
  registerPage(
    CreateAccPwdRoute,
    lazy(() =>
      pageCode()
        .then((c) => c.importCreateAccPwdPage())
        .then((m) => ({ default: m.CreateAccPwdPage })),
    ),
    { argsClass: CreateAccPwdRouteArgs, argsRequired: true },
  );
  registerPage(
    ForgotPassRoute,
    lazy(() =>
      pageCode()
        .then((c) => c.importForgotPassPage())
        .then((m) => ({ default: m.ForgotPassPage })),
    ),
  );
  registerPage(
    PersonalAgreementRoute,
    lazy(() =>
      pageCode()
        .then((c) => c.importPersonalAgreementPage())
        .then((m) => ({
          default: m.PersonalAgreementPage,
        })),
    ),
  );
  registerPage(
    DeletedAccountRoute,
    lazy(() =>
      pageCode()
        .then((c) => c.importDeletedAccountPage())
        .then((m) => ({ default: m.DeletedAccountPage })),
    ),
  );
}

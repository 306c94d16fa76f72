import { lazy } from 'react';
import { AuthWrapperPage } from '../../core/app/auth_wrapper_page';
import { LoginPage } from '../../pages/login/ui/login_page';
import { registerPage } from '../navigation/page_registry';
import { preloadablePage } from '../navigation/preloadable_page';
import {
  AppRoute,
  AuthWrapperRoute,
  ChatRoute,
  ChatRouteArgs,
  CreateAccPwdRoute,
  CreateAccPwdRouteArgs,
  CreateAccRoute,
  ForgotPassRoute,
  LoginRoute,
  MessengerRoute,
  MyWorkRoute,
  NotificationHistoryRoute,
  PersonalAgreementRoute,
  SearchLotInfoRoute,
  SearchLotInfoRouteArgs,
  SettingsRoute,
  TInfoRoute,
  TInfoRouteArgs,
  TerminalQueueRoute,
  TerminalQueueRouteArgs,
  TransportInfoRoute,
  TransportInfoRouteArgs,
  TransportSubmitRoute,
} from '../navigation/routes';

let registered = false;

const timeslotPage = preloadablePage(() => import('../../pages/t_info/ui/t_info_page').then((m) => m.TInfoPage));

/** Loads the timeslot page's code ahead of the first tap on a card; a failure waits for the tap. */
export function preloadTimeslotPage(): void {
  timeslotPage.preload().catch(() => undefined);
}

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
    CreateAccRoute,
    lazy(() => import('../../pages/create_acc/ui/create_acc_page').then((m) => ({ default: m.CreateAccPage }))),
  );
  registerPage(
    CreateAccPwdRoute,
    lazy(() => import('../../pages/create_acc/ui/create_acc_pwd_page').then((m) => ({ default: m.CreateAccPwdPage }))),
    { argsClass: CreateAccPwdRouteArgs, argsRequired: true },
  );
  registerPage(
    ForgotPassRoute,
    lazy(() => import('../../pages/forgot_pass/ui/forgot_pass_page').then((m) => ({ default: m.ForgotPassPage }))),
  );
  registerPage(
    PersonalAgreementRoute,
    lazy(() =>
      import('../../pages/personal_agreement/ui/personal_agreement_page').then((m) => ({
        default: m.PersonalAgreementPage,
      })),
    ),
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
  registerPage(TInfoRoute, timeslotPage.Page, { argsClass: TInfoRouteArgs, argsRequired: true });
  registerPage(
    TerminalQueueRoute,
    lazy(() =>
      import('../../pages/terminal_queue/ui/terminal_queue_page').then((m) => ({ default: m.TerminalQueuePage })),
    ),
    { argsClass: TerminalQueueRouteArgs, argsRequired: true },
  );
}

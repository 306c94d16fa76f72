import { SessionApiProvider, type SessionApi } from '../core/app/session/session_api_provider';
import type { User } from '../core/app/session/user';
import { lazyObject } from '../core/toolbox/lazy_object';
import type {
  NotificationHistoryPageApi,
  NotificationHistoryPageApiModel,
} from '../pages/notification_history/api/notification_history_page_api';
import type {
  SearchLotsInfoPageApi,
  SearchLotsInfoPageApiModel,
} from '../pages/search_lot_info/api/search_lots_info_page_api';

/** The API objects the repository forwards to. */
export interface RepositoryApis {
  readonly session: Pick<SessionApi, 'fetchUserInfo'>;
  readonly notifications: Pick<NotificationHistoryPageApi, 'fetchNotifications' | 'fetchChecksum'>;
  readonly searchLots: Pick<SearchLotsInfoPageApi, 'fetchSearchLot'>;
}

/** The one shared forwarder to the API objects of several pages; results and failures pass unchanged. */
export class Repository {
  readonly #apis: RepositoryApis;

  constructor(apis: RepositoryApis) {
    this.#apis = apis;
  }

  fetchUserInfo(): Promise<User> {
    return this.#apis.session.fetchUserInfo();
  }

  fetchNotifications(): Promise<NotificationHistoryPageApiModel> {
    return this.#apis.notifications.fetchNotifications();
  }

  fetchNotificationsChecksum(): Promise<number> {
    return this.#apis.notifications.fetchChecksum();
  }

  fetchSearchLot(id: number): Promise<SearchLotsInfoPageApiModel> {
    return this.#apis.searchLots.fetchSearchLot(id);
  }
}

let instance: Repository | undefined;

/** The process's repository, created on first use; the notification and offer readers load with their first request. */
export function getRepository(): Repository {
  instance ??= new Repository({
    session: new SessionApiProvider(),
    notifications: lazyObject<RepositoryApis['notifications']>(
      () =>
        import('../pages/notification_history/api/notification_history_page_api').then(
          (m) => new m.NotificationHistoryPageApi(),
        ),
      ['fetchNotifications', 'fetchChecksum'],
    ),
    searchLots: lazyObject<RepositoryApis['searchLots']>(
      () => import('../pages/search_lot_info/api/search_lots_info_page_api').then((m) => new m.SearchLotsInfoPageApi()),
      ['fetchSearchLot'],
    ),
  });
  return instance;
}

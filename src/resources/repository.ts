import { SessionApiProvider, type SessionApi } from '../core/app/session/session_api_provider';
import type { User } from '../core/app/session/user';
import { lazyObject, preloadLazyObject } from '../core/toolbox/lazy_object';
import type {
  NotificationHistoryPageApi,
  NotificationHistoryPageApiModel,
} from '../pages/notification_history/api/notification_history_page_api';
import type {
  SearchLotsInfoPageApi,
  SearchLotsInfoPageApiModel,
} from '../pages/search_lot_info/api/search_lots_info_page_api';
import type { DbMessageResponse } from '../core/models/db_message_response';
import type { FormMap } from '../core/resources/form_encoding';
import type { Timeslot } from '../models/timeslot/timeslot';
import type { TInfoApiProvider } from '../pages/t_info/api/t_info_api_provider';
import type { OrderAttachmentsApiProvider } from '../pages/timeslot_attachments/api/order_attachments_api_provider';
import type { AttachmentItem } from '../models/attachment/attachment_item';
import type { PickedFile } from '../platform/file_picker/file_picker_port';

/** What the timeslot page asks of its API object. */
export type TInfoApi = Pick<
  TInfoApiProvider,
  'fetchTimeslotInfoById' | 'changeTimeslotState' | 'edit' | 'writeToConcreteTimeslotCol' | 'fetchConcreteTimeslotCol'
>;

const lazyTInfoApi = (): TInfoApi =>
  lazyObject<TInfoApi>(() => import('../pages/t_info/api/t_info_api_provider').then((m) => new m.TInfoApiProvider()), {
    fetchTimeslotInfoById: true,
    changeTimeslotState: true,
    edit: true,
    writeToConcreteTimeslotCol: true,
    fetchConcreteTimeslotCol: true,
  });

/** The API objects the repository forwards to. */
export interface RepositoryApis {
  readonly session: Pick<SessionApi, 'fetchUserInfo'>;
  readonly notifications: Pick<NotificationHistoryPageApi, 'fetchNotifications' | 'fetchChecksum'>;
  readonly searchLots: Pick<SearchLotsInfoPageApi, 'fetchSearchLot'>;
  /** The timeslot page's API object; when not given, one loaded with its first call. */
  readonly tInfo?: TInfoApi;
  readonly attachments?: OrderAttachmentsApiProvider;
}

/** The one shared forwarder to the API objects of several pages; results and failures pass unchanged. */
export class Repository {
  readonly #apis: RepositoryApis;
  readonly #tInfo: TInfoApi;
  #attachments: Promise<OrderAttachmentsApiProvider> | undefined;

  constructor(apis: RepositoryApis) {
    this.#apis = apis;
    this.#tInfo = apis.tInfo ?? lazyTInfoApi();
    this.#attachments = apis.attachments ? Promise.resolve(apis.attachments) : undefined;
  }

  /** Loaded with the first files page, so the first load does not carry it. */
  #attachmentsApi(): Promise<OrderAttachmentsApiProvider> {
    this.#attachments ??= import('../pages/timeslot_attachments/api/order_attachments_api_provider').then(
      (m) => new m.OrderAttachmentsApiProvider(),
    );
    return this.#attachments;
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

  /** The timeslot page's API object (state changes, single columns). */
  get tInfoApiProvider(): TInfoApi {
    return this.#tInfo;
  }

  /** Loads the timeslot page's API object ahead, so the page's first request goes out with its first render. */
  preloadTInfoApi(): Promise<void> {
    return preloadLazyObject(this.#tInfo);
  }

  fetchTimeslotInfoById(id: number): Promise<Timeslot> {
    return this.#tInfo.fetchTimeslotInfoById(id);
  }

  changeTimeslotState(id: number, body: FormMap): Promise<DbMessageResponse> {
    return this.#tInfo.changeTimeslotState(id, body);
  }

  async fetchOrderAttachmentsByOrderId(timeslotId: number): Promise<AttachmentItem[]> {
    return (await this.#attachmentsApi()).fetchOrderAttachmentsByOrderId(timeslotId);
  }

  async attachFile(timeslotId: number, files: PickedFile[]): Promise<void> {
    return (await this.#attachmentsApi()).attachFile(timeslotId, files);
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
      { fetchNotifications: true, fetchChecksum: true },
    ),
    searchLots: lazyObject<RepositoryApis['searchLots']>(
      () => import('../pages/search_lot_info/api/search_lots_info_page_api').then((m) => new m.SearchLotsInfoPageApi()),
      { fetchSearchLot: true },
    ),
  });
  return instance;
}

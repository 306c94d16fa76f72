import { SessionApiProvider, type SessionApi } from '../core/app/session/session_api_provider';
import type { User } from '../core/app/session/user';
import {
  NotificationHistoryPageApi,
  type NotificationHistoryPageApiModel,
} from '../pages/notification_history/api/notification_history_page_api';
import {
  SearchLotsInfoPageApi,
  type SearchLotsInfoPageApiModel,
} from '../pages/search_lot_info/api/search_lots_info_page_api';
import type { DbMessageResponse } from '../core/models/db_message_response';
import type { FormMap } from '../core/resources/form_encoding';
import type { Timeslot } from '../models/timeslot/timeslot';
import { TInfoApiProvider } from '../pages/t_info/api/t_info_api_provider';
import { OrderAttachmentsApiProvider } from '../pages/timeslot_attachments/api/order_attachments_api_provider';
import type { AttachmentItem } from '../models/attachment/attachment_item';
import type { PickedFile } from '../platform/file_picker/file_picker_port';

/** The API objects the repository forwards to. */
export interface RepositoryApis {
  readonly session: Pick<SessionApi, 'fetchUserInfo'>;
  readonly notifications: Pick<NotificationHistoryPageApi, 'fetchNotifications' | 'fetchChecksum'>;
  readonly searchLots: Pick<SearchLotsInfoPageApi, 'fetchSearchLot'>;
  /** The timeslot page's API object; a fresh one when not given. */
  readonly tInfo?: TInfoApiProvider;
  readonly attachments?: OrderAttachmentsApiProvider;
}

/** The one shared forwarder to the API objects of several pages; results and failures pass unchanged. */
export class Repository {
  readonly #apis: RepositoryApis;
  readonly #tInfo: TInfoApiProvider;
  readonly #attachments: OrderAttachmentsApiProvider;

  constructor(apis: RepositoryApis) {
    this.#apis = apis;
    this.#tInfo = apis.tInfo ?? new TInfoApiProvider();
    this.#attachments = apis.attachments ?? new OrderAttachmentsApiProvider();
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
  get tInfoApiProvider(): TInfoApiProvider {
    return this.#tInfo;
  }

  fetchTimeslotInfoById(id: number): Promise<Timeslot> {
    return this.#tInfo.fetchTimeslotInfoById(id);
  }

  changeTimeslotState(id: number, body: FormMap): Promise<DbMessageResponse> {
    return this.#tInfo.changeTimeslotState(id, body);
  }

  fetchOrderAttachmentsByOrderId(timeslotId: number): Promise<AttachmentItem[]> {
    return this.#attachments.fetchOrderAttachmentsByOrderId(timeslotId);
  }

  attachFile(timeslotId: number, files: PickedFile[]): Promise<void> {
    return this.#attachments.attachFile(timeslotId, files);
  }
}

let instance: Repository | undefined;

/** The process's repository, created on first use. */
export function getRepository(): Repository {
  instance ??= new Repository({
    session: new SessionApiProvider(),
    notifications: new NotificationHistoryPageApi(),
    searchLots: new SearchLotsInfoPageApi(),
    tInfo: new TInfoApiProvider(),
  });
  return instance;
}

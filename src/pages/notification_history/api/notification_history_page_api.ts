import { z } from 'zod/mini';
import { jsonInt, readJson } from '../../../core/models/json_readers';
import { REST } from '../../../core/resources/rest';
import { Notification } from '../../../models/notification/notification';

export const NotificationsHistoryPath = '/public/notifications_history_visible_for_all_users';
export const NotificationsHistoryChecksumPath = `${NotificationsHistoryPath}/checksum`;

const answerSchema = z.object({
  checksum: jsonInt,
  data: z.array(z.unknown()),
});

/** The notification list with its checksum. */
export class NotificationHistoryPageApiModel {
  constructor(
    readonly checksum: number,
    readonly data: readonly Notification[],
  ) {
    Object.freeze(this);
  }

  /** Both members are required; one unreadable notification fails the whole answer. */
  static fromJson(json: unknown): NotificationHistoryPageApiModel {
    const r = readJson(answerSchema, json, 'NotificationHistoryPageApiModel');
    return new NotificationHistoryPageApiModel(r.checksum, Object.freeze(r.data.map((n) => Notification.fromJson(n))));
  }

  toJson(): { checksum: number; data: Record<string, unknown>[] } {
    return { checksum: this.checksum, data: this.data.map((n) => n.toJson()) };
  }
}

/** The broadcast notifications every driver sees. Failures reach the caller. */
export class NotificationHistoryPageApi extends REST {
  async fetchNotifications(): Promise<NotificationHistoryPageApiModel> {
    return NotificationHistoryPageApiModel.fromJson(await this.get(NotificationsHistoryPath));
  }

  /** An answer that is not a bare integer fails. */
  fetchChecksum(): Promise<number> {
    return this.get(NotificationsHistoryChecksumPath, undefined, jsonInt);
  }
}

/*
 * Holds the immutable snapshot that the notification page draws from: a status, a checksum and the
 * list, with the unread figures worked out from the list on each read. A change goes through
 * `copyWith`, which builds another frozen object and leaves the old one as it was, and `equals`
 * tells whether two snapshots carry the same content.
 */
import type { Notification } from '../../../models/notification/notification';

export const NotificationHistoryPageStatus = { loading: 'loading', idle: 'idle', error: 'error' } as const;
export type NotificationHistoryPageStatus =
  (typeof NotificationHistoryPageStatus)[keyof typeof NotificationHistoryPageStatus];

export class NotificationHistoryPageState {
  /**
   * Loading, not idle, with an empty list: idle would show the "empty" view before any result is
   * in.
   */
  static readonly initial = new NotificationHistoryPageState(NotificationHistoryPageStatus.loading, -1, []);

  constructor(
    readonly status: NotificationHistoryPageStatus,
    readonly latestChecksum: number,
    readonly notifications: readonly Notification[],
  ) {
    Object.freeze(this);
  }

  get hasUnreadNotifications(): boolean {
    return this.notifications.some((n) => !n.markedAsRead);
  }

  get unreadNotificationsCount(): number {
    return this.notifications.reduce((count, n) => (n.markedAsRead ? count : count + 1), 0);
  }

  copyWith(
    changes: Partial<Pick<NotificationHistoryPageState, 'status' | 'latestChecksum' | 'notifications'>>,
  ): NotificationHistoryPageState {
    // `??` falls back only on undefined or null, so a checksum of 0 and an empty list do replace
    // the old values.
    return new NotificationHistoryPageState(
      changes.status ?? this.status,
      changes.latestChecksum ?? this.latestChecksum,
      changes.notifications ?? this.notifications,
    );
  }

  /** A notification equals only itself, so lists compare element by element by identity. */
  static equals(a: NotificationHistoryPageState, b: NotificationHistoryPageState): boolean {
    return (
      a.status === b.status &&
      a.latestChecksum === b.latestChecksum &&
      a.notifications.length === b.notifications.length &&
      a.notifications.every((n, i) => n === b.notifications[i])
    );
  }
}

import type { Contact, Notification } from '../../../models/notification/notification';
import {
  NotificationHistoryPageStatus,
  type NotificationHistoryPageState,
} from '../cubit/notification_history_page_state';

export const EMPTY_NOTIFICATIONS_TEXT = 'Здесь будут отображаться уведомления.\n\nПока их нет.';
export const MARK_ALL_READ_TOOLTIP = 'Отметить всё как прочитанное';
export const FORWARD_TO_SEARCH_LOT_TEXT = 'ПЕРЕЙТИ К ЗАЯВКЕ';

export type NotificationBodyView = 'error' | 'loading' | 'empty' | 'list';

export function notificationBodyView(state: NotificationHistoryPageState): NotificationBodyView {
  if (state.status === NotificationHistoryPageStatus.error) return 'error';
  if (state.status === NotificationHistoryPageStatus.loading) return 'loading';
  return state.notifications.length === 0 ? 'empty' : 'list';
}

export interface ContactRows {
  readonly telephone?: { readonly number: string; readonly call: boolean; readonly wa: boolean; readonly sms: boolean };
  readonly email?: string;
  readonly site?: string;
}

/** The contact block's rows, or undefined when the contact has neither a number nor an e-mail. */
export function contactRows(contact: Contact): ContactRows | undefined {
  if (contact.isEmpty) return undefined;
  const { tel } = contact;
  return {
    ...(tel.number === '' ? {} : { telephone: { number: tel.number, call: tel.call, wa: tel.wa, sms: tel.sms } }),
    ...(contact.email === '' ? {} : { email: contact.email }),
    ...(contact.siteText === '' ? {} : { site: contact.siteText }),
  };
}

/** React keys: the id, with the position added where ids repeat or are missing. */
export function notificationCardKeys(notifications: readonly Notification[]): string[] {
  const counts = new Map<number, number>();
  for (const n of notifications) counts.set(n.id, (counts.get(n.id) ?? 0) + 1);
  return notifications.map((n, i) => (n.id >= 0 && counts.get(n.id) === 1 ? String(n.id) : `${n.id}@${i}`));
}

/** Whether a card may keep what it drew: every fetch makes new objects with the same content. */
export function sameNotificationContent(a: Notification, b: Notification): boolean {
  if (a === b) return true;
  const ca = a.payload.contact;
  const cb = b.payload.contact;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.body === b.body &&
    a.timeText === b.timeText &&
    a.state === b.state &&
    a.markedAsRead === b.markedAsRead &&
    a.payload.searchLotId === b.payload.searchLotId &&
    ca.email === cb.email &&
    ca.siteText === cb.siteText &&
    ca.tel.number === cb.tel.number &&
    ca.tel.call === cb.tel.call &&
    ca.tel.sms === cb.tel.sms &&
    ca.tel.wa === cb.tel.wa
  );
}

/** A swipe that ends past this share of the card's width flips the mark. */
export const SWIPE_COMPLETE_PROGRESS = 0.4;

/** The swipe background's look at a progress from 0 to 1. */
export function swipeLook(progress: number, markedAsRead: boolean) {
  const p = Math.min(1, Math.max(0, progress));
  return {
    /** Of the screen width. */
    blankShare: 0.15 * p,
    iconScale: 1 + 1.5 * p,
    labelScale: 1 + 0.5 * p,
    icon: markedAsRead ? ('bell' as const) : ('tick' as const),
    label: markedAsRead ? 'Новое' : 'Прочитано',
  };
}

/** The progress of a drag of `deltaX` pixels on a card `width` wide: only towards the end edge counts. */
export function swipeProgress(deltaX: number, width: number, rtl = false): number {
  if (width <= 0) return 0;
  const towardsEnd = rtl ? -deltaX : deltaX;
  return Math.min(1, Math.max(0, towardsEnd / width));
}

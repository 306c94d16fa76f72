import type { ChatDay, ChatMessage } from '../../../features/messenger/models/chat_message';
import { EMPTY_MESSAGE_TEXT } from '../../../features/messenger/models/messenger_dialog_preview';
import { formatDateTime } from '../../../features/messenger/models/parsed_date_time';

/** One message as the list draws it. */
export interface BubbleRow {
  readonly key: string;
  readonly message: ChatMessage;
  readonly own: boolean;
  /** The first message of a run of one author. */
  readonly runStart: boolean;
  readonly label: string | undefined;
  readonly text: string;
  readonly time: string;
}

export interface DayBlock {
  readonly key: string;
  readonly title: string;
  readonly rows: readonly BubbleRow[];
}

/** The id's text; a message without one gets its day and position. */
export function bubbleKey(message: ChatMessage, dayKey: string, index: number): string {
  return message.id >= 0 ? String(message.id) : `${dayKey}#${index}`;
}

/** The oldest unread message of the other side, in reading order; none when all are read. */
export function unreadLineMessage(days: readonly ChatDay[], userId: number): ChatMessage | undefined {
  for (let d = days.length - 1; d >= 0; d--) {
    const found = days[d]?.messages.find((m) => !m.isRead && m.userId !== userId);
    if (found) return found;
  }
  return undefined;
}

/**
 * The day blocks, newest day first, holding only the newest `limit` messages
 * (the window the list mounts); each day's messages in the server's order.
 */
export function dayBlocks(
  days: readonly ChatDay[],
  userId: number,
  defaultSenderName: string,
  limit = Number.POSITIVE_INFINITY,
): DayBlock[] {
  const blocks: DayBlock[] = [];
  let left = limit;
  for (const day of days) {
    if (left <= 0) break;
    const dayKey = formatDateTime(day.day, 'yyyy-MM-dd');
    const all = day.messages;
    const from = Math.max(0, all.length - left);
    left -= all.length - from;
    const rows: BubbleRow[] = [];
    for (let i = from; i < all.length; i++) {
      const m = all[i] as ChatMessage;
      const own = m.userId === userId;
      rows.push({
        key: bubbleKey(m, dayKey, i),
        message: m,
        own,
        runStart: i === 0 || all[i - 1]?.userId !== m.userId,
        label: own ? undefined : m.senderLabel !== '' ? m.senderLabel : defaultSenderName,
        text: m.message ?? EMPTY_MESSAGE_TEXT,
        time: formatDateTime(m.parsedDate, 'HH:mm'),
      });
    }
    blocks.push({ key: dayKey, title: formatDateTime(day.day, 'dd.MM.yyyy'), rows });
  }
  return blocks;
}

/** How many of the newest messages lie from the newest one back to `target`, inclusive; 0 when absent. */
export function countBackTo(days: readonly ChatDay[], target: ChatMessage | undefined): number {
  if (!target) return 0;
  let count = 0;
  for (const day of days) {
    for (let i = day.messages.length - 1; i >= 0; i--) {
      count += 1;
      if (day.messages[i] === target) return count;
    }
  }
  return 0;
}

export function messageCount(days: readonly ChatDay[]): number {
  return days.reduce((n, d) => n + d.messages.length, 0);
}

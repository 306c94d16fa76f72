import { jsonInt } from '../../../core/models/json_readers';
import { REST } from '../../../core/resources/rest';

export const TotalUnreadCountPath = '/discussion/totalUnreadCount';

/**
 * The count of the driver's unread messages over all chats, apart from the chat list's calls:
 * the shell asks for it from the log-in on, and it needs none of the chat records (whose date
 * handling is slow to load).
 */
export class TotalUnreadCountApi extends REST {
  /** An answer that is not a bare integer fails. */
  fetchTotalUnreadMessagesCount(): Promise<number> {
    return this.get(TotalUnreadCountPath, undefined, jsonInt);
  }
}

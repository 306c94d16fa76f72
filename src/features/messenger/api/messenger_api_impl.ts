import { jsonInt } from '../../../core/models/json_readers';
import { REST } from '../../../core/resources/rest';

export const TotalUnreadCountPath = '/discussion/totalUnreadCount';

/** The chat list's server calls. */
export interface MessengerApi {
  /** The driver's unread messages over all chats; an answer that is not a bare integer fails. */
  fetchTotalUnreadMessagesCount(): Promise<number>;
}

export class MessengerApiImpl extends REST implements MessengerApi {
  fetchTotalUnreadMessagesCount(): Promise<number> {
    return this.get(TotalUnreadCountPath, undefined, jsonInt);
  }
}

import { REST } from '../../../core/resources/rest';
import { MessengerDialogPreviewApiData } from '../models/messenger_dialog_preview';
import { TotalUnreadCountApi } from './total_unread_count_api';

export { TotalUnreadCountPath } from './total_unread_count_api';
export const DialogPreviewsPath = '/discussion/previews';

/** The chat list's server calls. */
export interface MessengerApi {
  fetchDialogPreviews(): Promise<MessengerDialogPreviewApiData>;
  /** The driver's unread messages over all chats; an answer that is not a bare integer fails. */
  fetchTotalUnreadMessagesCount(): Promise<number>;
}

export class MessengerApiImpl extends REST implements MessengerApi {
  readonly #count = new TotalUnreadCountApi();

  fetchDialogPreviews(): Promise<MessengerDialogPreviewApiData> {
    return this.get(DialogPreviewsPath, undefined, MessengerDialogPreviewApiData.schema);
  }

  fetchTotalUnreadMessagesCount(): Promise<number> {
    return this.#count.fetchTotalUnreadMessagesCount();
  }
}

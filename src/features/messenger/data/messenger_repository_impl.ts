import { MessengerApiImpl, type MessengerApi } from '../api/messenger_api_impl';
import type { MessengerDialogPreviewApiData } from '../models/messenger_dialog_preview';

/** Forwards to the API unchanged. */
export interface MessengerRepository {
  fetchDialogPreviews(): Promise<MessengerDialogPreviewApiData>;
  fetchTotalUnreadMessagesCount(): Promise<number>;
}

export class MessengerRepositoryImpl implements MessengerRepository {
  constructor(private readonly api: MessengerApi = new MessengerApiImpl()) {}

  fetchDialogPreviews(): Promise<MessengerDialogPreviewApiData> {
    return this.api.fetchDialogPreviews();
  }

  fetchTotalUnreadMessagesCount(): Promise<number> {
    return this.api.fetchTotalUnreadMessagesCount();
  }
}

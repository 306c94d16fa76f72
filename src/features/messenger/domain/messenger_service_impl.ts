import { MessengerRepositoryImpl, type MessengerRepository } from '../data/messenger_repository_impl';
import type { MessengerDialogPreviewApiData } from '../models/messenger_dialog_preview';

/** What the pages and the shell use of the messenger; forwards to the repository unchanged. */
export interface MessengerService {
  fetchDialogPreviews(): Promise<MessengerDialogPreviewApiData>;
  fetchTotalUnreadMessagesCount(): Promise<number>;
}

export class MessengerServiceImpl implements MessengerService {
  constructor(private readonly repository: MessengerRepository = new MessengerRepositoryImpl()) {}

  fetchDialogPreviews(): Promise<MessengerDialogPreviewApiData> {
    return this.repository.fetchDialogPreviews();
  }

  fetchTotalUnreadMessagesCount(): Promise<number> {
    return this.repository.fetchTotalUnreadMessagesCount();
  }
}

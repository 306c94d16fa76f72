import { MessengerApiImpl, type MessengerApi } from '../api/messenger_api_impl';

/** Forwards to the API unchanged. */
export interface MessengerRepository {
  fetchTotalUnreadMessagesCount(): Promise<number>;
}

export class MessengerRepositoryImpl implements MessengerRepository {
  constructor(private readonly api: MessengerApi = new MessengerApiImpl()) {}

  fetchTotalUnreadMessagesCount(): Promise<number> {
    return this.api.fetchTotalUnreadMessagesCount();
  }
}

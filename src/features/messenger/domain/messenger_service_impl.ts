import { MessengerRepositoryImpl, type MessengerRepository } from '../data/messenger_repository_impl';

/** What the pages and the shell use of the messenger; forwards to the repository unchanged. */
export interface MessengerService {
  fetchTotalUnreadMessagesCount(): Promise<number>;
}

export class MessengerServiceImpl implements MessengerService {
  constructor(private readonly repository: MessengerRepository = new MessengerRepositoryImpl()) {}

  fetchTotalUnreadMessagesCount(): Promise<number> {
    return this.repository.fetchTotalUnreadMessagesCount();
  }
}

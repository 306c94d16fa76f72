import { TotalUnreadCountApi } from '../../../features/messenger/api/total_unread_count_api';
import type { MessengerService } from '../../../features/messenger/domain/messenger_service_impl';
import { CubitBase } from '../../toolbox/cubit_base';
import type { SessionState } from '../session/session_state';

export const TotalUnreadMessagesCountPeriodMs = 10_000;

export interface TotalUnreadMessagesCountOptions {
  readonly service?: Pick<MessengerService, 'fetchTotalUnreadMessagesCount'>;
  /** Read at every tick. */
  readonly isAuthenticated: () => boolean;
  readonly periodMs?: number;
}

/**
 * The app-wide count of unread chat messages, 0 at start. It asks at once whatever the
 * session state, then every period while the session is authenticated. A failed request
 * keeps the last value; the answer that arrives last wins. `close()` ends the refresh.
 */
export class TotalUnreadMessagesCount extends CubitBase<number> {
  readonly #service: Pick<MessengerService, 'fetchTotalUnreadMessagesCount'>;

  constructor(options: TotalUnreadMessagesCountOptions) {
    super(0);
    this.#service = options.service ?? new TotalUnreadCountApi();
    void this.#refresh();
    const timer = setInterval(() => {
      if (options.isAuthenticated()) void this.#refresh();
    }, options.periodMs ?? TotalUnreadMessagesCountPeriodMs);
    this.onClose(() => clearInterval(timer));
  }

  /** The count for the logged-in group, over its own messenger chain. */
  static forSession(session: { readonly state: SessionState }): TotalUnreadMessagesCount {
    return new TotalUnreadMessagesCount({
      isAuthenticated: () => session.state.currentSessionData.authentificated,
    });
  }

  get value(): number {
    return this.state;
  }

  async #refresh(): Promise<void> {
    let count: number;
    try {
      count = await this.#service.fetchTotalUnreadMessagesCount();
    } catch {
      return;
    }
    this.emit(count);
  }
}

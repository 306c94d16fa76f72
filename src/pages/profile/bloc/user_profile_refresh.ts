import { CubitBase } from '../../../core/toolbox/cubit_base';

export interface UserProfileRefreshState {
  readonly loading: boolean;
  /** The time of the last completed refresh. */
  readonly lastUpdated: Date;
}

/** What a refresh starts: the user (not awaited), a check and the fetch of the transports. */
export interface UserProfileRefreshCalls {
  fetchUserData(): Promise<void>;
  checkForNewData?(): Promise<void>;
  fetchDriverTransport?(): Promise<void>;
}

/** The page's refresh: once at creation and on each pull; a call while one runs is ignored. */
export class UserProfileRefresh extends CubitBase<UserProfileRefreshState> {
  constructor(
    private readonly calls: UserProfileRefreshCalls,
    now: () => Date = () => new Date(),
  ) {
    super({ loading: false, lastUpdated: now() }, (a, b) => a.loading === b.loading && a.lastUpdated === b.lastUpdated);
    this.now = now;
  }

  private readonly now: () => Date;

  async fetchData(): Promise<void> {
    if (this.state.loading || this.isClosed) return;
    this.emit({ ...this.state, loading: true });
    try {
      // A failed user fetch leaves the user shown as it was.
      void this.calls.fetchUserData().catch(() => undefined);
      void this.calls.checkForNewData?.().catch(() => undefined);
      await this.calls.fetchDriverTransport?.();
    } catch {
      // The transport holder shows its own failure.
    } finally {
      this.emit({ loading: false, lastUpdated: this.now() });
    }
  }
}

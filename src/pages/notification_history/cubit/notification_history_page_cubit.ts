import { NetworkErrorDbMessageResponse, showSnackIfMessageNotNull } from '../../../core/models/db_message_response';
import { CubitBase } from '../../../core/toolbox/cubit_base';
import { SearchLotInfoRoute, SearchLotInfoRouteArgs } from '../../../features/navigation/routes';
import type { BackgroundUpdaterTimings } from '../../../core/models/reference_tables/background_updater_timings';
import type { Notification } from '../../../models/notification/notification';
import type { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { getRepository } from '../../../resources/repository';
import type { NotificationHistoryPageApiModel } from '../api/notification_history_page_api';
import type { SearchLotsInfoPageApiModel } from '../../search_lot_info/api/search_lots_info_page_api';
import { NotificationHistoryPageState, NotificationHistoryPageStatus } from './notification_history_page_state';

/** Spelt so on every installed device; keep it. */
export const MarkedAsReadCachePreferenceKey =
  'notification_history_page_cubit_marked_as_read_cache_shared_prefernces_key';

export interface NotificationsSource {
  fetchNotifications(): Promise<NotificationHistoryPageApiModel>;
  fetchNotificationsChecksum(): Promise<number>;
}

export interface SearchLotSource {
  fetchSearchLot(id: number): Promise<SearchLotsInfoPageApiModel>;
}

/** Where the offer page is pushed. */
export interface SearchLotNavigator {
  push(route: SearchLotInfoRoute): Promise<unknown>;
}

export interface NotificationHistoryPageCubitDeps {
  readonly preferences: PreferencesStore;
  /** Read when the poll starts. */
  readonly referenceTables: { readonly backgroundUpdaterTimings: BackgroundUpdaterTimings };
  readonly source?: NotificationsSource;
  readonly searchLots?: SearchLotSource;
}

const DECIMAL = /^[+-]?\d+$/;

/** The stored read marks, or undefined when the text is not an object of integer names to flags. */
export function decodeMarkedAsReadCache(text: string): Map<number, boolean> | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const cache = new Map<number, boolean>();
  for (const [name, value] of Object.entries(json)) {
    const id = Number.parseInt(name, 10);
    if (!DECIMAL.test(name) || !Number.isSafeInteger(id) || typeof value !== 'boolean') return undefined;
    cache.set(id, value);
  }
  return cache;
}

export function encodeMarkedAsReadCache(cache: ReadonlyMap<number, boolean>): string {
  const json: Record<string, boolean> = {};
  for (const [id, read] of cache) json[String(id)] = read;
  return JSON.stringify(json);
}

/**
 * The broadcast notifications for the whole logged-in time, with the driver's read marks
 * kept on the device. It reads the stored marks, fetches once, then polls the checksum at
 * the `frequent` period and fetches again when it changed or the last fetch failed.
 */
export class NotificationHistoryPageCubit extends CubitBase<NotificationHistoryPageState> {
  readonly #preferences: PreferencesStore;
  readonly #source: NotificationsSource;
  readonly #searchLots: SearchLotSource;
  /** One offer page per tap: a forward while one is fetching does nothing. */
  #forwarding = false;
  readonly #referenceTables: NotificationHistoryPageCubitDeps['referenceTables'];
  #cache = new Map<number, boolean>();
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(deps: NotificationHistoryPageCubitDeps) {
    super(NotificationHistoryPageState.initial, NotificationHistoryPageState.equals);
    this.#preferences = deps.preferences;
    this.#source = deps.source ?? getRepository();
    this.#searchLots = deps.searchLots ?? getRepository();
    this.#referenceTables = deps.referenceTables;
    this.onClose(() => {
      if (this.#timer !== undefined) clearInterval(this.#timer);
      this.#timer = undefined;
    });
    // The preferences are read synchronously, so the stored marks are in before the first fetch stores any.
    this.#readMarkedAsReadCache();
    void this.#start();
  }

  async #start(): Promise<void> {
    if (await this.fetchNotifications()) this.#cleanupMarkedAsReadCache();
    this.#startTimer();
  }

  /** Fetches the list; also the page's pull-down. Resolves whether it succeeded; never fails. */
  async fetchNotifications(): Promise<boolean> {
    try {
      const answer = await this.#source.fetchNotifications();
      if (this.isClosed) return false;
      for (const n of answer.data) if (!this.#cache.has(n.id)) this.#cache.set(n.id, false);
      this.#storeMarkedAsReadCache();
      this.emit(
        new NotificationHistoryPageState(
          NotificationHistoryPageStatus.idle,
          answer.checksum,
          answer.data.map((n) => n.copyWith({ markedAsRead: this.#cache.get(n.id) ?? false })),
        ),
      );
      return true;
    } catch {
      this.emit(this.state.copyWith({ status: NotificationHistoryPageStatus.error }));
      return false;
    }
  }

  /** Flips the mark of the listed notification with this one's id; one no longer listed changes nothing. */
  toggleMarkAsRead(notification: Notification): void {
    const listed = this.state.notifications.find((n) => n.id === notification.id);
    if (listed === undefined || this.isClosed) return;
    const read = !listed.markedAsRead;
    this.#cache.set(listed.id, read);
    this.emit(
      this.state.copyWith({
        notifications: this.state.notifications.map((n) =>
          n.id === listed.id ? n.copyWith({ markedAsRead: read }) : n,
        ),
      }),
    );
    this.#storeMarkedAsReadCache();
  }

  markAllNotificationsAsRead(): void {
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({ notifications: this.state.notifications.map((n) => n.copyWith({ markedAsRead: true })) }),
    );
    for (const id of this.#cache.keys()) this.#cache.set(id, true);
    this.#storeMarkedAsReadCache();
  }

  /**
   * Fetches the offer and pushes its page, unless the holder has closed meanwhile. A failed
   * or unreadable offer opens nothing and shows the connection snack. Resolves whether a
   * page was pushed; never fails.
   */
  async forwardToSearchLot(navigator: SearchLotNavigator, searchLotId: number): Promise<boolean> {
    if (this.#forwarding || this.isClosed) return false;
    this.#forwarding = true;
    let answer: SearchLotsInfoPageApiModel;
    try {
      answer = await this.#searchLots.fetchSearchLot(searchLotId);
    } catch {
      if (!this.isClosed) showSnackIfMessageNotNull(NetworkErrorDbMessageResponse);
      return false;
    } finally {
      this.#forwarding = false;
    }
    if (this.isClosed) return false;
    void navigator.push(new SearchLotInfoRoute(new SearchLotInfoRouteArgs(answer.data))).catch(() => undefined); // the page's result is not used
    return true;
  }

  #startTimer(): void {
    if (this.isClosed || this.#timer !== undefined) return;
    const periodMs = this.#referenceTables.backgroundUpdaterTimings.frequent * 1000;
    this.#timer = setInterval(() => void this.#tick(), periodMs);
  }

  // A tick does not wait for an earlier tick's fetch.
  async #tick(): Promise<void> {
    let checksum: number;
    try {
      checksum = await this.#source.fetchNotificationsChecksum();
    } catch {
      return;
    }
    if (this.isClosed) return;
    if (checksum !== this.state.latestChecksum || this.state.status === NotificationHistoryPageStatus.error) {
      await this.fetchNotifications();
    }
  }

  #readMarkedAsReadCache(): void {
    const text = this.#preferences.getString(MarkedAsReadCachePreferenceKey);
    if (text === undefined) return;
    const cache = decodeMarkedAsReadCache(text);
    if (cache === undefined) {
      void this.#preferences.remove(MarkedAsReadCachePreferenceKey).catch(() => undefined);
      return;
    }
    this.#cache = cache;
  }

  /** Forgets the marks of notifications that are no longer listed; the next store writes it. */
  #cleanupMarkedAsReadCache(): void {
    const listed = new Set(this.state.notifications.map((n) => n.id));
    for (const id of [...this.#cache.keys()]) if (!listed.has(id)) this.#cache.delete(id);
  }

  #storeMarkedAsReadCache(): void {
    void this.#preferences
      .setString(MarkedAsReadCachePreferenceKey, encodeMarkedAsReadCache(this.#cache))
      .catch(() => undefined);
  }
}

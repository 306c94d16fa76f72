/*
 * Drives the notification holder on a fake clock against scripted sources and in-memory
 * preferences. Each test prepares the source, creates the holder, moves the clock to trigger
 * polls, and then checks the state, the request counts and what was written to the device. The
 * source, preferences and holder are module variables renewed per test, so anything the
 * constructor or the first fetch depends on has to be set before create is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snack } from '../../../components/snack/snack';
import type { SearchLotInfoRoute } from '../../../features/navigation/routes';
import { Notification } from '../../../models/notification/notification';
import { SearchLot } from '../../../models/search_lot/search_lot';
import { SearchLotsInfoPageApiModel } from '../../search_lot_info/api/search_lots_info_page_api';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { NotificationHistoryPageApiModel } from '../api/notification_history_page_api';
import {
  MarkedAsReadCachePreferenceKey as KEY,
  NotificationHistoryPageCubit,
  type NotificationsSource,
  type SearchLotSource,
} from './notification_history_page_cubit';
import { NotificationHistoryPageStatus } from './notification_history_page_state';

/**
 * In seconds, as the timings are. The holder polls every 5000 ms in these tests.
 */
const FREQUENT_S = 5;

/** The server's side: the list and checksum it answers, and how often it was asked. */
class FakeSource implements NotificationsSource {
  ids: number[] = [1, 2, 3];
  checksum = 10;
  failList = false;
  failChecksum = false;
  listCalls = 0;
  checksumCalls = 0;
  /** Set to hold the next list answer until released. */
  gate: Promise<void> | undefined;

  /**
   * The call is counted before the gate, so a held request already shows in listCalls. The failure
   * flag is read after the gate, so it can still be changed while the request is held.
   */
  async fetchNotifications() {
    this.listCalls += 1;
    if (this.gate) await this.gate;
    if (this.failList) throw new Error('offline');
    return new NotificationHistoryPageApiModel(
      this.checksum,
      this.ids.map((id) => new Notification({ id, title: `n${id}` })),
    );
  }

  async fetchNotificationsChecksum() {
    this.checksumCalls += 1;
    if (this.failChecksum) throw new Error('offline');
    return this.checksum;
  }
}

let source: FakeSource;
let searchLots: SearchLotSource;
let backend: MemoryPreferencesBackend;
let preferences: PreferencesStore;
let cubit: NotificationHistoryPageCubit | undefined;

/**
 * Passing no text means the key is absent from the device, which differs from storing an empty
 * object.
 */
async function create(stored?: string) {
  backend = new MemoryPreferencesBackend(stored === undefined ? {} : { [KEY]: stored });
  preferences = await PreferencesStore.load(backend);
  cubit = new NotificationHistoryPageCubit({
    preferences,
    referenceTables: { backgroundUpdaterTimings: { frequent: FREQUENT_S, regular: 13, slow: 30, rare: 60 } },
    source,
    searchLots,
  });
  // Advancing by zero lets pending promises settle without reaching a poll. With an ungated source
  // the first fetch has finished by the time this returns; with a gated one the holder is still
  // loading.
  await vi.advanceTimersByTimeAsync(0);
  return cubit;
}

const marks = (c: NotificationHistoryPageCubit) => c.state.notifications.map((n) => [n.id, n.markedAsRead]);
/** What has reached the device. */
const stored = async () => {
  // Writes are started without being awaited by the holder, so they are flushed before the backend
  // is read.
  await preferences.flush();
  const text = backend.data.get(KEY);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, boolean>);
};

beforeEach(() => {
  // The fake clock must be in place before a holder exists, or its interval would be made on the
  // real one.
  vi.useFakeTimers();
  source = new FakeSource();
  searchLots = { fetchSearchLot: () => Promise.reject(new Error('unused')) };
});

afterEach(() => {
  // The holder is closed while the fake clock is still installed, so its interval is cleared on
  // the clock that made it.
  cubit?.close();
  cubit = undefined;
  vi.useRealTimers();
});

describe('read marks on the device', () => {
  it('applies the stored marks to the first list and stores new ids as unread', async () => {
    let release!: () => void;
    source.gate = new Promise((r) => (release = r));
    const c = await create('{"1":true,"3":false}');
    expect(c.state.status).toBe(NotificationHistoryPageStatus.loading);
    // The initial state carries -1 until a list has arrived.
    expect(c.state.latestChecksum).toBe(-1);
    // Reading valid marks writes nothing; the first write comes with the first list.
    expect(backend.writes).toEqual([]);

    release();
    source.gate = undefined;
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.status).toBe(NotificationHistoryPageStatus.idle);
    expect(c.state.latestChecksum).toBe(10);
    expect(marks(c)).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    // Id 2 had no stored mark, so it was added as unread, while the marks of 1 and 3 were kept.
    expect(await stored()).toEqual({ 1: true, 2: false, 3: false });
  });

  it.each([
    ['not JSON', 'read'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a name that is not an integer', '{"one":true}'],
    ['a real-number name', '{"1.5":true}'],
    ['a value that is not a flag', '{"1":"true"}'],
  ])('removes a stored text that is %s and starts with every id unread', async (_name, text) => {
    const c = await create(text);
    // The unusable text is removed in the constructor, ahead of the write that follows the first
    // fetch, hence index 0.
    expect(backend.writes[0]).toEqual(['remove', KEY]);
    expect(marks(c).every(([, read]) => read === false)).toBe(true);
    expect(await stored()).toEqual({ 1: false, 2: false, 3: false });
  });

  it('forgets the marks of unlisted ids after the first fetch, written by the next store', async () => {
    source.ids = [1];
    const c = await create('{"1":true,"99":true}');
    // The first fetch stores the marks before the cleanup drops id 99 from memory, so 99 is still
    // on the device here. The toggle below writes the cleaned marks and flips 1 from read to
    // unread.
    expect(await stored()).toEqual({ 1: true, 99: true });
    c.toggleMarkAsRead(c.state.notifications[0]!);
    expect(await stored()).toEqual({ 1: false });
  });
});

describe('polling', () => {
  it('checks the checksum every frequent period and fetches only when it changed', async () => {
    const c = await create();
    expect(source.listCalls).toBe(1);

    // One millisecond short of the period: 4999 ms pass without a request, and the next one brings
    // the first checksum check.
    await vi.advanceTimersByTimeAsync(FREQUENT_S * 1000 - 1);
    expect(source.checksumCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.checksumCalls).toBe(1);
    expect(source.listCalls).toBe(1);

    source.checksum = 11;
    source.ids = [4, 1, 2, 3];
    await vi.advanceTimersByTimeAsync(FREQUENT_S * 1000);
    expect(source.listCalls).toBe(2);
    expect(c.state.latestChecksum).toBe(11);
    expect(c.state.notifications.map((n) => n.id)).toEqual([4, 1, 2, 3]);
  });

  it('after a failed fetch keeps the list and fetches at the next tick even with the same checksum', async () => {
    const c = await create();
    const before = c.state.notifications;
    source.checksum = 12;
    source.failList = true;
    await vi.advanceTimersByTimeAsync(FREQUENT_S * 1000);
    expect(c.state.status).toBe(NotificationHistoryPageStatus.error);
    // The failed fetch leaves the checksum of the last good list in place, not the 12 that
    // triggered it.
    expect(c.state.latestChecksum).toBe(10);
    expect(c.state.notifications).toBe(before);

    // The checksum is back to the one already held, so a comparison alone would fetch nothing; the
    // error status is what causes the retry. The three list calls are the first fetch, the failed
    // one and this one.
    source.checksum = 10;
    source.failList = false;
    await vi.advanceTimersByTimeAsync(FREQUENT_S * 1000);
    expect(source.listCalls).toBe(3);
    expect(c.state.status).toBe(NotificationHistoryPageStatus.idle);
  });

  // The poll has to start whatever the first fetch returned, or an offline start would leave the
  // list empty until a manual refresh.
  it('starts the poll after a failed first fetch', async () => {
    source.failList = true;
    const c = await create();
    expect(c.state.status).toBe(NotificationHistoryPageStatus.error);
    source.failList = false;
    await vi.advanceTimersByTimeAsync(FREQUENT_S * 1000);
    expect(source.listCalls).toBe(2);
    expect(c.state.status).toBe(NotificationHistoryPageStatus.idle);
  });

  it('ignores a failed checksum request', async () => {
    const c = await create();
    const state = c.state;
    source.failChecksum = true;
    // 15,000 ms cover three periods, so three checksum requests fail in a row.
    await vi.advanceTimersByTimeAsync(FREQUENT_S * 3000);
    expect(source.checksumCalls).toBe(3);
    expect(source.listCalls).toBe(1);
    // Compared by identity: a failed check must not emit even an equal new state.
    expect(c.state).toBe(state);
  });

  it('closed before the first answer: takes nothing from it, starts no poll and stores nothing', async () => {
    let release!: () => void;
    source.gate = new Promise((r) => (release = r));
    const c = await create();
    c.close();
    release();
    // 50,000 ms would be ten polls if a timer had been started by the late answer.
    await vi.advanceTimersByTimeAsync(FREQUENT_S * 10_000);
    expect(c.state.status).toBe(NotificationHistoryPageStatus.loading);
    expect(source.checksumCalls).toBe(0);
    expect(backend.writes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks nothing more after close', async () => {
    const c = await create();
    c.close();
    source.checksum = 99;
    await vi.advanceTimersByTimeAsync(FREQUENT_S * 10_000);
    expect(source.checksumCalls).toBe(0);
    expect(source.listCalls).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('marks', () => {
  it('a toggle made with a card of the list before a poll applies to the polled list, and survives later fetches', async () => {
    const c = await create();
    const oldCard = c.state.notifications[1]!;
    source.checksum = 11;
    await vi.advanceTimersByTimeAsync(FREQUENT_S * 1000);
    // The poll replaced the list with new objects, so the held card is stale. The toggle therefore
    // has to match by id, not by object.
    expect(c.state.notifications[1]).not.toBe(oldCard);

    c.toggleMarkAsRead(oldCard);
    expect(marks(c)).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    expect(await stored()).toEqual({ 1: false, 2: true, 3: false });

    source.checksum = 12;
    await vi.advanceTimersByTimeAsync(FREQUENT_S * 1000);
    // The first fetch plus one for each changed checksum, 11 and 12. The read mark of 2 comes from
    // the holder's cache, since the source sends no marks.
    expect(source.listCalls).toBe(3);
    expect(c.state.notifications.find((n) => n.id === 2)?.markedAsRead).toBe(true);

    c.toggleMarkAsRead(c.state.notifications[1]!);
    expect(c.state.notifications[1]?.markedAsRead).toBe(false);
  });

  it('a toggle of a notification no longer listed changes nothing', async () => {
    const c = await create();
    const state = c.state;
    c.toggleMarkAsRead(new Notification({ id: 42 }));
    // The unknown id leaves the very same state object, so listeners have nothing to react to.
    expect(c.state).toBe(state);
  });

  it('hasUnreadNotifications and the unread count follow the marks', async () => {
    const c = await create('{"1":true}');
    expect(c.state.hasUnreadNotifications).toBe(true);
    // Of ids 1, 2 and 3 only the first is stored as read, which leaves two unread.
    expect(c.state.unreadNotificationsCount).toBe(2);
    c.markAllNotificationsAsRead();
    expect(c.state.hasUnreadNotifications).toBe(false);
    expect(c.state.unreadNotificationsCount).toBe(0);
    expect(await stored()).toEqual({ 1: true, 2: true, 3: true });
    // Every notification is read at this point, so the toggle turns id 3 back to unread and the
    // count goes from 0 to 1.
    c.toggleMarkAsRead(c.state.notifications[2]!);
    expect(c.state.unreadNotificationsCount).toBe(1);
  });

  it('an empty list has nothing unread', async () => {
    source.ids = [];
    const c = await create();
    expect(c.state.status).toBe(NotificationHistoryPageStatus.idle);
    expect(c.state.hasUnreadNotifications).toBe(false);
  });
});

describe('opening a freight offer', () => {
  const offer = new SearchLot({
    id: 5012,
    state: 20,
    organizationName: 'Юг',
    cargoType: 'Пшеница',
    loadingPlaceName: '',
    unloadingPlaceName: '',
    volume: 20,
    distance: 12.5,
    price: 1500,
  });

  /** Answers each fetch when released; records the pushed routes. */
  function scripted() {
    // Call this before create, because the holder takes its offer source once, in the constructor.
    // The answer is returned through a function since its resolve and reject exist only after a
    // fetch has begun, and each fetch replaces them.
    const asked: number[] = [];
    const pushed: SearchLotInfoRoute[] = [];
    let answer!: { resolve: (m: SearchLotsInfoPageApiModel) => void; reject: (e: Error) => void };
    searchLots = {
      fetchSearchLot: (id) => {
        asked.push(id);
        return new Promise((resolve, reject) => (answer = { resolve, reject }));
      },
    };
    const navigator = {
      push: async (route: SearchLotInfoRoute) => {
        pushed.push(route);
      },
    };
    return { asked, pushed, navigator, answer: () => answer };
  }

  // The current snack is static state, so one left open would leak into the next test's checks.
  afterEach(() => Snack.removeAll());

  it('pushes the offer page with the fetched offer; a second tap while fetching asks nothing', async () => {
    const s = scripted();
    const c = await create();
    // Not awaited, since the fetch stays pending until the answer is released. The call runs
    // synchronously up to the request, so the holder is already marked as forwarding when the
    // second tap arrives.
    const first = c.forwardToSearchLot(s.navigator, 5012);
    expect(await c.forwardToSearchLot(s.navigator, 5012)).toBe(false);
    s.answer().resolve(new SearchLotsInfoPageApiModel(3, offer));
    expect(await first).toBe(true);
    expect(s.asked).toEqual([5012]);
    expect(s.pushed).toHaveLength(1);
    expect(s.pushed[0]?.args?.initialData).toBe(offer);
    expect(Snack.current).toBeNull();
  });

  it('a failed fetch opens nothing, shows the connection snack, and the next tap fetches again', async () => {
    const s = scripted();
    const c = await create();
    const sent = c.forwardToSearchLot(s.navigator, 5012);
    s.answer().reject(new Error('unreadable'));
    expect(await sent).toBe(false);
    expect(s.pushed).toEqual([]);
    expect(Snack.current).toMatchObject({ message: 'Ошибка соединения с сервером', durationMs: 10_000 });
    // A failure also clears the forwarding mark, so this tap is not turned away and asks for the
    // offer a second time.
    const again = c.forwardToSearchLot(s.navigator, 5012);
    s.answer().resolve(new SearchLotsInfoPageApiModel(3, offer));
    expect(await again).toBe(true);
    expect(s.asked).toEqual([5012, 5012]);
  });

  it.each([
    [
      'an answer',
      (a: ReturnType<ReturnType<typeof scripted>['answer']>) => a.resolve(new SearchLotsInfoPageApiModel(3, offer)),
    ],
    ['a failure', (a: ReturnType<ReturnType<typeof scripted>['answer']>) => a.reject(new Error('offline'))],
  ])('after close, %s opens nothing and shows nothing', async (_name, settle) => {
    const s = scripted();
    const c = await create();
    const sent = c.forwardToSearchLot(s.navigator, 5012);
    // Closing comes between the request and its answer, so both the success path and the failure
    // path must check for it after the wait.
    c.close();
    settle(s.answer());
    expect(await sent).toBe(false);
    expect(s.pushed).toEqual([]);
    expect(Snack.current).toBeNull();
  });
});

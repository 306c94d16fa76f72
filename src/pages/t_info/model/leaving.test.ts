/*
 * Checks the tie between the router and the page's bloc with a real router and a fake server.
 * `open` puts the timeslot page on top of the work page and creates the bloc in that page's scope,
 * so that leaving the page closes the bloc. The tests then leave in different ways and watch two
 * things: how often the opener gets its timeslot back, and whether checksum requests still go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../core/toolbox/completer';
import { AppRouter } from '../../../features/navigation/app_router';
import { PageRegistry } from '../../../features/navigation/page_registry';
import {
  ChatRoute,
  ChatRouteArgs,
  LoginRoute,
  MyWorkRoute,
  TInfoRoute,
  TInfoRouteArgs,
} from '../../../features/navigation/routes';
import { TimeslotChatPageConfiguration } from '../../../features/messenger/chat_page_configuration';
import { Timeslot } from '../../../models/timeslot/timeslot';
import { TInfoPageBloc } from '../bloc/t_info_page_bloc';
import { pushAndCheck } from './push_and_check';

/**
 * Its checksum 3 equals the fake server's answer, so polls find no change. The fake fetch returns
 * this same object, which allows the identity check on the timeslot handed back.
 */
const opened = Timeslot.fromJsonOfKind({
  id: '41',
  serial_number: '2605-0041',
  unloading_place_name: 'Терминал',
  cargo_type: 'Пшеница',
  time_slot_start: '2026-05-17 08:00:00',
  is_delayed: false,
  is_cpt: false,
  state: 800,
  checksum: 3,
});

function open() {
  const registry = new PageRegistry();
  const Page = () => null;
  registry.register(LoginRoute, Page);
  registry.register(MyWorkRoute, Page);
  registry.register(TInfoRoute, Page, { argsClass: TInfoRouteArgs, argsRequired: true });
  registry.register(ChatRoute, Page, { argsClass: ChatRouteArgs, argsRequired: true });
  const router = new AppRouter({ registry, leaveApp: () => undefined });
  router.navigate(new MyWorkRoute());
  const completer = new Completer<Timeslot>();
  const handedBack = vi.fn();
  // Subscribed before the page is pushed, so a completion at any later point is counted.
  void completer.promise.then(handedBack);
  void router.push(new TInfoRoute(new TInfoRouteArgs(opened, completer)));
  // Picks the page just pushed, the last one of the last snapshot entry, to reach its scope.
  const entry = router.getSnapshot().at(-1)?.pages.at(-1);
  const checks = { count: 0 };
  const bloc = router.pageScopeOf(entry?.id ?? -1).get(
    'TInfoPageBloc',
    () =>
      new TInfoPageBloc({
        latestTimeslotInfoDataCompleter: completer,
        timeslotId: 41,
        repository: {
          fetchTimeslotInfoById: () => Promise.resolve(opened),
          changeTimeslotState: () => Promise.reject(new Error('unused')),
        },
        dbConnector: {
          fetchChecksum: () => {
            checks.count++;
            return Promise.resolve(3);
          },
          fetchRemoteData: () => Promise.resolve(opened),
        } as never,
        playSfx: () => Promise.resolve(),
        geolocationServiceEnabled: () => undefined,
        readPositionJson: () => Promise.resolve('{}'),
        hideKeyboard: () => undefined,
        showLocationProblem: () => undefined,
      }),
  );
  return { router, bloc, handedBack, checks };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('leaving the timeslot page', () => {
  it.each([
    ['its back button (a pop)', (r: AppRouter) => r.pop()],
    ['the system back', (r: AppRouter) => r.back()],
    ['a log-out', (r: AppRouter) => r.navigate(new LoginRoute(), { resetRoot: true })],
  ])('by %s hands the timeslot back exactly once and ends the poll', async (_what, leave) => {
    const { router, bloc, handedBack, checks } = open();
    await bloc.add({ type: 'RemoteDataFetched' });
    leave(router);
    // Leaving a second time acts on what is left of the navigation and must not hand the timeslot
    // back again.
    leave(router);
    // Lets the completer's `then` callback run, which happens after the close and not during it.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.isClosed).toBe(true);
    expect(handedBack).toHaveBeenCalledTimes(1);
    expect(handedBack.mock.calls[0]?.[0]).toBe(opened);
    checks.count = 0;
    // No period is given, so the default of 7,000 ms applies; 30,000 ms would contain four ticks
    // if the timer were still running.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checks.count).toBe(0);
  });

  it('pushAndCheck checks once the pushed page returns, only while the page is open', async () => {
    const { router, bloc, checks } = open();
    const chat = () => new ChatRoute(new ChatRouteArgs(new TimeslotChatPageConfiguration(41)));
    const first = pushAndCheck(router, chat(), bloc);
    // Settles pending promises while the chat is still open, which shows that the check waits for
    // the chat's return.
    await vi.advanceTimersByTimeAsync(0);
    expect(checks.count).toBe(0);
    router.pop();
    await first;
    expect(checks.count).toBe(1);

    const second = pushAndCheck(router, chat(), bloc);
    // The log-out removes the timeslot page together with the chat. The push still settles, but
    // the bloc is closed by then, so the count stays at 1.
    router.navigate(new LoginRoute(), { resetRoot: true });
    await second;
    expect(checks.count).toBe(1);
  });
});

/*
 * Drives an `AppRouter` through its public calls and compares the resulting stack of groups and
 * pages with the expected one. Each test builds its own router over a small registry, brings it to
 * a start state, then pushes, pops, navigates or goes back. Two local routes, one with a required
 * argument record and one with an optional record, exercise the argument checks. A push that opens
 * a page returns a promise that stays pending until the page leaves the stack, so it is awaited
 * after that step or dropped with `void`. Unchanged snapshots are compared by identity, because a
 * change makes a new array.
 */
import { AppRouter, MissingRouteParameterError } from './app_router';
import { PageRegistry } from './page_registry';
import { PageRouteInfo } from './route_info';
import {
  APP_GROUP,
  AppRoute,
  AUTH_GROUP,
  AuthWrapperRoute,
  CreateAccRoute,
  DeletedAccountRoute,
  ForgotPassRoute,
  LoginRoute,
  MyWorkRoute,
} from './routes';

/**
 * The router checks records with `instanceof`, so a plain object with the same `id` field does not
 * pass for this class.
 */
class DetailRouteArgs {
  constructor(
    readonly id: string,
    readonly key?: string,
  ) {}
}
/**
 * `number` is the type of the result a push resolves with, as in `pop(42)`. The registry finds the
 * page by `routeName`, and `groups` names the group stacks that take the route.
 */
class DetailRoute extends PageRouteInfo<DetailRouteArgs, number> {
  static readonly routeName = 'DetailRoute';
  static readonly groups = [APP_GROUP];
}

/**
 * The constructor must work without arguments, since the router builds this record itself when a
 * route brings none.
 */
class HistoryRouteArgs {
  constructor(readonly viewMode?: string) {}
}
class HistoryRoute extends PageRouteInfo<HistoryRouteArgs> {
  static readonly routeName = 'HistoryRoute';
  static readonly groups = [APP_GROUP];
}

const Page = () => null;

/**
 * `CreateAccRoute` and `DeletedAccountRoute` are left unregistered, and tests below rely on that.
 * `leaveApp` is a mock, so leaving the app is counted instead of reaching the platform.
 */
function setUp() {
  const registry = new PageRegistry();
  registry.register(LoginRoute, Page);
  registry.register(ForgotPassRoute, Page);
  registry.register(MyWorkRoute, Page);
  registry.register(DetailRoute, Page, { argsClass: DetailRouteArgs, argsRequired: true });
  registry.register(HistoryRoute, Page, { argsClass: HistoryRouteArgs, argsRequired: false });
  const leaveApp = vi.fn();
  const router = new AppRouter({ registry, leaveApp });
  return { router, registry, leaveApp };
}

/** The root stack as "/group:Page,Page" texts, bottom first. */
function shape(router: AppRouter): string[] {
  return router.getSnapshot().map((g) => `${g.path}:${g.pages.map((p) => p.route.routeName).join(',')}`);
}

describe('AppRouter', () => {
  describe('start', () => {
    it('applies the initial route on an empty stack', () => {
      const { router } = setUp();
      router.attach();
      expect(shape(router)).toEqual(['/auth:LoginRoute']);
      expect(router.isTopGroup(AUTH_GROUP)).toBe(true);
    });

    it('keeps what the auth check navigated to before attaching', () => {
      const { router } = setUp();
      // `attach` applies the initial route to an empty stack and otherwise returns early, so this
      // earlier navigation wins.
      router.navigate(new MyWorkRoute());
      router.attach();
      expect(shape(router)).toEqual(['/app:MyWorkRoute']);
    });
  });

  describe('push and pop', () => {
    it('resolves the push with the result the page is popped with', async () => {
      const { router } = setUp();
      router.navigate(new MyWorkRoute());
      // Awaiting here would hang, because the promise settles when the page is popped.
      const opened = router.push(new DetailRoute(new DetailRouteArgs('7')));
      expect(shape(router)).toEqual(['/app:MyWorkRoute,DetailRoute']);

      expect(router.pop(42)).toBe(true);
      await expect(opened).resolves.toBe(42);
      expect(shape(router)).toEqual(['/app:MyWorkRoute']);
    });

    it('resolves pending pushes with nothing when their group ends', async () => {
      const { router } = setUp();
      router.attach();
      router.navigate(new MyWorkRoute());
      const opened = router.push(new DetailRoute(new DetailRouteArgs('7')));
      // The reset closes the removed entries with an undefined result, so a caller awaiting the
      // detail page is released instead of waiting forever.
      router.navigate(new LoginRoute(), { resetRoot: true });
      await expect(opened).resolves.toBeUndefined();
    });

    it('lets a group push onto its own stack and hands unknown routes to the root', () => {
      const { router } = setUp();
      router.attach();
      const auth = router.getSnapshot()[0]!;
      void router.navigatorFor(auth.id).push(new ForgotPassRoute());
      expect(shape(router)).toEqual(['/auth:LoginRoute,ForgotPassRoute']);

      // `/auth` does not know this route, so its navigator passes it to the root, which opens a
      // new `/app` group above. `/auth` keeps its two pages.
      void router.navigatorFor(auth.id).push(new MyWorkRoute());
      expect(shape(router)).toEqual(['/auth:LoginRoute,ForgotPassRoute', '/app:MyWorkRoute']);
    });

    it('resolves at once, changing nothing, for a page that is not registered yet', async () => {
      const { router } = setUp();
      router.attach();
      const before = router.getSnapshot();
      await expect(router.push(new CreateAccRoute())).resolves.toBeUndefined();
      expect(router.getSnapshot()).toBe(before);
    });

    it('does not pop the last page of the root stack', () => {
      const { router } = setUp();
      router.attach();
      // Popping a lone page takes its group with it. That is refused for the bottom group, since
      // the root stack would become empty.
      expect(router.pop()).toBe(false);
      expect(shape(router)).toEqual(['/auth:LoginRoute']);
    });
  });

  describe('page scopes', () => {
    const holder = () => ({
      closed: 0,
      close() {
        this.closed++;
      },
    });

    it.each([
      ['a pop', (r: AppRouter) => r.pop()],
      ['the system back', (r: AppRouter) => r.back()],
      ['a reset of the root stack', (r: AppRouter) => r.navigate(new LoginRoute(), { resetRoot: true })],
    ])("closes the entry's holders once on %s, and only that entry's", (_what, leave) => {
      const { router } = setUp();
      router.navigate(new MyWorkRoute());
      void router.push(new DetailRoute(new DetailRouteArgs('7')));
      const [, detail] = router.getSnapshot().at(-1)?.pages ?? [];
      const work = router.getSnapshot().at(-1)?.pages[0];
      const scope = router.pageScopeOf(detail?.id ?? -1);
      const a = scope.get('a', holder);
      expect(router.pageScopeOf(detail?.id ?? -1).get('a', holder)).toBe(a);
      const below = router.pageScopeOf(work?.id ?? -1).get('b', holder);
      leave(router);
      // Leaving again must not close the detail page's holder a second time. The second pop is
      // refused, the second system back leaves the app, and the second reset replaces the new
      // `/auth`.
      leave(router);
      expect(a.closed).toBe(1);
      expect(scope.isClosed).toBe(true);
      // A reset removes the whole group, including the work page beneath; a pop and the system
      // back take off just the detail page.
      expect(below.closed).toBe(_what === 'a reset of the root stack' ? 1 : 0);
    });

    it('gives a page that is not on the stack a closed scope', () => {
      const { router } = setUp();
      router.navigate(new MyWorkRoute());
      expect(router.pageScopeOf(999).isClosed).toBe(true);
    });
  });

  describe('argument records', () => {
    it.each([
      ['without a record', new DetailRoute()],
      ['with a record of another type', new DetailRoute({ id: '7' } as DetailRouteArgs)],
      ['with an optional record of another type', new HistoryRoute(new DetailRouteArgs('7') as never)],
    ])('fails %s and builds no page', async (_, route) => {
      const { router } = setUp();
      router.navigate(new MyWorkRoute());
      const before = router.getSnapshot();
      // The record is checked before the stack is touched. `push` reports the failure through its
      // promise, while `navigate` returns nothing and throws.
      await expect(router.push(route)).rejects.toBeInstanceOf(MissingRouteParameterError);
      expect(() => router.navigate(route)).toThrow(MissingRouteParameterError);
      expect(router.getSnapshot()).toBe(before);
    });

    it('gives a page whose fields are all optional an empty record', () => {
      const { router } = setUp();
      router.navigate(new HistoryRoute());
      const page = router.getSnapshot()[0]!.pages[0]!;
      expect(page.args).toBeInstanceOf(HistoryRouteArgs);
      expect(page.args).toEqual(new HistoryRouteArgs());
    });
  });

  describe('navigate', () => {
    it.each([
      {
        name: 'log-in while "/auth" is shown pushes "/app" above it',
        start: [new LoginRoute()],
        target: new MyWorkRoute(),
        after: ['/auth:LoginRoute', '/app:MyWorkRoute'],
      },
      {
        name: 'a found group is replaced together with everything above it',
        start: [new LoginRoute(), new MyWorkRoute()],
        target: new ForgotPassRoute(),
        after: ['/auth:ForgotPassRoute'],
      },
      {
        name: 'a missing group is pushed on top',
        start: [new MyWorkRoute()],
        target: new LoginRoute(),
        after: ['/app:MyWorkRoute', '/auth:LoginRoute'],
      },
      {
        name: 'a group route shows its initial page',
        start: [new MyWorkRoute()],
        target: new AuthWrapperRoute(),
        after: ['/app:MyWorkRoute', '/auth:LoginRoute'],
      },
      {
        name: "an unregistered page shows the group's initial page",
        start: [new MyWorkRoute()],
        target: new DeletedAccountRoute(),
        after: ['/app:MyWorkRoute', '/auth:LoginRoute'],
      },
      {
        name: '"/app" without an initial page stays empty until its page exists',
        start: [new LoginRoute()],
        target: new AppRoute(),
        after: ['/auth:LoginRoute', '/app:'],
      },
    ])('$name', ({ start, target, after }) => {
      const { router } = setUp();
      // Start routes go through `navigate`, so login then work gives `/auth` with `/app` above it.
      // In the second case the search then finds `/auth` at index 0 and replaces from there,
      // dropping both the login page and `/app`. An unregistered page falls back to the group's
      // initial page here, which `push` does not do.
      for (const route of start) router.navigate(route);
      router.navigate(target);
      expect(shape(router)).toEqual(after);
    });

    it('keeps one "/auth" entry after a reset, whatever stood beneath "/app"', () => {
      const { router } = setUp();
      // The auth check navigated before attach: "/app" is alone at the bottom.
      router.navigate(new MyWorkRoute());
      void router.push(new DetailRoute(new DetailRouteArgs('1')));
      // Without the reset no `/auth` would be found, and the new group would land above `/app`.
      // `resetRoot` replaces from index 0 whatever stands there.
      router.navigate(new LoginRoute(), { resetRoot: true });
      expect(shape(router)).toEqual(['/auth:LoginRoute']);
      expect(router.isTopGroup(APP_GROUP)).toBe(false);
    });

    it('tells listeners about each change', () => {
      const { router } = setUp();
      const listener = vi.fn();
      const unsubscribe = router.subscribe(listener);
      router.attach();
      void router.push(new ForgotPassRoute());
      unsubscribe();
      // This pop does change the stack, but the listener is gone: the two counted calls come from
      // `attach` and the push.
      router.pop();
      expect(listener).toHaveBeenCalledTimes(2);
    });
  });

  describe('system back', () => {
    it.each([
      ['first page of "/app" above "/auth"', [new LoginRoute(), new MyWorkRoute()]],
      ['first page of "/app" alone', [new MyWorkRoute()]],
      ['first page of "/auth"', [new LoginRoute()]],
      ['empty "/app" group', [new LoginRoute(), new AppRoute()]],
    ])('leaves the app on the %s and keeps the stack', (_, start) => {
      const { router, leaveApp } = setUp();
      for (const route of start) router.navigate(route);
      const before = router.getSnapshot();
      // Unlike `pop`, which would remove a lone-page `/app` and uncover `/auth`, the system back
      // leaves the app as soon as the top group has at most one page.
      router.back();
      expect(leaveApp).toHaveBeenCalledTimes(1);
      expect(router.getSnapshot()).toBe(before);
    });

    it('pops the top page of the group elsewhere', async () => {
      const { router, leaveApp } = setUp();
      router.navigate(new LoginRoute());
      router.navigate(new MyWorkRoute());
      const opened = router.push(new HistoryRoute());
      router.back();
      await expect(opened).resolves.toBeUndefined();
      expect(shape(router)).toEqual(['/auth:LoginRoute', '/app:MyWorkRoute']);
      expect(leaveApp).not.toHaveBeenCalled();
    });

    it("asks only the top page's guard; a guard that takes the action keeps the stack", () => {
      const { router, leaveApp } = setUp();
      router.navigate(new MyWorkRoute());
      void router.push(new HistoryRoute());
      const [work, history] = router.getSnapshot().at(-1)?.pages ?? [];
      const workGuard = vi.fn(() => true);
      let stay = true;
      const historyGuard = vi.fn(() => stay);
      router.setBackGuard(work?.id ?? -1, workGuard);
      const remove = router.setBackGuard(history?.id ?? -1, historyGuard);
      // The history guard returns true, so nothing moves, and the work guard beneath is not asked.
      // Once `stay` is false, the next back pops the page, and its guard is dropped with it.
      router.back();
      expect(shape(router)).toEqual(['/app:MyWorkRoute,HistoryRoute']);
      stay = false;
      router.back();
      expect(shape(router)).toEqual(['/app:MyWorkRoute']);
      expect(historyGuard).toHaveBeenCalledTimes(2);
      // The work page's guard now stands on top and keeps the app open.
      router.back();
      expect(workGuard).toHaveBeenCalledTimes(1);
      expect(leaveApp).not.toHaveBeenCalled();
      // The guard has already gone with its page, so this changes nothing: a remover deletes the
      // entry if it still holds its own guard.
      remove();
    });

    it('forgets the guard of a page that is gone', () => {
      const { router, leaveApp } = setUp();
      router.navigate(new LoginRoute());
      const login = router.getSnapshot().at(-1)?.pages[0];
      router.setBackGuard(login?.id ?? -1, () => true);
      router.navigate(new MyWorkRoute(), { resetRoot: true });
      // The second login page is a new entry with its own id, and the guard was dropped when the
      // first one closed, so back meets no guard.
      router.navigate(new LoginRoute(), { resetRoot: true });
      router.back();
      expect(leaveApp).toHaveBeenCalledTimes(1);
    });
  });
});

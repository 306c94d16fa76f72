import { getConfig, type BackButtonEvent } from '@ionic/react';
import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { HolderScope } from '../../core/toolbox/holder_scope';
import { appSystemBack } from '../../platform/system_back/system_back';
import { ErrorUtil } from '../../utils/error_util';
import type { AppRouter, GroupEntry, Navigator, PageEntry } from './app_router';
import { systemBackStack } from './system_back_stack';
import './navigator_view.css';

const RouterContext = createContext<AppRouter | null>(null);
const GroupContext = createContext<{ id: number; navigator: Navigator } | null>(null);
const ArgsContext = createContext<{ args: unknown } | null>(null);
const PageEntryContext = createContext<number | null>(null);
const AnimatedContext = createContext(true);

/** The root router of the app. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter() is used outside RootNavigatorView');
  return router;
}

/** Push and pop on the nearest stack: the page's group, or the root outside any group. */
export function useNavigator(): Navigator {
  const router = useRouter();
  return useContext(GroupContext)?.navigator ?? router;
}

/** The holders of the enclosing route group: they end when the group leaves the root stack. */
export function useGroupScope(): HolderScope {
  const router = useRouter();
  const group = useContext(GroupContext);
  if (!group) throw new Error('useGroupScope() is used outside a route group');
  return router.scopeOf(group.id);
}

/**
 * The page's say in the system back action (the device's back, the browser's back) while it is
 * on top: `guard` returns true when it has taken the action. The latest guard given is asked.
 */
export function useBackGuard(guard: () => boolean): void {
  const router = useRouter();
  const pageId = useContext(PageEntryContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (pageId === null) return;
    return router.setBackGuard(pageId, () => latest.current());
  }, [router, pageId]);
}

/** The holders of the enclosing page entry: they end when the entry leaves its stack. */
export function usePageScope(): HolderScope {
  const router = useRouter();
  const id = useContext(PageEntryContext);
  if (id === null) throw new Error('usePageScope() is used outside a routed page');
  return router.pageScopeOf(id);
}

/**
 * Closes the enclosing page entry together with every entry above it (a plain pop takes
 * only the top one). Stops at the group's first page, which never pops.
 */
export function usePopThroughThisPage(): () => void {
  const router = useRouter();
  const group = useContext(GroupContext);
  const id = useContext(PageEntryContext);
  return () => {
    if (!group || id === null) return;
    const navigator = router.navigatorFor(group.id);
    while (router.pagesOf(group.id).some((p) => p.id === id)) {
      if (!navigator.pop()) break;
    }
  };
}

/** The argument record of the page being shown (checked by the router when it was pushed). */
export function useRouteArgs<T>(): T {
  const scope = useContext(ArgsContext);
  if (!scope) throw new Error('useRouteArgs() is used outside a routed page');
  return scope.args as T;
}

/**
 * Shows the root stack. Applies the initial route once mounted and handles the system back
 * action. `animated={false}` turns the page transitions off (tests).
 */
export function RootNavigatorView({ router, animated = true }: { router: AppRouter; animated?: boolean }) {
  const groups = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const [, showAttached] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const before = router.getSnapshot();
    router.attach();
    // The store is subscribed only after paint: the initial route is rendered in this same
    // commit instead, so no empty frame and no second task come before the first page.
    if (router.getSnapshot() !== before) showAttached();
  }, [router]);
  useEffect(() => wireSystemBack(router), [router]);
  return (
    <RouterContext value={router}>
      <AnimatedContext value={animated}>
        <StackLayers entries={groups} render={(group) => <GroupLayer group={group} />} leaveInPlace={false} />
      </AnimatedContext>
    </RouterContext>
  );
}

/** Shows the stack of the enclosing group; the group pages place it. */
export function NestedNavigatorView() {
  const router = useRouter();
  const group = useContext(GroupContext);
  if (!group) throw new Error('NestedNavigatorView is used outside a route group');
  const id = group.id;
  const pages = useSyncExternalStore(
    router.subscribe,
    () => router.pagesOf(id),
    () => router.pagesOf(id),
  );
  return <StackLayers entries={pages} render={(page) => <PageLayer page={page} />} />;
}

function GroupLayer({ group }: { group: GroupEntry }) {
  const router = useRouter();
  const navigator = useMemo(() => router.navigatorFor(group.id), [router, group.id]);
  const scope = useMemo(() => ({ id: group.id, navigator }), [group.id, navigator]);
  const Page = router.registry.get(group.route.routeName)?.component ?? NestedNavigatorView;
  return (
    <GroupContext value={scope}>
      <ArgsContext value={{ args: group.route.args }}>
        <PageBoundary>
          <Page />
        </PageBoundary>
      </ArgsContext>
    </GroupContext>
  );
}

function PageLayer({ page }: { page: PageEntry }) {
  const Page = page.page.component;
  const scope = useMemo(() => ({ args: page.args }), [page.args]);
  return (
    <PageEntryContext value={page.id}>
      <ArgsContext value={scope}>
        <PageBoundary>
          <Page />
        </PageBoundary>
      </ArgsContext>
    </PageEntryContext>
  );
}

/** A page that fails to render leaves an empty layer, the rest of the app keeps running. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    void ErrorUtil.logError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="nav-page-error" /> : this.props.children;
  }
}

function PageBoundary({ children }: { children: ReactNode }) {
  return (
    <PageErrorBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </PageErrorBoundary>
  );
}

/**
 * One stack: every entry stays mounted, only the top one is visible and interactive. A popped
 * top page stays on screen, inert, while it animates out (a removed group goes at once: its
 * pages are gone already).
 */
function StackLayers<E extends { readonly id: number }>(props: {
  entries: readonly E[];
  render: (entry: E) => ReactNode;
  leaveInPlace?: boolean;
}) {
  const { entries, render, leaveInPlace = true } = props;
  const animated = useContext(AnimatedContext) && getConfig()?.getBoolean('animated', true) !== false;
  const [shown, setShown] = useState(entries);
  const [leaving, setLeaving] = useState<readonly E[]>([]);
  if (shown !== entries) {
    setShown(entries);
    const popped = shown.at(-1);
    const isPop = entries.length === shown.length - 1 && entries.every((e, i) => e === shown[i]);
    if (animated && leaveInPlace && popped && isPop && entries.length > 0) setLeaving((l) => [...l, popped]);
  }

  const container = useRef<HTMLDivElement>(null);
  const previous = useRef(entries);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = entries;
    const top = entries.at(-1);
    if (!animated || !top || before.length === 0 || before.some((e) => e.id === top.id)) return;
    const el = layerElement(container.current, top.id);
    const below = entries.at(-2);
    if (el) enterAnimation(el, below ? layerElement(container.current, below.id) : null);
  }, [entries, animated]);

  useLayoutEffect(() => {
    for (const entry of leaving) {
      const el = layerElement(container.current, entry.id);
      if (!el || el.dataset.navLeaving) continue;
      el.dataset.navLeaving = '1';
      leaveAnimation(el, () => setLeaving((l) => l.filter((e) => e !== entry)));
    }
  }, [leaving]);

  const topId = entries.at(-1)?.id;
  return (
    <div className="nav-stack" ref={container}>
      {[...entries, ...leaving].map((entry) => {
        const isTop = entry.id === topId;
        const visible = isTop || leaving.includes(entry);
        return (
          <div
            key={entry.id}
            data-nav-id={entry.id}
            className={visible ? 'nav-layer' : 'nav-layer nav-layer--covered'}
            inert={!isTop}
            aria-hidden={isTop ? undefined : true}
          >
            {render(entry)}
          </div>
        );
      })}
    </div>
  );
}

function layerElement(container: HTMLElement | null, id: number): HTMLElement | null {
  return container?.querySelector<HTMLElement>(`:scope > [data-nav-id="${id}"]`) ?? null;
}

// The page transitions, on the Web Animations API (as Ionic's own animations run).
function enterAnimation(el: HTMLElement, below: HTMLElement | null): void {
  // The covered page stays visible underneath until the new one is in place.
  below?.classList.remove('nav-layer--covered');
  const animation = el.animate(
    [
      { transform: 'translateY(40px)', opacity: 0.01 },
      { transform: 'translateY(0px)', opacity: 1 },
    ],
    { duration: 280, fill: 'none', easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' },
  );
  animation.onfinish = () => {
    if (below?.getAttribute('aria-hidden')) below.classList.add('nav-layer--covered');
  };
}

function leaveAnimation(el: HTMLElement, done: () => void): void {
  // Held at its end until the page is gone.
  const animation = el.animate(
    [
      { transform: 'translateY(0px)', opacity: 1 },
      { transform: 'translateY(40px)', opacity: 0 },
    ],
    { duration: 200, fill: 'both', easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)' },
  );
  animation.onfinish = done;
}

/** The system back action (the device's button, the browser's back) goes to the router, after Ionic's overlays and menus. */
function wireSystemBack(router: AppRouter): () => void {
  const onBack = (ev: Event) => (ev as BackButtonEvent).detail.register(0, () => router.back());
  document.addEventListener('ionBackButton', onBack);
  const detach = appSystemBack().attach(systemBackStack(router));
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    detach();
  };
}

import { Completer } from '../../core/toolbox/completer';
import { appSystemBack } from '../../platform/system_back/system_back';
import { HolderScope } from '../../core/toolbox/holder_scope';
import { pageRegistry, type PageDescription, type PageRegistry } from './page_registry';
import type { GroupRouteClass, Route, RouteClass } from './route_info';
import { AUTH_GROUP, routeGroups } from './routes';

/** A route that needs an argument record was opened without one, or with one of another type. */
export class MissingRouteParameterError extends Error {
  override name = 'MissingRouteParameterError';
  constructor(readonly routeName: string) {
    super(`Route "${routeName}" is missing its argument record`);
  }
}

export interface PageEntry {
  readonly id: number;
  readonly route: Route;
  /** The checked argument record (the default record for optional ones). */
  readonly args: unknown;
  readonly page: PageDescription;
}

export interface GroupEntry {
  readonly id: number;
  readonly path: string;
  readonly route: Route;
  readonly pages: readonly PageEntry[];
}

/** Push and pop on one stack; a stack that does not know a route hands it to the root. */
export interface Navigator {
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Pops the top page with `result`; false when there was nothing to pop. */
  pop(result?: unknown): boolean;
}

export interface NavigateOptions {
  /** Replace the whole root stack (log-out, account deletion). */
  resetRoot?: boolean;
}

export interface AppRouterOptions {
  registry?: PageRegistry;
  groups?: readonly GroupRouteClass[];
  /** The system back action at the bottom of a group. */
  leaveApp?: () => void;
}

const NO_PAGES: readonly PageEntry[] = [];

/**
 * The root router: an in-memory stack of group entries ("/auth", "/app"), each with its own
 * stack of pages. Observable for `useSyncExternalStore` (`subscribe`, `getSnapshot`).
 */
export class AppRouter implements Navigator {
  readonly registry: PageRegistry;
  readonly #groupClasses: readonly GroupRouteClass[];
  readonly #leaveApp: () => void;
  readonly #results = new Map<number, Completer<unknown>>();
  readonly #listeners = new Set<() => void>();
  readonly #scopes = new Map<number, HolderScope>();
  readonly #backGuards = new Map<number, () => boolean>();
  readonly #pageScopes = new Map<number, HolderScope>();
  #groups: readonly GroupEntry[] = [];
  #nextId = 1;

  constructor(options: AppRouterOptions = {}) {
    this.registry = options.registry ?? pageRegistry;
    this.#groupClasses = options.groups ?? routeGroups;
    this.#leaveApp = options.leaveApp ?? (() => appSystemBack().leaveApp());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The root stack, bottom first; a new array after every change. */
  getSnapshot = (): readonly GroupEntry[] => this.#groups;

  pagesOf(groupId: number): readonly PageEntry[] {
    return this.#groups.find((g) => g.id === groupId)?.pages ?? NO_PAGES;
  }

  /** Holders that live exactly as long as the group's entry is on the root stack. */
  scopeOf(groupId: number): HolderScope {
    let scope = this.#scopes.get(groupId);
    if (!scope) {
      scope = new HolderScope();
      if (this.#groups.some((g) => g.id === groupId)) this.#scopes.set(groupId, scope);
      else scope.close();
    }
    return scope;
  }

  /**
   * Holders of one page entry: closed when the entry leaves its stack, by a pop or with its
   * group (log-out). A page that is not on any stack gets a closed scope.
   */
  pageScopeOf(pageId: number): HolderScope {
    let scope = this.#pageScopes.get(pageId);
    if (!scope) {
      scope = new HolderScope();
      if (this.#groups.some((g) => g.pages.some((p) => p.id === pageId))) this.#pageScopes.set(pageId, scope);
      else scope.close();
    }
    return scope;
  }

  isTopGroup(path: string): boolean {
    return this.#groups.at(-1)?.path === path;
  }

  isAuthOnTop(): boolean {
    return this.isTopGroup(AUTH_GROUP);
  }

  /** Applies the initial route, unless something (the auth check) has navigated already. */
  attach(): void {
    if (this.#groups.length > 0) return;
    const initial = this.#groupClasses.find((g) => g.initial);
    if (initial) this.navigate(new initial());
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const top = this.#groups.at(-1);
    if (top && this.#knows(top.path, route)) return this.#pushPage(top.id, route);
    try {
      const isGroup = this.#groupClassOf(route) !== undefined;
      const target = this.#resolve(route, undefined, false);
      if (!isGroup && target.pages.length === 0) return Promise.resolve(undefined);
      const group = this.#append(this.#groups.length, target);
      const id = isGroup ? group.id : (group.pages.at(-1)?.id ?? group.id);
      return this.#resultOf(id) as Promise<T | undefined>;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  pop(result?: unknown): boolean {
    const top = this.#groups.at(-1);
    return top ? this.#pop(top.id, result) : false;
  }

  /**
   * Searches the root stack from the top for the target's group: found, it and everything above
   * it are replaced by the group showing the target; otherwise the group is pushed on top.
   * The account holder passes `{ resetRoot: true }` for log-out and account deletion.
   */
  navigate(route: Route, options: NavigateOptions = {}): void {
    const target = this.#resolve(route, this.#groups, true);
    const found = this.#groups.findLastIndex((g) => g.path === target.path);
    const from = options.resetRoot ? 0 : found >= 0 ? found : this.#groups.length;
    this.#append(from, target);
  }

  /**
   * A page's say in the system back action while it is on top: the guard returns true when it
   * has taken the action (asked a question, or stays put). Returns the remover.
   */
  setBackGuard(pageId: number, guard: () => boolean): () => void {
    this.#backGuards.set(pageId, guard);
    return () => {
      if (this.#backGuards.get(pageId) === guard) this.#backGuards.delete(pageId);
    };
  }

  /** The system back action: the top page's guard first, then pops the top group's page, or leaves the app at its first page. */
  back(): void {
    const top = this.#groups.at(-1);
    const topPage = top?.pages.at(-1);
    if (topPage && this.#backGuards.get(topPage.id)?.() === true) return;
    if (top && top.pages.length > 1) this.#pop(top.id, undefined);
    else this.#leaveApp();
  }

  /** The navigator of one group's nested stack. */
  navigatorFor(groupId: number): Navigator {
    return {
      push: <T>(route: Route<T>): Promise<T | undefined> => {
        const group = this.#groups.find((g) => g.id === groupId);
        if (group && this.#knows(group.path, route)) return this.#pushPage(groupId, route);
        return this.push(route);
      },
      pop: (result?: unknown) => this.#pop(groupId, result),
    };
  }

  #groupClassOf(route: Route): GroupRouteClass | undefined {
    return this.#groupClasses.find((g) => g.routeName === route.routeName);
  }

  #knows(path: string, route: Route): boolean {
    return (route.constructor as RouteClass).groups?.includes(path) ?? false;
  }

  /**
   * The group entry to add for `route`: its group is the topmost in `stack` that knows it (else its
   * first group). Without a registered page it shows the group's initial page if `orInitial`.
   */
  #resolve(route: Route, stack: readonly GroupEntry[] | undefined, orInitial: boolean): Omit<GroupEntry, 'id'> {
    const groupClass = this.#groupClassOf(route);
    if (groupClass) {
      const child = groupClass.initialChild?.();
      return { path: groupClass.path, route, pages: child ? this.#buildList(child) : NO_PAGES };
    }
    const paths = (route.constructor as RouteClass).groups ?? [];
    const path = stack?.findLast((g) => paths.includes(g.path))?.path ?? paths[0];
    const owner = this.#groupClasses.find((g) => g.path === path);
    if (!owner) throw new Error(`Route "${route.routeName}" belongs to no group`);
    const pages = this.#buildList(route);
    const child = pages.length === 0 && orInitial ? owner.initialChild?.() : undefined;
    return {
      path: owner.path,
      route: new owner(),
      pages: child ? this.#buildList(child) : pages,
    };
  }

  /** The page entry for `route`, or none while its page is not registered. */
  #buildList(route: Route): readonly PageEntry[] {
    const page = this.registry.get(route.routeName);
    if (!page) return NO_PAGES;
    let args: unknown = route.args;
    if (page.argsClass) {
      if (args === undefined && !page.argsRequired) args = new (page.argsClass as new () => object)();
      if (!(args instanceof page.argsClass)) throw new MissingRouteParameterError(route.routeName);
    }
    const entry: PageEntry = { id: this.#nextId++, route, args, page };
    this.#results.set(entry.id, new Completer());
    return [entry];
  }

  #pushPage<T>(groupId: number, route: Route<T>): Promise<T | undefined> {
    let added: readonly PageEntry[];
    try {
      added = this.#buildList(route);
    } catch (e) {
      return Promise.reject(e);
    }
    const [entry] = added;
    if (!entry) return Promise.resolve(undefined);
    this.#setGroups(this.#groups.map((g) => (g.id === groupId ? { ...g, pages: [...g.pages, entry] } : g)));
    return this.#resultOf(entry.id) as Promise<T | undefined>;
  }

  #pop(groupId: number, result: unknown): boolean {
    const index = this.#groups.findIndex((g) => g.id === groupId);
    const group = this.#groups[index];
    if (!group) return false;
    const top = group.pages.at(-1);
    if (top && group.pages.length > 1) {
      const rest = { ...group, pages: group.pages.slice(0, -1) };
      this.#setGroups(this.#groups.map((g) => (g.id === groupId ? rest : g)));
      this.#close(top.id, result);
      return true;
    }
    // A lone page pops its whole group, unless that would empty the root stack.
    if (index !== this.#groups.length - 1 || index === 0) return false;
    const removed = this.#groups.slice(index);
    this.#setGroups(this.#groups.slice(0, index));
    this.#closeGroups(removed, result);
    return true;
  }

  /** Replaces the root stack from `from` upwards with the new group. */
  #append(from: number, target: Omit<GroupEntry, 'id'>): GroupEntry {
    const group: GroupEntry = { ...target, id: this.#nextId++ };
    this.#results.set(group.id, new Completer());
    const removed = this.#groups.slice(from);
    this.#setGroups([...this.#groups.slice(0, from), group]);
    this.#closeGroups(removed, undefined);
    return group;
  }

  #closeGroups(groups: readonly GroupEntry[], topResult: unknown): void {
    for (const group of [...groups].reverse()) {
      for (const page of [...group.pages].reverse()) {
        this.#close(page.id, topResult);
        topResult = undefined;
      }
      this.#close(group.id, undefined);
      this.#scopes.get(group.id)?.close();
      this.#scopes.delete(group.id);
    }
  }

  #resultOf(id: number): Promise<unknown> {
    return this.#results.get(id)?.promise ?? Promise.resolve(undefined);
  }

  #close(id: number, result: unknown): void {
    this.#backGuards.delete(id);
    const completer = this.#results.get(id);
    this.#results.delete(id);
    const scope = this.#pageScopes.get(id);
    this.#pageScopes.delete(id);
    scope?.close();
    completer?.complete(result);
  }

  #setGroups(groups: readonly GroupEntry[]): void {
    this.#groups = groups;
    for (const listener of [...this.#listeners]) listener();
  }
}

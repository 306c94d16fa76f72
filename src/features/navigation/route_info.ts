/**
 * A route object: its class names the page, `args` carries the page's live arguments
 * (completers, holders, callbacks), so routes are never serialised. `R` is the type of
 * the result the page gives back when it is popped.
 */
export abstract class PageRouteInfo<A extends object | undefined = undefined, R = unknown> {
  declare readonly __result?: R;

  constructor(readonly args?: A) {}

  /** The class name, taken from the class's own `routeName` (class names do not survive minifying). */
  get routeName(): string {
    return (this.constructor as RouteClass).routeName;
  }
}

export type Route<R = unknown> = PageRouteInfo<object | undefined, R>;

/** A page route class: its name and the groups ("/auth", "/app") whose stacks know it. */
export interface RouteClass<T extends Route = Route> {
  readonly routeName: string;
  readonly groups?: readonly string[];
  new (...args: never[]): T;
}

/** A group route class: an entry of the root stack that owns a nested stack of pages. */
export interface GroupRouteClass extends RouteClass {
  readonly path: string;
  /** The root stack starts with this group. */
  readonly initial?: boolean;
  /** The page a new group entry shows when none is given. */
  readonly initialChild?: () => Route;
}

export type ArgsOf<T> = T extends PageRouteInfo<infer A, unknown> ? A : never;

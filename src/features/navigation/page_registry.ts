import type { ComponentType, LazyExoticComponent } from 'react';
import type { ArgsOf, Route, RouteClass } from './route_info';

export type PageComponent = ComponentType | LazyExoticComponent<ComponentType>;

type ArgsClass<A> = new (...args: never[]) => A;

export type PageOptions<A> =
  | { argsClass: ArgsClass<A>; argsRequired: true }
  /** The record's fields are all optional: a record built without arguments is the default. */
  | { argsClass: new () => A; argsRequired: false };

export interface PageDescription {
  readonly routeName: string;
  readonly component: PageComponent;
  readonly argsClass?: ArgsClass<object>;
  readonly argsRequired: boolean;
}

/** Which component shows which route. Later issues add their pages here (lazy ones too). */
export class PageRegistry {
  readonly #pages = new Map<string, PageDescription>();

  register<T extends Route>(
    routeClass: RouteClass<T>,
    component: PageComponent,
    ...options: ArgsOf<T> extends undefined ? [] : [PageOptions<NonNullable<ArgsOf<T>>>]
  ): void {
    const [opts] = options;
    this.#pages.set(routeClass.routeName, {
      routeName: routeClass.routeName,
      component,
      argsClass: opts?.argsClass,
      argsRequired: opts?.argsRequired ?? false,
    });
  }

  get(routeName: string): PageDescription | undefined {
    return this.#pages.get(routeName);
  }
}

/** The process-wide registry that the app's router reads. */
export const pageRegistry = new PageRegistry();

export const registerPage: PageRegistry['register'] = (routeClass, component, ...options) =>
  pageRegistry.register(routeClass, component, ...options);

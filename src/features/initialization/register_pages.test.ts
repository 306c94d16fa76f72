import { pageRegistry } from '../navigation/page_registry';
import { PageRouteInfo, type RouteClass } from '../navigation/route_info';
import * as routes from '../navigation/routes';
import { registerAppPages } from './register_app_pages';
import { registerPages } from './register_pages';

const routeClasses = (Object.values(routes) as unknown[]).filter(
  (value): value is RouteClass =>
    typeof value === 'function' && value.prototype instanceof PageRouteInfo && 'routeName' in value,
);

/** What the root stack can show before the logged-in group's code is in: the groups, the "/auth" pages, the work page. */
const beforeAppCode = (route: RouteClass) =>
  routes.routeGroups.includes(route as never) ||
  route.groups?.includes(routes.AUTH_GROUP) === true ||
  route === routes.MyWorkRoute;

describe('page registrations', () => {
  it('the start-up registers every page reachable before the "/app" code, the group code every other', () => {
    expect(routeClasses.length).toBeGreaterThan(30);
    registerPages();
    const missingEarly = routeClasses.filter((r) => beforeAppCode(r) && !pageRegistry.get(r.routeName));
    expect(missingEarly.map((r) => r.routeName)).toEqual([]);
    // Nothing only the logged-in group opens is registered (so none of it is in the first load).
    const early = routeClasses.filter((r) => !beforeAppCode(r) && pageRegistry.get(r.routeName));
    expect(early.map((r) => r.routeName)).toEqual([]);

    registerAppPages();
    const missing = routeClasses.filter((r) => !pageRegistry.get(r.routeName));
    expect(missing.map((r) => r.routeName)).toEqual([]);
  });
});

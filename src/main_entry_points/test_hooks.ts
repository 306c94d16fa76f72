import type { Dependencies } from '../features/initialization/dependencies';
import type { StartupServices } from '../features/initialization/startup_steps';

/**
 * Browser tests reach the app through window.__e2e. Only the e2e build has it:
 * in every other build __E2E__ is false and this body is dropped.
 */
export function exposeTestHooks(dependencies: Dependencies, services: StartupServices): void {
  if (!__E2E__) return;
  (window as unknown as { __e2e: unknown }).__e2e = {
    dependencies,
    services,
    back: () => dependencies.appRouter.back(),
    rootStack: () =>
      dependencies.appRouter.getSnapshot().map((g) => ({ path: g.path, pages: g.pages.map((p) => p.route.routeName) })),
    accountState: () => dependencies.accountManagementCubit.state.kind,
  };
}

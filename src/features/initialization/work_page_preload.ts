import { preloadableModule } from '../../core/toolbox/lazy_object';
import { preloadablePage } from '../navigation/preloadable_page';

/**
 * The location service's code: its first readers are the logged-in group's views, so it comes
 * with the group's code and the log-in page does without it.
 */
export const locationServiceCode = preloadableModule(
  () => import('../../core/app/geolocation/geolocation_service_bloc'),
);

// The pages a log-in opens, apart from the page registry so that the log-in page can load them ahead.
// The group's own pages are registered with its code, before the group page can show one of them.
export const appPage = preloadablePage(() =>
  Promise.all([import('../../core/app/app_page'), import('./register_app_pages'), locationServiceCode.preload()]).then(
    ([page, pages]) => {
      pages.registerAppPages();
      return page.AppPage;
    },
  ),
);
export const myWorkPage = preloadablePage(() =>
  import('../../pages/my_work/ui/my_work_page').then((m) => m.MyWorkPage),
);

/** Loads the logged-in group's and the work page's code ahead of a log-in; a failure waits for the log-in. */
export function preloadWorkPage(): void {
  appPage.preload().catch(() => undefined);
  myWorkPage.preload().catch(() => undefined);
}

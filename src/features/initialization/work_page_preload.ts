import { loadOnce, preloadableModule } from '../../core/toolbox/lazy_object';
import { yieldToMain } from '../../core/toolbox/yield_to_main';
import { preloadablePage } from '../navigation/preloadable_page';
import type * as PageCode from './page_code';

/**
 * The location service's code: its first readers are the logged-in group's views, so it comes
 * with the group's code and the log-in page does without it.
 */
export const locationServiceCode = preloadableModule(
  () => import('../../core/app/geolocation/geolocation_service_bloc'),
);

/** The imports of the pages after the log-in page (a failed load is tried again by the next call). */
export const pageCode: () => Promise<typeof PageCode> = loadOnce(() => import('./page_code'));

// The pages a log-in opens, apart from the page registry so that the log-in page can load them ahead.
// The group's own pages are registered with its code, before the group page can show one of them.
export const appPage = preloadablePage(() =>
  Promise.all([pageCode().then((c) => c.importAppPage()), locationServiceCode.preload()]).then(([[page, pages]]) => {
    pages.registerAppPages();
    return page.AppPage;
  }),
);
export const myWorkPage = preloadablePage(() =>
  pageCode()
    .then((c) => c.importMyWorkPage())
    .then((m) => m.MyWorkPage),
);

/** Loads the logged-in group's and the work page's code ahead of a log-in; a failure waits for the log-in. */
export function preloadWorkPage(): void {
  appPage.preload().catch(() => undefined);
  myWorkPage.preload().catch(() => undefined);
}

/** Settles once the logged-in group's and the work page's code is in, or has failed to load (the pages then try again). */
export function workPageCodeLoaded(): Promise<void> {
  return Promise.all([appPage.preload(), myWorkPage.preload()]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A navigation that waits for some code first: `run(show)` calls `show` in a task after `loaded`
 * settles (loaded or failed), unless a later `run` or a `cancel` (another navigation) came first.
 */
export function navigationAfterCode(loaded: () => Promise<void>): { run(show: () => void): void; cancel(): void } {
  let latest = 0;
  return {
    run(show) {
      const at = ++latest;
      // In a task of its own: the code's last module is evaluated in the task that settles the load.
      // A failed load navigates too: the page then loads its code itself.
      const go = () =>
        void yieldToMain().then(() => {
          if (at === latest) show();
        });
      loaded().then(go, go);
    },
    cancel() {
      latest += 1;
    },
  };
}

import type { BackStack } from '../../platform/system_back/system_back_port';
import type { AppRouter } from './app_router';

/** Ionic's overlays that take the back action while presented, and an open side menu. */
const OPEN_OVERLAY =
  'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-menu.show-menu';

// Will…: the overlay counts from the start of its animation; Did…: it stops counting once gone.
const OVERLAY_EVENTS = ['Alert', 'Modal', 'ActionSheet', 'Popover']
  .flatMap((kind) => ['WillPresent', 'DidPresent', 'DidDismiss'].map((when) => `ion${kind}${when}`))
  .concat(['ionWillOpen', 'ionDidOpen', 'ionDidClose']);

/**
 * The back steps of the shown app: the pages above the top group's first one (there the router
 * leaves the app), plus one while an overlay or the drawer is open (back closes it first).
 */
export function systemBackStack(router: AppRouter, doc: Document = document): BackStack {
  return {
    depth() {
      const top = router.getSnapshot().at(-1);
      const pages = top ? Math.max(0, top.pages.length - 1) : 0;
      return pages + (doc.querySelector(OPEN_OVERLAY) ? 1 : 0);
    },
    subscribe(listener) {
      const unsubscribe = router.subscribe(listener);
      for (const name of OVERLAY_EVENTS) doc.addEventListener(name, listener);
      return () => {
        unsubscribe();
        for (const name of OVERLAY_EVENTS) doc.removeEventListener(name, listener);
      };
    },
  };
}

// @vitest-environment jsdom
import { AppRouter } from './app_router';
import { PageRegistry } from './page_registry';
import { ForgotPassRoute, LoginRoute, MyWorkRoute } from './routes';
import { systemBackStack } from './system_back_stack';

/**
 * Wires a real router to the stack. The pages render null because only their number matters here.
 */
function setUp() {
  const registry = new PageRegistry();
  for (const route of [LoginRoute, ForgotPassRoute, MyWorkRoute]) registry.register(route, () => null);
  const router = new AppRouter({ registry, leaveApp: () => undefined });
  router.attach();
  const stack = systemBackStack(router, document);
  const changes = vi.fn();
  const unsubscribe = stack.subscribe(changes);
  return { router, stack, changes, unsubscribe };
}

function addElement(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  document.body.append(el);
  return el;
}

afterEach(() => {
  // `depth()` searches the whole document, so an open overlay left behind would add a step to the
  // next test.
  document.body.replaceChildren();
});

describe('systemBackStack', () => {
  it("counts the top group's pages above its first one", () => {
    const { router, stack, changes } = setUp();
    expect(stack.depth()).toBe(0);
    void router.push(new ForgotPassRoute());
    expect(stack.depth()).toBe(1);
    expect(changes).toHaveBeenCalled();
    // A new group starts again at its first page (back there leaves the app).
    router.navigate(new MyWorkRoute());
    // Only the last group counts: pages left in `/auth` add nothing, and the single page of `/app`
    // gives 1 - 1 = 0.
    expect(router.getSnapshot().map((g) => g.path)).toEqual(['/auth', '/app']);
    expect(stack.depth()).toBe(0);
  });

  // Alerts and modals count unless they carry `overlay-hidden`; a menu counts only with
  // `show-menu`. No page has been pushed, so `extra` is the entire depth.
  it.each([
    ['an open drawer', 'ion-menu', 'menu-enabled show-menu', 1],
    ['a closed drawer', 'ion-menu', 'menu-enabled', 0],
    ['a presented alert', 'ion-alert', 'alert-md', 1],
    ['a dismissed alert', 'ion-alert', 'alert-md overlay-hidden', 0],
    ['a presented modal', 'ion-modal', 'show-modal', 1],
    ['a toast (back does not close it)', 'ion-toast', '', 0],
  ])('adds one step for %s', (_name, tag, className, extra) => {
    const { stack } = setUp();
    addElement(tag, className);
    expect(stack.depth()).toBe(extra);
  });

  it('is told when an overlay or the drawer opens or closes, until unsubscribed', () => {
    const { changes, unsubscribe } = setUp();
    for (const name of ['ionWillOpen', 'ionDidClose', 'ionAlertWillPresent', 'ionModalDidDismiss']) {
      changes.mockClear();
      // The stack listens on the document, so an event from an element reaches it only if it
      // bubbles.
      addElement('ion-menu', '').dispatchEvent(new CustomEvent(name, { bubbles: true }));
      expect(changes, name).toHaveBeenCalledTimes(1);
    }
    unsubscribe();
    changes.mockClear();
    // `ionDidOpen` is among the subscribed names, so silence here shows that the listener was
    // removed.
    document.body.dispatchEvent(new CustomEvent('ionDidOpen', { bubbles: true }));
    expect(changes).not.toHaveBeenCalled();
  });
});

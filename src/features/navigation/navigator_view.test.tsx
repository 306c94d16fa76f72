// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CubitBase } from '../../core/toolbox/cubit_base';
import { createHolderContext, useHolderState } from '../../core/toolbox/use_holder';
import { ErrorUtil } from '../../utils/error_util';
import { AppRouter } from './app_router';
import { NestedNavigatorView, RootNavigatorView, useNavigator, useRouteArgs } from './navigator_view';
import { PageRegistry } from './page_registry';
import { PageRouteInfo } from './route_info';
import { APP_GROUP, AppRoute, ForgotPassRoute, LoginRoute, MyWorkRoute } from './routes';

/**
 * Each animate() call adds one callback that ends that animation. The list is shared by the whole
 * file, so its length also tells a test how many transitions have started and not yet been
 * finished.
 */
const animations = { running: [] as Array<() => void> };
// A stand-in for the page transitions that finishes only when the test says so.
beforeEach(() => {
  HTMLElement.prototype.animate = function () {
    const animation = { onfinish: null as (() => void) | null };
    // Looks up onfinish when called, not here: the view assigns it only after animate() has
    // returned.
    animations.running.push(() => animation.onfinish?.());
    return animation as unknown as Animation;
  };
});
afterEach(() => {
  animations.running.length = 0;
});

function finishAnimations() {
  act(() => {
    // splice(0) empties the list before the first callback runs, so a transition started by one of
    // them waits for the next call. Running inside act() flushes the state change that drops a
    // leaving page.
    for (const finish of animations.running.splice(0)) finish();
  });
}

class Ticker extends CubitBase<number> {
  constructor() {
    super(0);
  }
  tick() {
    this.emit(this.state + 1);
  }
}

/**
 * Lives for the whole file and is not reset between tests, so its number carries over. LoginPage
 * therefore counts the emissions since its own mount instead of showing the state.
 */
const outside = new Ticker();
const Work = createHolderContext<Ticker>('WorkTicker');
/**
 * Kept outside React so a test can still ask the holder whether it is closed after its provider
 * has unmounted.
 */
let workHolder: Ticker | undefined;

class NoteRouteArgs {
  constructor(readonly text: string) {}
}
class NoteRoute extends PageRouteInfo<NoteRouteArgs, string> {
  static readonly routeName = 'NoteRoute';
  static readonly groups = [APP_GROUP];
}
class BrokenRoute extends PageRouteInfo {
  static readonly routeName = 'BrokenRoute';
  static readonly groups = [APP_GROUP];
}

/** Counts the outside holder's states from an effect, so a hidden page shows it still runs. */
function LoginPage() {
  const [seen, setSeen] = useState(0);
  useEffect(() => outside.subscribe(() => setSeen((n) => n + 1)), []);
  return <p data-testid="login">login saw {seen}</p>;
}

function AppGroupPage() {
  return (
    <Work.Provider
      create={() => {
        workHolder = new Ticker();
        return workHolder;
      }}
    >
      <NestedNavigatorView />
    </Work.Provider>
  );
}

function WorkPage() {
  const ticks = useHolderState(Work.useHolder());
  // WorkPage sits inside the "/app" group, so this is that group's nested stack and the note opens
  // over the work page, not as a new root entry.
  const navigator = useNavigator();
  const [answer, setAnswer] = useState<string>();
  return (
    <div data-testid="work">
      work {ticks}
      <button onClick={() => void navigator.push(new NoteRoute(new NoteRouteArgs('hi'))).then(setAnswer)}>open</button>
      <span data-testid="answer">{answer ?? '-'}</span>
    </div>
  );
}

function NotePage() {
  // Reads the record that PageLayer provides for this entry. Opened with 'hi', the page pops
  // 'hi!', which shows that the arguments went in and the result came out.
  const { text } = useRouteArgs<NoteRouteArgs>();
  const navigator = useNavigator();
  return (
    <div data-testid="note">
      <button onClick={() => navigator.pop(`${text}!`)}>close</button>
    </div>
  );
}

function BrokenPage(): never {
  throw new Error('broken page');
}

/**
 * Without animation a popped page leaves the DOM in the same update. With animated set, it stays
 * until the test calls finishAnimations().
 */
function setUp(animated = false) {
  const registry = new PageRegistry();
  // AuthWrapperRoute is not registered, so the "/auth" group falls back to NestedNavigatorView.
  // AppRoute below has its own page, because that page must provide the holder around the nested
  // stack.
  registry.register(LoginRoute, LoginPage);
  registry.register(ForgotPassRoute, () => <p data-testid="forgot">forgot</p>);
  registry.register(AppRoute, AppGroupPage);
  registry.register(MyWorkRoute, WorkPage);
  registry.register(NoteRoute, NotePage, { argsClass: NoteRouteArgs, argsRequired: true });
  registry.register(BrokenRoute, BrokenPage);
  const router = new AppRouter({ registry, leaveApp: () => undefined });
  render(<RootNavigatorView router={router} animated={animated} />);
  return { router };
}

afterEach(() => {
  cleanup();
  workHolder = undefined;
  animations.running.length = 0;
});

describe('RootNavigatorView', () => {
  it('shows the initial log-in page once attached', () => {
    setUp();
    expect(screen.getByTestId('login')).toBeTruthy();
  });

  it('puts the initial page in its very first commit, with no empty stack drawn before it', async () => {
    const registry = new PageRegistry();
    registry.register(LoginRoute, LoginPage);
    const router = new AppRouter({ registry });
    const container = document.body.appendChild(document.createElement('div'));
    // What the first mutation callback sees is what the first frame after the render would show.
    const firstContents: string[] = [];
    const observer = new MutationObserver(() => {
      // Mutation callbacks run as a microtask, after the synchronous commit and the re-render its
      // layout effect asks for. Only the first call is recorded; a late initial page would leave
      // an empty string here.
      if (firstContents.length === 0) firstContents.push(container.textContent ?? '');
    });
    observer.observe(container, { childList: true, subtree: true, characterData: true });
    // React's own flag: off, so this render is scheduled as in the app rather than by act().
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(container);
    try {
      // An ordinary render, as the entry does it: React's scheduler runs it in a later task.
      root.render(<RootNavigatorView router={router} animated={false} />);
      await vi.waitFor(() => expect(firstContents).toHaveLength(1));
      expect(firstContents[0]).toContain('login saw');
    } finally {
      // Cleanup is done by hand because the testing library does not know a root made with
      // createRoot(). The act flag is restored last, so the unmount runs under the same setting as
      // the render.
      observer.disconnect();
      root.unmount();
      container.remove();
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('keeps a covered page mounted and reacting, but hidden and inert', () => {
    const { router } = setUp();
    act(() => router.navigate(new MyWorkRoute()));

    // The tick comes while the log-in page is covered. Had the page been unmounted or its effect
    // stopped, the count would stay at 0.
    act(() => outside.tick());
    const login = screen.getByTestId('login');
    expect(login.textContent).toBe('login saw 1');
    // The log-in page is still the top of its own nested stack, so its nearest layer is not
    // hidden. closest() climbs past it to the "/auth" layer of the root stack, which is.
    expect(login.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(login.closest('[inert]')).not.toBeNull();

    expect(screen.getByTestId('work').closest('[inert]')).toBeNull();
  });

  it('hands the record to the page and the popped result back to the opener', async () => {
    const { router } = setUp();
    act(() => router.navigate(new MyWorkRoute()));
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByTestId('work').closest('[inert]')).not.toBeNull();

    // The async form lets the promise from push() settle, so setAnswer has rendered before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByText('close'));
    });
    expect(screen.queryByTestId('note')).toBeNull();
    expect(screen.getByTestId('answer').textContent).toBe('hi!');
    expect(screen.getByTestId('work').closest('[inert]')).toBeNull();
  });

  it('ends the "/app" group and closes its holders on a root reset', () => {
    const { router } = setUp();
    act(() => router.navigate(new MyWorkRoute()));
    expect(screen.getByTestId('work').textContent).toContain('work 0');
    // Taken before the reset, while the group is mounted, to compare the same holder before and
    // after.
    const holder = workHolder!;
    expect(holder.isClosed).toBe(false);

    act(() => router.navigate(new LoginRoute(), { resetRoot: true }));
    expect(screen.queryByTestId('work')).toBeNull();
    expect(holder.isClosed).toBe(true);
    expect(router.getSnapshot()).toHaveLength(1);
    expect(screen.getByTestId('login').closest('[inert]')).toBeNull();
  });

  it('replaces only a failing page and reports its error', () => {
    const logError = vi.spyOn(ErrorUtil, 'logError');
    // React also prints errors caught by a boundary; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router } = setUp();
    act(() => router.navigate(new MyWorkRoute()));
    // void makes the callback return undefined. Handing act() the promise from push() would turn
    // it into an async act that has to be awaited.
    act(() => void router.push(new BrokenRoute()));

    expect(logError).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken page' }));
    expect(screen.getByTestId('work')).toBeTruthy();
    expect(screen.getByTestId('login')).toBeTruthy();

    act(() => void router.pop());
    expect(screen.getByTestId('work').closest('[inert]')).toBeNull();
  });

  it('shows a group without its own page as its nested stack', () => {
    const registry = new PageRegistry();
    registry.register(LoginRoute, LoginPage);
    registry.register(ForgotPassRoute, () => <p data-testid="forgot">forgot</p>);
    const router = new AppRouter({ registry });
    render(<RootNavigatorView router={router} animated={false} />);
    // Pushed on the root router, yet the page lands in the "/auth" nested stack, above the log-in
    // page.
    act(() => void router.push(new ForgotPassRoute()));
    expect(screen.getByTestId('forgot')).toBeTruthy();
    expect(screen.getByTestId('login').closest('[inert]')).not.toBeNull();
  });

  it('keeps a popped page on screen, inert, until it has animated out', async () => {
    const { router } = setUp(true);
    // The first page does not animate, because the stack was empty before it.
    expect(animations.running).toHaveLength(0);
    act(() => router.navigate(new MyWorkRoute()));
    // Only the root layer animates: the nested stack mounts with its page already in place, so it
    // sees no new top.
    expect(animations.running).toHaveLength(1);
    // The covered log-in page shows through while "/app" comes in.
    const authLayer = screen.getByTestId('login').closest('[inert]')!;
    expect(authLayer.classList.contains('nav-layer--covered')).toBe(false);
    finishAnimations();
    expect(authLayer.classList.contains('nav-layer--covered')).toBe(true);

    fireEvent.click(screen.getByText('open'));
    // Ends the note's entrance, so that the only transition left to finish later is its exit.
    finishAnimations();
    await act(async () => {
      fireEvent.click(screen.getByText('close'));
    });
    // The opener gets its result at the pop, without waiting for the exit transition.
    expect(screen.getByTestId('answer').textContent).toBe('hi!');
    expect(screen.getByTestId('note').closest('[inert]')).not.toBeNull();
    expect(screen.getByTestId('work').closest('[inert]')).toBeNull();

    // The exit's onfinish takes the entry off the leaving list, and only then does the note
    // unmount.
    finishAnimations();
    expect(screen.queryByTestId('note')).toBeNull();
  });
});

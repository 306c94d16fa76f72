/*
 * Checks that a navigation waits for its code to settle and is dropped when a later `run` or a
 * `cancel` overtakes it. `held` gives each run its own completer, kept in call order, so a test
 * can settle the loads in whatever order it needs.
 */
import { Completer } from '../../core/toolbox/completer';
import { navigationAfterCode } from './work_page_preload';

/** A navigation whose code load is held by the test. */
function held() {
  const loads: Completer<void>[] = [];
  const navigation = navigationAfterCode(() => {
    const load = new Completer<void>();
    loads.push(load);
    return load.promise;
  });
  return { navigation, loads };
}

describe('navigationAfterCode', () => {
  it.each([
    ['is loaded', (c: Completer<void>) => c.complete()],
    ['failed to load', (c: Completer<void>) => c.completeError(new Error('chunk failed'))],
  ])('shows once the code %s, not before', async (_, settle) => {
    const { navigation, loads } = held();
    const show = vi.fn();
    navigation.run(show);
    await Promise.resolve();
    expect(show).not.toHaveBeenCalled();
    // `run` asks for the code synchronously, so its completer is already in `loads`.
    settle(loads[0]!);
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
  });

  it('shows nothing when another navigation came while the code loaded', async () => {
    const { navigation, loads } = held();
    const show = vi.fn();
    navigation.run(show);
    navigation.cancel();
    loads[0]!.complete();
    await loads[0]!.promise;
    await Promise.resolve();
    expect(show).not.toHaveBeenCalled();

    // The next one goes through.
    navigation.run(show);
    // The first run took number 1, `cancel` moved the counter to 2 and this run took 3, which is
    // still the latest when its load settles.
    loads[1]!.complete();
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
  });

  it('shows only the latest of two runs, whichever load settles first', async () => {
    const { navigation, loads } = held();
    const first = vi.fn();
    const second = vi.fn();
    navigation.run(first);
    navigation.run(second);
    // The newer load settles first. The first run holds number 1 against a latest of 2, so its own
    // load settling afterwards shows nothing.
    loads[1]!.complete();
    loads[0]!.complete();
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    await loads[0]!.promise;
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();
  });
});

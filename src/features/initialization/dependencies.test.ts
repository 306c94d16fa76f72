/*
 * Checks the rules of the dependency container: a member can be given once, in either of two ways,
 * a maker function runs at the first read, and reading a member that was never given throws.
 */
import type { AppRouter } from '../navigation/app_router';
import { Dependencies, InitializationError } from './dependencies';

describe('Dependencies', () => {
  it('makes a member set on first read at its first read, once; a failed make is tried again by the next read', () => {
    const d = new Dependencies();
    const router = {} as AppRouter;
    // Switched between two reads, so that the same maker first fails and then succeeds.
    let codeLoaded = false;
    const make = vi.fn(() => {
      if (!codeLoaded) throw new Error('not loaded');
      return router;
    });
    d.setOnFirstRead('appRouter', make);
    // The member counts as set although nothing is made yet, and peek does not call the maker.
    expect(d.has('appRouter')).toBe(true);
    expect(d.peek('appRouter')).toBeUndefined();
    expect(make).not.toHaveBeenCalled();

    expect(() => d.appRouter).toThrow('not loaded');
    expect(d.peek('appRouter')).toBeUndefined();
    codeLoaded = true;
    expect(d.appRouter).toBe(router);
    expect(d.appRouter).toBe(router);
    expect(d.peek('appRouter')).toBe(router);
    // One call for the failed read and one for the first good read; the read after that gets the
    // stored router.
    expect(make).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (d: Dependencies) => void]>([
    ['set', (d) => (d.appRouter = {} as AppRouter)],
    ['set on first read', (d) => d.setOnFirstRead('appRouter', () => ({}) as AppRouter)],
  ])('a member is set once: %s, then set again fails', (_case, first) => {
    // Two ways to set first and two ways to set again give four pairs, each tried on a fresh
    // container.
    for (const again of [
      (d: Dependencies) => (d.appRouter = {} as AppRouter),
      (d: Dependencies) => d.setOnFirstRead('appRouter', () => ({}) as AppRouter),
    ]) {
      const d = new Dependencies();
      first(d);
      expect(() => again(d)).toThrow(InitializationError);
    }
  });

  it('reading a member that was never set fails', () => {
    expect(() => new Dependencies().appRouter).toThrow('not set yet');
  });
});

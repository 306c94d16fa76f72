/*
 * Exercises the three ways of deferring a load: a forwarding object, a module read synchronously
 * after its preload, and a plain function. All share the same contract: a successful load happens
 * once, while a failed one is forgotten so that the next use tries again. The mocked loaders
 * therefore reject first and then resolve, and a count of two calls means one failure plus one
 * success.
 */
import { lazyObject, preloadableModule, preloadLazyObject, loadOnce } from './lazy_object';

interface Api {
  fetch(id: number): Promise<string>;
  count(): Promise<number>;
}

class RealApi implements Api {
  constructor(readonly prefix: string) {}
  async fetch(id: number) {
    // Reads `this.prefix`, so the results below are right only if the forwarder calls the method
    // on the loaded object.
    return `${this.prefix}${id}`;
  }
  async count() {
    return 2;
  }
}

describe('lazyObject', () => {
  it('loads once, on the first call, and forwards every call with its arguments and this', async () => {
    const load = vi.fn(async () => new RealApi('n'));
    const api = lazyObject<Api>(load, { fetch: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // All three calls are made before the load settles, so they wait on one shared promise instead
    // of starting three loads.
    expect(await Promise.all([api.fetch(1), api.fetch(2), api.count()])).toEqual(['n1', 'n2', 2]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails the call when the load fails and loads again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Api>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(new RealApi('x'));
    const api = lazyObject<Api>(load, { fetch: true, count: true });
    await expect(api.fetch(1)).rejects.toThrow('chunk');
    expect(await api.fetch(1)).toBe('x1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes the failure of a method on unchanged', async () => {
    const failure = new Error('refused');
    const api = lazyObject<Api>(async () => ({ fetch: () => Promise.reject(failure), count: async () => 0 }), {
      fetch: true,
      count: true,
    });
    // `toBe` demands the same error object; a wrapped or copied one would fail.
    await expect(api.fetch(1)).rejects.toBe(failure);
  });

  it("once preloaded, starts a call in the caller's task; a failed preload leaves the load to the call", async () => {
    const real = new RealApi('p');
    const fetch = vi.spyOn(real, 'fetch');
    const load = vi.fn<() => Promise<Api>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(real);
    const api = lazyObject<Api>(load, { fetch: true, count: true });
    await expect(preloadLazyObject(api)).rejects.toThrow('chunk');
    await preloadLazyObject(api);
    const answer = api.fetch(3);
    // Checked before `answer` is awaited: once loaded, the forwarder calls the method
    // synchronously, whereas an unfinished load would delay it to a later microtask.
    expect(fetch).toHaveBeenCalledWith(3);
    expect(await answer).toBe('p3');
    // The two loads are the failed and the successful preload; `fetch(3)` adds none.
    expect(load).toHaveBeenCalledTimes(2);
    await preloadLazyObject(real); // not lazy: nothing to load
  });
});

describe('preloadableModule', () => {
  it('is read only once loaded, loads once, and a failed load is tried again by the next preload', async () => {
    const module = { value: 7 };
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(module);
    const code = preloadableModule(load);
    expect(() => code.get()).toThrow('before its load');
    await expect(code.preload()).rejects.toThrow('chunk');
    expect(() => code.get()).toThrow('before its load');
    // Overlapping preloads share one pending load, and the later `preload()` reuses its result, so
    // the total stays at two with the earlier failure.
    await Promise.all([code.preload(), code.preload()]);
    expect(code.get()).toBe(module);
    await code.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('loadOnce', () => {
  it('loads on first use only, once, and again after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue('adapter');
    const module = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    // The rejection clears the stored promise, which lets the next call load again; the third call
    // then reuses the second one's result.
    await expect(module()).rejects.toThrow('chunk');
    expect(await module()).toBe('adapter');
    expect(await module()).toBe('adapter');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

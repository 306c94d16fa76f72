type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * `load`, run by the first call and shared by the later ones: a module that is needed only
 * later loads once, on first use. A failed load fails that call and is tried again by the next.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

/**
 * An object whose module loads on the first call of one of its methods (each returns a
 * promise): what a later page needs stays out of the first load. A failed load fails that
 * call and is tried again by the next one. `methods` names every method of `T` (a missing one
 * does not compile), so a method added to the interface is never left without a forwarder.
 * Once loaded, a call goes straight through, so its request starts in the caller's task.
 */
export function lazyObject<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]-?: true },
): T {
  let loaded: T | undefined;
  const target = loadOnce(() => load().then((object) => (loaded = object)));
  const forwarder = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    const call = (object: T, args: unknown[]) =>
      (object[name] as (...a: unknown[]) => Promise<unknown>).apply(object, args);
    forwarder[name] = (...args: unknown[]) => {
      if (loaded === undefined) return target().then((object) => call(object, args));
      try {
        return call(loaded, args);
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
  }
  loaders.set(forwarder, target);
  return forwarder as unknown as T;
}

/** Loads a lazy object's module ahead of its first call; anything else is ready already. */
export async function preloadLazyObject(object: object): Promise<void> {
  await loaders.get(object)?.();
}

/**
 * A module that a later view reads synchronously: whoever shows that view first awaits `preload()`
 * (the view's own loader), and `get()` then gives it. A `get()` before the load has finished
 * throws. A failed load is tried again by the next `preload()`.
 */
export function preloadableModule<M>(load: () => Promise<M>): { preload(): Promise<void>; get(): M } {
  let loaded: M | undefined;
  const loading = loadOnce(() => load().then((module) => (loaded = module)));
  return {
    preload: () => loading().then(() => undefined),
    get: () => {
      if (loaded === undefined) throw new Error('The module is read before its load has finished');
      return loaded;
    },
  };
}

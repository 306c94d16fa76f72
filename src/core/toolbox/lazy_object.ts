type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * An object whose module loads on the first call of one of its methods (each returns a
 * promise): what a later page needs stays out of the first load. A failed load fails that
 * call and is tried again by the next one. `methods` names every method of `T` (a missing one
 * does not compile), so a method added to the interface is never left without a forwarder.
 */
export function lazyObject<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]-?: true },
): T {
  let loading: Promise<T> | undefined;
  const target = () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
  const forwarder = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    forwarder[name] = async (...args: unknown[]) => {
      const object = await target();
      return (object[name] as (...a: unknown[]) => Promise<unknown>).apply(object, args);
    };
  }
  return forwarder as unknown as T;
}

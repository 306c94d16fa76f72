/**
 * Device code that the browser never needs: its module is loaded on first use, once; a failed
 * load fails that use and is tried again by the next one.
 */
export function deviceModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

/**
 * Subscribes as soon as `loaded` gives the adapter; the remover works at once, also before
 * that. When the load fails nothing is subscribed, as if the platform never reported.
 */
export function subscribeWhenLoaded<T>(loaded: Promise<T>, subscribe: (adapter: T) => () => void): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  loaded.then(
    (adapter) => {
      if (!removed) remove = subscribe(adapter);
    },
    () => undefined,
  );
  return () => {
    if (removed) return;
    removed = true;
    remove?.();
  };
}

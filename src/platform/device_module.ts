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

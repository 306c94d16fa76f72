import { ConnectivityResult, type ConnectivityListener, type ConnectivityPort } from './connectivity_port';

type OnlineEvents = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: Pick<Navigator, 'onLine'>;
};

/**
 * The browser tells only whether it is online. Each subscription gets the current state in a
 * later microtask, unless an `online`/`offline` event came first (it is newer).
 */
export function createBrowserConnectivityPort(scope: () => OnlineEvents = () => window): ConnectivityPort {
  const result = (online: boolean) => (online ? ConnectivityResult.other : ConnectivityResult.none);
  return {
    subscribe(listener: ConnectivityListener): () => void {
      const target = scope();
      let active = true;
      let changed = false;
      const onOnline = () => {
        changed = true;
        listener(ConnectivityResult.other);
      };
      const onOffline = () => {
        changed = true;
        listener(ConnectivityResult.none);
      };
      target.addEventListener('online', onOnline);
      target.addEventListener('offline', onOffline);
      queueMicrotask(() => {
        if (active && !changed) listener(result(target.navigator.onLine));
      });
      return () => {
        if (!active) return;
        active = false;
        target.removeEventListener('online', onOnline);
        target.removeEventListener('offline', onOffline);
      };
    },
  };
}

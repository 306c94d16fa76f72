import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { ConnectivityResult, type ConnectivityListener, type ConnectivityPort } from './connectivity_port';

type Plugin = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

export function connectivityResultFromStatus(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return ConnectivityResult.none;
  switch (status.connectionType) {
    case 'none':
      return ConnectivityResult.none;
    case 'wifi':
      return ConnectivityResult.wifi;
    case 'cellular':
      return ConnectivityResult.mobile;
    default:
      return ConnectivityResult.other;
  }
}

/**
 * The Network plugin only reports changes, so each subscription also gets the
 * status read once at its start. A change that arrives before that read is answered
 * is newer, and the read is then dropped.
 */
export function createCapacitorConnectivityPort(plugin: Plugin = Network): ConnectivityPort {
  return {
    subscribe(listener: ConnectivityListener): () => void {
      let active = true;
      let changed = false;
      const handle = plugin.addListener('networkStatusChange', (status) => {
        if (!active) return;
        changed = true;
        listener(connectivityResultFromStatus(status));
      });
      plugin.getStatus().then(
        (status) => {
          if (active && !changed) listener(connectivityResultFromStatus(status));
        },
        () => undefined,
      );
      return () => {
        if (!active) return;
        active = false;
        handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}

/*
 * Chooses the connectivity source by platform and hides that the device's adapter arrives
 * asynchronously. `subscribeWhenLoaded` waits for the import, so `subscribe` can still return its
 * unsubscriber synchronously, and a failed import leaves the listener without reports.
 */
import { loadOnce } from '../../core/toolbox/lazy_object';
import { subscribeWhenLoaded } from '../device_module';
import { isNativePlatform } from '../native_platform';
import { createBrowserConnectivityPort } from './browser_connectivity_port';
import type { ConnectivityPort } from './connectivity_port';

/** The device's network plugin (loaded with the first subscription), or the browser's online state. */
export function createPlatformConnectivityPort(native: boolean = isNativePlatform()): ConnectivityPort {
  if (!native) return createBrowserConnectivityPort();
  const device = loadOnce(() =>
    import('./capacitor_connectivity_port').then((m) => m.createCapacitorConnectivityPort()),
  );
  return { subscribe: (listener) => subscribeWhenLoaded(device(), (port) => port.subscribe(listener)) };
}

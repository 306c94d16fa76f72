import { loadOnce } from '../../core/toolbox/lazy_object';
import { subscribeWhenLoaded } from '../device_module';
import { isNativePlatform } from '../native_platform';
import { BrowserHistoryBack } from './browser_history_back';
import type { SystemBackPort } from './system_back_port';

/** The device adapter, with the app plugin loaded when the navigator attaches. */
function createDeviceSystemBack(): SystemBackPort {
  const device = loadOnce(() => import('./capacitor_system_back_port').then((m) => m.deviceSystemBack));
  return {
    attach: (stack) => subscribeWhenLoaded(device(), (port) => port.attach(stack)),
    leaveApp: () => {
      // Loaded by then: back reaches the app only once the navigator has attached.
      device().then(
        (port) => port.leaveApp(),
        () => undefined,
      );
    },
  };
}

function createBrowserSystemBack(): SystemBackPort {
  // Ionic turns the document's "backbutton" event (the one the device sends) into its back-button event.
  const history = new BrowserHistoryBack(window.history, window, () => document.dispatchEvent(new Event('backbutton')));
  return {
    attach: (stack) => history.attach(stack),
    // With no entry of ours left the browser has left the app already.
    leaveApp: () => undefined,
  };
}

export function createPlatformSystemBackPort(native: boolean = isNativePlatform()): SystemBackPort {
  return native ? createDeviceSystemBack() : createBrowserSystemBack();
}

let port: SystemBackPort | undefined;

export function appSystemBack(): SystemBackPort {
  port ??= createPlatformSystemBackPort();
  return port;
}

/** Replaces the platform adapter (tests); undefined restores it. */
export function setSystemBackPort(next: SystemBackPort | undefined): void {
  port = next;
}

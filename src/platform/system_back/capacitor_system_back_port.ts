import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BrowserHistoryBack } from './browser_history_back';
import type { SystemBackPort } from './system_back_port';

const deviceSystemBack: SystemBackPort = {
  attach() {
    // A listener keeps the WebView from handling back itself; Ionic then sends its back-button event.
    const listener = App.addListener('backButton', () => undefined);
    return () => {
      void listener.then((l) => l.remove()).catch(() => undefined);
    };
  },
  leaveApp() {
    // A failed minimise leaves the app where it is, as if back had not been pressed.
    if (Capacitor.getPlatform() === 'android') App.minimizeApp().catch(() => undefined);
  },
};

function createBrowserSystemBack(): SystemBackPort {
  // Ionic turns the document's "backbutton" event (the one the device sends) into its back-button event.
  const history = new BrowserHistoryBack(window.history, window, () => document.dispatchEvent(new Event('backbutton')));
  return {
    attach: (stack) => history.attach(stack),
    // With no entry of ours left the browser has left the app already.
    leaveApp: () => undefined,
  };
}

export function createPlatformSystemBackPort(): SystemBackPort {
  return Capacitor.isNativePlatform() ? deviceSystemBack : createBrowserSystemBack();
}

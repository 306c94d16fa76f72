import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { SystemBackPort } from './system_back_port';

/** The device's back button, through the app plugin. */
export const deviceSystemBack: SystemBackPort = {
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

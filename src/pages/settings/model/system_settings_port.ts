import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { createContext } from 'react';

/** The operating system's settings page of this app, and the app's return to the foreground. */
export interface SystemSettingsPort {
  /** Resolves with whether the request was handed to the system. */
  openAppSettings(): Promise<boolean>;
  /** Calls `listener` each time the app comes back to the foreground. Returns the remover. */
  onForeground(listener: () => void): () => void;
}

interface NativeSettingsPlugin {
  openAndroid(options: { option: string }): Promise<{ status: boolean }>;
}

// The Android project provides this plugin (the "capacitor-native-settings" native part).
const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

export const deviceSystemSettingsPort: SystemSettingsPort = {
  async openAppSettings() {
    // The browser has no settings page of the app.
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await NativeSettings.openAndroid({ option: 'application_details' });
      return true;
    } catch {
      return false;
    }
  },
  onForeground(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};

/** The settings page takes the port from here; tests provide a fake. */
export const SystemSettingsPortContext = createContext<SystemSettingsPort>(deviceSystemSettingsPort);

import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SystemSettingsPort } from './system_settings_port';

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

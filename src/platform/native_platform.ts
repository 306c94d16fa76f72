import { Capacitor } from '@capacitor/core';

/** True in the app on a device, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

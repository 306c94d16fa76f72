/*
 * Closes the on-screen keyboard and reports its hiding through the Capacitor plugin on a device;
 * in the browser both operations do nothing.
 */
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from './keyboard_port';

const deviceKeyboard: KeyboardPort = {
  hide: () => Keyboard.hide(),
  onDidHide(listener) {
    const handle = Keyboard.addListener('keyboardDidHide', listener);
    return () => {
      // `addListener` gives its handle asynchronously, so the removal waits for it and swallows a
      // failure.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};

// The browser's own keyboard goes with the focus.
const browserKeyboard: KeyboardPort = {
  hide: () => Promise.resolve(),
  onDidHide: () => () => undefined,
};

export function createPlatformKeyboardPort(): KeyboardPort {
  return Capacitor.isNativePlatform() ? deviceKeyboard : browserKeyboard;
}

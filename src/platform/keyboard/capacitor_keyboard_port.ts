import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from './keyboard_port';

const deviceKeyboard: KeyboardPort = {
  hide: () => Keyboard.hide(),
  onDidHide: (listener) => {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    Keyboard.addListener('keyboardDidHide', listener)
      .then((handle) => {
        remove = () => handle.remove();
        if (removed) void remove(); // removed before the listener was in place
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      if (remove) void remove(); // nothing waits for the removal
    };
  },
};

// The browser reports no on-screen keyboard: a tap outside the field is the only trigger.
const browserKeyboard: KeyboardPort = {
  hide: async () => {},
  onDidHide: () => () => undefined,
};

export function createPlatformKeyboardPort(): KeyboardPort {
  return Capacitor.isNativePlatform() ? deviceKeyboard : browserKeyboard;
}

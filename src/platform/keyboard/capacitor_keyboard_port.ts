import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from './keyboard_port';

const deviceKeyboard: KeyboardPort = {
  hide: () => Keyboard.hide(),
  onDidHide: (listener) => {
    let removed = false;
    let remove: (() => void) | undefined;
    Keyboard.addListener('keyboardDidHide', listener)
      .then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      remove?.();
    };
  },
};

// The browser's own keyboard follows the focus; blurring is all it takes.
const browserKeyboard: KeyboardPort = {
  hide: () => Promise.resolve(),
  onDidHide: () => () => undefined,
};

export function createPlatformKeyboardPort(): KeyboardPort {
  return Capacitor.isNativePlatform() ? deviceKeyboard : browserKeyboard;
}

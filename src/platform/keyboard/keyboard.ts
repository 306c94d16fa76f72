import { createPlatformKeyboardPort } from './capacitor_keyboard_port';
import type { KeyboardPort } from './keyboard_port';

let port: KeyboardPort | undefined;

export function appKeyboard(): KeyboardPort {
  port ??= createPlatformKeyboardPort();
  return port;
}

/** Replaces the platform adapter (tests, the e2e build); undefined restores it. */
export function setKeyboardPort(next: KeyboardPort | undefined): void {
  port = next;
}

/** Takes the focus from whatever holds it and closes the on-screen keyboard. */
export function blurAndHideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  void appKeyboard()
    .hide()
    .catch(() => undefined);
}

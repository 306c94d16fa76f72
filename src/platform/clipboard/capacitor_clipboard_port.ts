/*
 * Reads and writes clipboard text through the Capacitor plugin on a device and through the
 * browser's own clipboard elsewhere. The platform is checked when the port is created, not at each
 * call.
 */
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import type { ClipboardPort } from './clipboard_port';

const deviceClipboard: ClipboardPort = {
  writeText: (text) => Clipboard.write({ string: text }),
  readText: async () => (await Clipboard.read()).value ?? '',
};

const browserClipboard: ClipboardPort = {
  writeText: async (text) => {
    // Browsers offer `navigator.clipboard` only in secure contexts; elsewhere the call rejects
    // with this error.
    if (!navigator.clipboard) throw new Error('The clipboard is not available');
    await navigator.clipboard.writeText(text);
  },
  readText: async () => {
    if (!navigator.clipboard) throw new Error('The clipboard is not available');
    return navigator.clipboard.readText();
  },
};

export function createPlatformClipboardPort(): ClipboardPort {
  return Capacitor.isNativePlatform() ? deviceClipboard : browserClipboard;
}

import { createPlatformClipboardPort } from './capacitor_clipboard_port';
import type { ClipboardPort } from './clipboard_port';

let port: ClipboardPort | undefined;

export function appClipboard(): ClipboardPort {
  port ??= createPlatformClipboardPort();
  return port;
}

/** Replaces the platform adapter (tests, the e2e build); undefined restores it. */
export function setClipboardPort(next: ClipboardPort | undefined): void {
  port = next;
}

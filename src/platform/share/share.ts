import { createPlatformSharePort } from './capacitor_share_port';
import type { SharePort } from './share_port';

let port: SharePort | undefined;

export function appSharePort(): SharePort {
  port ??= createPlatformSharePort();
  return port;
}

/** Replaces the platform adapter (tests, the e2e build); undefined restores it. */
export function setSharePort(next: SharePort | undefined): void {
  port = next;
}

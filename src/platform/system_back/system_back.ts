import { createPlatformSystemBackPort } from './capacitor_system_back_port';
import type { SystemBackPort } from './system_back_port';

let port: SystemBackPort | undefined;

export function appSystemBack(): SystemBackPort {
  port ??= createPlatformSystemBackPort();
  return port;
}

/** Replaces the platform adapter (tests); undefined restores it. */
export function setSystemBackPort(next: SystemBackPort | undefined): void {
  port = next;
}

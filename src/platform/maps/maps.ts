import { createPlatformMapsPort } from './capacitor_maps_port';
import type { MapsPort } from './maps_port';

let port: MapsPort | undefined;

export function appMaps(): MapsPort {
  port ??= createPlatformMapsPort();
  return port;
}

/** Replaces the platform adapter (tests, the e2e build); undefined restores it. */
export function setMapsPort(next: MapsPort | undefined): void {
  port = next;
}

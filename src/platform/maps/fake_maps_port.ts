import type { MapAppCandidate } from '../../core/domain/map_links';
import type { MapsPort } from './maps_port';

/** Offers the given applications and counts the questions. */
export class FakeMapsPort implements MapsPort {
  asked = 0;
  constructor(public apps: readonly MapAppCandidate[] = []) {}

  async installedMaps(): Promise<readonly MapAppCandidate[]> {
    this.asked++;
    return this.apps;
  }
}

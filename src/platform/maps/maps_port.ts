import type { MapAppCandidate } from '../../core/domain/map_links';

/** The map applications the device can show a place in. */
export interface MapsPort {
  installedMaps(): Promise<readonly MapAppCandidate[]>;
}

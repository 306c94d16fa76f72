/*
 * Lists the map applications a link can be offered to. On a device the candidates are probed
 * through the app launcher, by package on Android and by `iosProbe` otherwise; in the browser the
 * answer is fixed and nothing is probed.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { GEO_APP, MAP_APP_CANDIDATES, WEB_MAP_APP, type MapAppCandidate } from '../../core/domain/map_links';
import type { MapsPort } from './maps_port';

type Probe = (target: string) => Promise<boolean>;

const canOpen: Probe = async (url) => {
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    // A failed probe counts as not installed, so one rejection does not lose the rest of the list.
    return false;
  }
};

/** On Android the generic "geo:" entry comes first, then the listed apps that are installed. */
export function createDeviceMapsPort(platform: string, probe: Probe = canOpen): MapsPort {
  return {
    async installedMaps() {
      const found: MapAppCandidate[] = platform === 'android' ? [GEO_APP] : [];
      // Probed one after another, so the result keeps the order of `MAP_APP_CANDIDATES`.
      for (const candidate of MAP_APP_CANDIDATES) {
        const target = platform === 'android' ? candidate.androidPackage : candidate.iosProbe;
        // A candidate without a target for this platform is skipped without a probe.
        if (target !== undefined && (await probe(target))) found.push(candidate);
      }
      return found;
    },
  };
}

/** The browser has no map applications: one web map. */
export const browserMapsPort: MapsPort = {
  installedMaps: () => Promise.resolve([WEB_MAP_APP]),
};

export function createPlatformMapsPort(): MapsPort {
  return Capacitor.isNativePlatform() ? createDeviceMapsPort(Capacitor.getPlatform()) : browserMapsPort;
}

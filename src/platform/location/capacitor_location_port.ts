/*
 * Adapts the Capacitor geolocation plugin to `LocationPort`, turning permission states and known
 * rejections into `LocationPermission` values. On a device a request goes to the plugin's own
 * call; in the browser a position request triggers the prompt and a permission check follows. The
 * plugin and the native test are parameters, so both paths can run on stubs.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import {
  LocationPermission,
  POSITION_TIMEOUT_MS,
  type DevicePosition,
  type LocationPort,
  type PositionReading,
} from './location_port';

type Plugin = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

/**
 * The `code` of a browser's `GeolocationPositionError` when the position is refused for lack of
 * permission.
 */
const PERMISSION_DENIED = 1;

/** Android and iOS reject the permission calls with this message while the device location is off. */
export function isLocationServiceDisabledError(error: unknown): boolean {
  // Errors and bare strings are examined; a value of another kind does not match.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.toLowerCase().includes('location services are not enabled');
}

/**
 * Tells a call that the current platform does not offer from one that failed while running.
 */
function isUnavailableError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error.code === 'UNAVAILABLE' || error.code === 'UNIMPLEMENTED')
  );
}

/** The plugin cannot tell "always" from "while in use"; "prompt" means not asked yet. */
export function permissionFromPluginState(state: string | undefined): LocationPermission {
  switch (state) {
    case 'granted':
      return LocationPermission.whileInUse;
    case 'denied':
    case 'prompt':
    case 'prompt-with-rationale':
      return LocationPermission.denied;
    // Also reached with `undefined`, when there is no state to map.
    default:
      return LocationPermission.unableToDetermine;
  }
}

function isPermissionDeniedPositionError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === PERMISSION_DENIED;
}

export function createCapacitorLocationPort(
  plugin: Plugin = Geolocation,
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
): LocationPort {
  async function check(): Promise<LocationPermission> {
    try {
      return permissionFromPluginState((await plugin.checkPermissions()).location);
    } catch (error) {
      // With the device location off the check rejects instead of giving a state. Callers see
      // `deniedForever` and can learn the cause from `serviceEnabled`.
      if (isLocationServiceDisabledError(error)) return LocationPermission.deniedForever;
      if (isUnavailableError(error)) return LocationPermission.unableToDetermine;
      throw error;
    }
  }

  /** Browsers have no request call: asking for a position shows their prompt. */
  async function requestInBrowser(): Promise<LocationPermission> {
    let outcome: LocationPermission;
    try {
      // The coordinates are dropped; only whether the request succeeds or how it fails matters.
      await plugin.getCurrentPosition();
      outcome = LocationPermission.whileInUse;
    } catch (error) {
      outcome = isPermissionDeniedPositionError(error)
        ? LocationPermission.denied
        : LocationPermission.unableToDetermine;
    }
    const after = await check();
    // The checked state wins when there is one. Without a permissions API the check gives
    // `unableToDetermine`, so the request's own outcome is used: a rejection with code 1 then
    // answers `denied`, while code 3, a timeout, stays `unableToDetermine`.
    return after === LocationPermission.unableToDetermine ? outcome : after;
  }

  return {
    async serviceEnabled() {
      // In the browser the presence of the geolocation API stands for the device switch.
      if (!isNative()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
      try {
        // The state itself is ignored: even `denied` shows that the location is on, since the call
        // rejects when it is off.
        await plugin.checkPermissions();
        return true;
      } catch (error) {
        if (isLocationServiceDisabledError(error)) return false;
        throw error;
      }
    },

    checkPermission: check,

    async requestPermission() {
      if (!isNative()) return requestInBrowser();
      try {
        return permissionFromPluginState((await plugin.requestPermissions()).location);
      } catch (error) {
        if (isLocationServiceDisabledError(error)) return LocationPermission.deniedForever;
        throw error;
      }
    },

    async currentPosition(): Promise<DevicePosition> {
      // Given explicitly: the position request is single-flight, so it must end.
      const { coords } = await plugin.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },

    async currentReading(): Promise<PositionReading> {
      const { coords, timestamp } = await plugin.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
      // Optional members left undefined become null, as `PositionReading` requires; `??` keeps a
      // real 0, such as the speed of a device at rest.
      return {
        latitude: coords.latitude,
        longitude: coords.longitude,
        timestamp,
        accuracy: coords.accuracy,
        altitude: coords.altitude ?? null,
        altitudeAccuracy: coords.altitudeAccuracy ?? null,
        heading: coords.heading ?? null,
        speed: coords.speed ?? null,
      };
    },
  };
}

export const capacitorLocationPort: LocationPort = createCapacitorLocationPort();

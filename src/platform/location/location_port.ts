/** The platform's kinds of location permission. */
export const LocationPermission = {
  denied: 'denied',
  deniedForever: 'deniedForever',
  whileInUse: 'whileInUse',
  always: 'always',
  unableToDetermine: 'unableToDetermine',
} as const;

export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

export function isLocationPermissionGranted(permission: LocationPermission): boolean {
  return permission === LocationPermission.whileInUse || permission === LocationPermission.always;
}

/** How long the platform may look for the current position. */
export const POSITION_TIMEOUT_MS = 10_000;

export interface DevicePosition {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
}

/** A full position fix; members the platform does not know are null. */
export interface PositionReading extends DevicePosition {
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  /** Metres. */
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly altitudeAccuracy: number | null;
  /** Degrees from north. */
  readonly heading: number | null;
  /** Metres per second. */
  readonly speed: number | null;
}

export interface LocationPort {
  /** Whether the device's location function is switched on. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; resolves with the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails when the platform finds none within `POSITION_TIMEOUT_MS`. */
  currentPosition(): Promise<DevicePosition>;
  /** The current position with everything the platform tells of it. */
  currentReading(): Promise<PositionReading>;
}

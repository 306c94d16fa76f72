import { isLocationPermissionGranted, LocationPermission } from '../../../platform/location/location_port';

export const GeolocationServiceStatus = { off: 'off', on: 'on' } as const;
export type GeolocationServiceStatus = (typeof GeolocationServiceStatus)[keyof typeof GeolocationServiceStatus];

/** A reason to report the position; activities with the same key are the same activity. */
export class GeolocationServiceActivity {
  constructor(
    readonly key: string,
    readonly text: string,
  ) {}

  equals(other: GeolocationServiceActivity): boolean {
    return this.key === other.key;
  }
}

/** Registered by the work page while the driver has own timeslots. */
export const MyTimeslotsGeolocationActivity = new GeolocationServiceActivity(
  'myTimeslots',
  'В работе имеется активный тайм-слот',
);

export class GeolocationServiceState {
  static readonly initial = new GeolocationServiceState(GeolocationServiceStatus.off, LocationPermission.denied, [], 0);

  constructor(
    readonly status: GeolocationServiceStatus,
    readonly permissionStatus: LocationPermission,
    readonly activities: readonly GeolocationServiceActivity[],
    /**
     * How many times the permission handling ended without a grant. Each such end
     * yields a new state, also when the permission already read as refused.
     */
    readonly permissionDenials: number,
  ) {}

  get hasActiveListeners(): boolean {
    return this.activities.length > 0;
  }

  get isPermissionGranted(): boolean {
    return isLocationPermissionGranted(this.permissionStatus);
  }

  hasActivity(activity: GeolocationServiceActivity): boolean {
    return this.activities.some((a) => a.equals(activity));
  }

  copyWith(
    changes: Partial<Pick<GeolocationServiceState, 'status' | 'permissionStatus' | 'activities' | 'permissionDenials'>>,
  ): GeolocationServiceState {
    return new GeolocationServiceState(
      changes.status ?? this.status,
      changes.permissionStatus ?? this.permissionStatus,
      changes.activities ?? this.activities,
      changes.permissionDenials ?? this.permissionDenials,
    );
  }

  static equals(a: GeolocationServiceState, b: GeolocationServiceState): boolean {
    return (
      a.status === b.status &&
      a.permissionStatus === b.permissionStatus &&
      a.permissionDenials === b.permissionDenials &&
      a.activities.length === b.activities.length &&
      a.activities.every((activity, i) => {
        const other = b.activities[i];
        return other !== undefined && activity.equals(other);
      })
    );
  }
}

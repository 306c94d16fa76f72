/*
 * Defines the messages that drive the geolocation bloc, which picks the handler by the literal
 * `type` and reads the payload, if there is one, from the event.
 */
import type { GeolocationServiceActivity } from './geolocation_service_state';

/** Starts the service when the stored setting is on. */
export class GeolocationServiceInit {
  readonly type = 'GeolocationServiceInit';
}

/** Sent by a successful log-out. */
export class GeolocationServiceStop {
  readonly type = 'GeolocationServiceStop';
}

/**
 * True goes through the permission handling and, on a grant, starts with an empty activity list.
 */
export class GeolocationServiceAppSettingChanged {
  readonly type = 'GeolocationServiceAppSettingChanged';
  constructor(readonly enabled: boolean) {}
}

/**
 * Ignored while the service is off; while on, it sends even without a registered activity.
 */
export class GeolocationServiceCurrentDevicePositionSend {
  readonly type = 'GeolocationServiceCurrentDevicePositionSend';
}

export class GeolocationServiceActivityAdded {
  readonly type = 'GeolocationServiceActivityAdded';
  constructor(readonly activity: GeolocationServiceActivity) {}
}

/**
 * Matched by key, so the text need not agree.
 */
export class GeolocationServiceActivityRemoved {
  readonly type = 'GeolocationServiceActivityRemoved';
  constructor(readonly activity: GeolocationServiceActivity) {}
}

export type GeolocationServiceEvent =
  | GeolocationServiceInit
  | GeolocationServiceStop
  | GeolocationServiceAppSettingChanged
  | GeolocationServiceCurrentDevicePositionSend
  | GeolocationServiceActivityAdded
  | GeolocationServiceActivityRemoved;

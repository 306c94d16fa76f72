import { BlocBase } from '../../toolbox/bloc_base';
import {
  isLocationPermissionGranted,
  LocationPermission,
  type LocationPort,
} from '../../../platform/location/location_port';
import type { PreferencesStore } from '../../../platform/preferences/preferences_store';
import {
  GeolocationServiceActivityAdded,
  GeolocationServiceActivityRemoved,
  GeolocationServiceCurrentDevicePositionSend,
  type GeolocationServiceEvent,
} from './geolocation_service_event';
import {
  GeolocationServiceState,
  GeolocationServiceStatus,
  type GeolocationServiceActivity,
} from './geolocation_service_state';

export const GeolocationServiceEnabledPreferenceKey = 'app_settings_geolocation_service_enabled';
export const GeolocationReportPeriodMs = 180_000;

export interface GeolocationServiceApi {
  sendPosition(latitude: number, longitude: number): Promise<void>;
}

export interface GeolocationServiceBlocDeps {
  readonly location: LocationPort;
  readonly api: GeolocationServiceApi;
  readonly preferences: PreferencesStore;
}

/**
 * Reports the device position every 180 s while the service is on and an activity
 * is registered. All events run one after another in the order they were added, so
 * a log-out that arrives during a permission prompt is applied after the answer.
 */
export class GeolocationServiceBloc extends BlocBase<GeolocationServiceEvent, GeolocationServiceState> {
  readonly #location: LocationPort;
  readonly #api: GeolocationServiceApi;
  readonly #preferences: PreferencesStore;
  #timer: ReturnType<typeof setInterval> | undefined;
  #positionInFlight = false;
  #queue: Promise<void> = Promise.resolve();

  constructor({ location, api, preferences }: GeolocationServiceBlocDeps) {
    super(GeolocationServiceState.initial, GeolocationServiceState.equals);
    this.#location = location;
    this.#api = api;
    this.#preferences = preferences;

    this.on('GeolocationServiceInit', () => this.#serial(() => this.#onInit()));
    this.on('GeolocationServiceStop', () => this.#serial(async () => this.#switchOff()));
    this.on('GeolocationServiceAppSettingChanged', (e) => this.#serial(() => this.#onAppSettingChanged(e.enabled)));
    this.on('GeolocationServiceCurrentDevicePositionSend', () =>
      this.#serial(async () => this.#onCurrentDevicePositionSend()),
    );
    this.on('GeolocationServiceActivityAdded', (e) => this.#serial(async () => this.#onActivityAdded(e.activity)));
    this.on('GeolocationServiceActivityRemoved', (e) => this.#serial(async () => this.#onActivityRemoved(e.activity)));
    this.onClose(() => this.#cancelTimer());
  }

  /** The device location adapter, for one-off readings (a state change's position). */
  get location(): LocationPort {
    return this.#location;
  }

  /** Registers the activity while the service is on; a registered one is not added again. */
  addActivity(activity: GeolocationServiceActivity): Promise<void> {
    if (this.state.status !== GeolocationServiceStatus.on || this.state.hasActivity(activity)) {
      return Promise.resolve();
    }
    return this.add(new GeolocationServiceActivityAdded(activity));
  }

  removeActivity(activity: GeolocationServiceActivity): Promise<void> {
    if (!this.state.hasActivity(activity)) return Promise.resolve();
    return this.add(new GeolocationServiceActivityRemoved(activity));
  }

  /** Sends the position now and restarts the period from this moment. */
  sendCurrentDevicePosition(): Promise<void> {
    return this.add(new GeolocationServiceCurrentDevicePositionSend());
  }

  #serial(work: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(() => (this.isClosed ? undefined : work()));
    // A failed handler reaches its caller and must not stop the events behind it.
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #onInit(): Promise<void> {
    if (this.#preferences.getBool(GeolocationServiceEnabledPreferenceKey) === true) {
      await this.handlePermission();
    }
  }

  async #onAppSettingChanged(enabled: boolean): Promise<void> {
    // Switching off never asks for the permission.
    if (!enabled) {
      this.#switchOff();
      return;
    }
    if (await this.handlePermission()) {
      this.emit(
        this.state.copyWith({
          status: GeolocationServiceStatus.on,
          activities: [],
        }),
      );
    }
  }

  #onCurrentDevicePositionSend(): void {
    if (this.state.status !== GeolocationServiceStatus.on) return;
    this.#cancelTimer();
    this.startTimer();
    this.sendCurrentPosition();
  }

  #onActivityAdded(activity: GeolocationServiceActivity): void {
    // Checked again here: two adds made in the same turn both pass addActivity's check.
    if (this.state.status !== GeolocationServiceStatus.on || this.state.hasActivity(activity)) return;
    this.emit(this.state.copyWith({ activities: [...this.state.activities, activity] }));
    this.sendCurrentPosition();
  }

  #onActivityRemoved(activity: GeolocationServiceActivity): void {
    this.emit(
      this.state.copyWith({
        activities: this.state.activities.filter((a) => !a.equals(activity)),
      }),
    );
  }

  /**
   * Brings the service on when the permission is granted, asking the user when it is
   * missing. Any other outcome leaves the service off with a new state that says so.
   */
  private async handlePermission(): Promise<boolean> {
    if (!(await this.#location.serviceEnabled())) {
      this.emit(
        this.state.copyWith({
          permissionStatus: LocationPermission.deniedForever,
        }),
      );
    }
    let permission = await this.#location.checkPermission();
    if (!isLocationPermissionGranted(permission)) {
      permission = await this.#location.requestPermission();
    }
    if (this.isClosed) return false;
    if (isLocationPermissionGranted(permission)) {
      this.startTimer();
      this.emit(
        this.state.copyWith({
          status: GeolocationServiceStatus.on,
          permissionStatus: permission,
        }),
      );
      return true;
    }
    this.#cancelTimer();
    this.emit(
      this.state.copyWith({
        status: GeolocationServiceStatus.off,
        permissionStatus: permission,
        activities: [],
        permissionDenials: this.state.permissionDenials + 1,
      }),
    );
    return false;
  }

  #switchOff(): void {
    this.#cancelTimer();
    this.emit(
      this.state.copyWith({
        status: GeolocationServiceStatus.off,
        activities: [],
      }),
    );
  }

  private startTimer(): void {
    if (this.#timer !== undefined || this.isClosed) return;
    this.#timer = setInterval(() => {
      if (this.state.hasActiveListeners) this.sendCurrentPosition();
    }, GeolocationReportPeriodMs);
  }

  #cancelTimer(): void {
    if (this.#timer === undefined) return;
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /**
   * Fire and forget; a failed position or report is dropped and the next tick tries
   * again. While a position request is pending no other one is started.
   */
  private sendCurrentPosition(): void {
    if (this.state.status === GeolocationServiceStatus.off || this.#positionInFlight) return;
    this.#positionInFlight = true;
    void this.#report();
  }

  async #report(): Promise<void> {
    try {
      const { latitude, longitude } = await this.#location.currentPosition();
      // A log-out may have stopped the service while the position was being found.
      if (this.isClosed || this.state.status !== GeolocationServiceStatus.on) return;
      this.#api.sendPosition(latitude, longitude).catch(() => undefined);
    } catch {
      // Dropped: the next tick tries again.
    } finally {
      this.#positionInFlight = false;
    }
  }
}

import { Completer } from '../../core/toolbox/completer';
import { LocationPermission, type DevicePosition, type LocationPort, type PositionReading } from './location_port';

/**
 * Scriptable location for tests. A request answers `requestAnswer` and keeps it as the
 * permission. With `holdPositions` (or `holdRequests`) calls stay pending until resolved.
 */
export class FakeLocationPort implements LocationPort {
  enabled = true;
  permission: LocationPermission = LocationPermission.denied;
  requestAnswer: LocationPermission = LocationPermission.whileInUse;
  position: DevicePosition = { latitude: 55.7558, longitude: 37.6173 };
  /** When set, the next position requests fail with it. */
  positionError: Error | undefined;
  /** When set, the permission check fails with it. */
  checkError: Error | undefined;
  holdPositions = false;
  readingTimestamp = 1_700_000_000_000;
  holdRequests = false;

  readonly calls = {
    serviceEnabled: 0,
    checkPermission: 0,
    requestPermission: 0,
    currentPosition: 0,
  };

  readonly #pendingPositions: Array<Completer<DevicePosition>> = [];
  readonly #pendingRequests: Array<Completer<LocationPermission>> = [];

  get pendingPositions(): number {
    return this.#pendingPositions.length;
  }

  get pendingRequests(): number {
    return this.#pendingRequests.length;
  }

  async serviceEnabled() {
    this.calls.serviceEnabled++;
    return this.enabled;
  }

  async checkPermission() {
    this.calls.checkPermission++;
    if (this.checkError) throw this.checkError;
    return this.permission;
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.requestPermission++;
    if (!this.holdRequests) {
      this.permission = this.requestAnswer;
      return Promise.resolve(this.requestAnswer);
    }
    const pending = new Completer<LocationPermission>();
    this.#pendingRequests.push(pending);
    return pending.promise;
  }

  /** Answers the oldest pending permission request. */
  answerRequest(answer: LocationPermission = this.requestAnswer): void {
    const pending = this.#pendingRequests.shift();
    if (!pending) throw new Error('No pending permission request');
    this.permission = answer;
    pending.complete(answer);
  }

  currentPosition(): Promise<DevicePosition> {
    this.calls.currentPosition++;
    if (this.holdPositions) {
      const pending = new Completer<DevicePosition>();
      this.#pendingPositions.push(pending);
      return pending.promise;
    }
    return this.positionError ? Promise.reject(this.positionError) : Promise.resolve(this.position);
  }

  /** The position as a full reading; held and failed like `currentPosition`. */
  async currentReading(): Promise<PositionReading> {
    const { latitude, longitude } = await this.currentPosition();
    return {
      latitude,
      longitude,
      timestamp: this.readingTimestamp,
      accuracy: 5,
      altitude: 120,
      altitudeAccuracy: null,
      heading: null,
      speed: 0,
    };
  }

  /** Settles the oldest pending position request. */
  resolvePosition(position: DevicePosition | Error = this.position): void {
    const pending = this.#pendingPositions.shift();
    if (!pending) throw new Error('No pending position request');
    if (position instanceof Error) pending.completeError(position);
    else pending.complete(position);
  }
}

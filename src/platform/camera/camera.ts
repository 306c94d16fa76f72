import { isNativePlatform } from '../native_platform';
import { browserCameraPort } from './browser_camera_port';
import type { CameraPort } from './camera_port';
import { deviceCameraPort } from './device_camera_port';

let port: CameraPort | undefined;

export function appCamera(): CameraPort {
  port ??= isNativePlatform() ? deviceCameraPort : browserCameraPort;
  return port;
}

/** Tests and the test build put a fake in; undefined returns to the platform's camera. */
export function setCameraPort(next: CameraPort | undefined): void {
  port = next;
}

/*
 * Chooses the camera on first use and keeps it for later calls: a scripted fake in the test build
 * when one is set up, otherwise the camera of the platform.
 */
import { isNativePlatform } from '../native_platform';
import { browserCameraPort } from './browser_camera_port';
import type { CameraPort } from './camera_port';
import { deviceCameraPort } from './device_camera_port';
import { FakeCameraPort, type FakeCameraSetup } from './fake_camera_port';

let port: CameraPort | undefined;

function testCamera(): CameraPort | undefined {
  if (!__E2E__) return undefined;
  const setup = (window as Window & { __e2eInit?: { camera?: FakeCameraSetup } }).__e2eInit?.camera;
  return setup ? new FakeCameraPort(setup) : undefined;
}

export function appCamera(): CameraPort {
  // The window's setup is read only while no port is held, so it must be there before the first
  // call.
  port ??= testCamera() ?? (isNativePlatform() ? deviceCameraPort : browserCameraPort);
  return port;
}

/** Tests and the test build put a fake in; undefined returns to the platform's camera. */
export function setCameraPort(next: CameraPort | undefined): void {
  port = next;
}

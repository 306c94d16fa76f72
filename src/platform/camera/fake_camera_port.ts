/*
 * Plays the part of a camera in tests, with its outcomes taken from a setup object. The setup is
 * read at each call, so a test can change it midway, for example to let captures fail after a
 * start that worked.
 */
import { CameraPermissionDenied, type CameraDevice, type CameraPort, type CameraSession } from './camera_port';

export interface FakeCameraSetup {
  permission?: 'granted' | 'denied';
  cameras?: CameraDevice[];
  /** The start fails: 'denied' as a refusal, 'error' otherwise. */
  startFails?: 'denied' | 'error';
  lockFails?: boolean;
  captureFails?: boolean;
}

/** A scripted camera for tests; records starts and stops. */
export class FakeCameraPort implements CameraPort {
  /**
   * Ids of the cameras that did start; a start that fails throws before it is recorded.
   */
  readonly started: string[] = [];
  stops = 0;
  constructor(public setup: FakeCameraSetup = {}) {}

  async requestPermission() {
    return this.setup.permission ?? 'granted';
  }

  async listCameras() {
    // Only a missing list gives the default camera; an empty one stays empty.
    return this.setup.cameras ?? [{ id: 'back-0', facing: 'back' as const }];
  }

  async start(device: CameraDevice): Promise<CameraSession> {
    if (this.setup.startFails === 'denied') throw new CameraPermissionDenied();
    if (this.setup.startFails === 'error') throw new Error('camera busy');
    this.started.push(device.id);
    let stopped = false;
    return {
      attach: () => undefined,
      capture: async () => {
        if (this.setup.captureFails) throw new Error('no frame');
        return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
      },
      pause: () => undefined,
      resume: () => undefined,
      stop: () => {
        // Repeated stops of one session count once, so `stops` is the number of sessions released.
        if (stopped) return;
        stopped = true;
        this.stops += 1;
      },
    };
  }

  async lockPortrait() {
    if (this.setup.lockFails) throw new Error('no lock');
  }
}

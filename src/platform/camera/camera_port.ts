export type CameraPermission = 'granted' | 'denied';

export interface CameraDevice {
  readonly id: string;
  readonly facing: 'back' | 'front' | 'unknown';
}

/** A running camera: its preview, one shot at a time, and the release. */
export interface CameraSession {
  /** The browser shows the stream in this element; the device draws the preview behind the page. */
  attach(video: HTMLVideoElement | null): void;
  /** The current frame as a picture. */
  capture(): Promise<Blob>;
  pause(): void;
  resume(): void;
  /** Releases the camera; safe to call more than once. */
  stop(): void;
}

export class CameraPermissionDenied extends Error {
  override name = 'CameraPermissionDenied';
}

export interface CameraPort {
  requestPermission(): Promise<CameraPermission>;
  listCameras(): Promise<CameraDevice[]>;
  start(device: CameraDevice): Promise<CameraSession>;
  /** Keeps the screen upright while the camera page is shown; may fail. */
  lockPortrait(): Promise<void>;
}

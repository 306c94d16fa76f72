/*
 * Runs the camera in a browser: a media stream is shown in a video element, and a picture is a
 * frame of that element drawn on a canvas. The port lists and starts cameras, and a started one
 * becomes a session that owns its stream until it is stopped. The session needs an attached video
 * with a frame before it can capture.
 */
import { CameraPermissionDenied, type CameraDevice, type CameraPort, type CameraSession } from './camera_port';

/**
 * Judges the side by words in the label, in English or Russian. Back is tested first, so a label
 * with words for both sides counts as back; an empty label gives 'unknown'.
 */
function facingOf(label: string): CameraDevice['facing'] {
  if (/back|rear|environment|задн/i.test(label)) return 'back';
  if (/front|user|facetime|передн/i.test(label)) return 'front';
  return 'unknown';
}

function isDenied(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

class BrowserCameraSession implements CameraSession {
  #video: HTMLVideoElement | null = null;

  constructor(private readonly stream: MediaStream) {}

  attach(video: HTMLVideoElement | null): void {
    this.#video = video;
    // Attaching the same stream again changes nothing, so repeated calls do not restart the
    // preview.
    if (video && video.srcObject !== this.stream) {
      video.srcObject = this.stream;
      video.muted = true;
      video.playsInline = true;
      void video.play().catch(() => undefined); // a preview that cannot play shows black
    }
  }

  capture(): Promise<Blob> {
    const video = this.#video;
    // The width stays 0 until the video knows the size of its stream, and a canvas of that size
    // would hold no picture.
    if (!video || video.videoWidth === 0) return Promise.reject(new Error('no frame yet'));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new Error('no canvas'));
    context.drawImage(video, 0, 0);
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), 'image/png'),
    );
  }

  pause(): void {
    this.#video?.pause();
  }

  resume(): void {
    void this.#video?.play().catch(() => undefined); // as above
  }

  stop(): void {
    for (const track of this.stream.getTracks()) track.stop();
    if (this.#video) this.#video.srcObject = null;
  }
}

/** The browser's camera through getUserMedia. */
export const browserCameraPort: CameraPort = {
  async requestPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      // 'prompt' also counts as granted: the browser then asks in `start()`, where a refusal
      // becomes `CameraPermissionDenied`.
      return status.state === 'denied' ? 'denied' : 'granted';
    } catch {
      // Browsers without the query ask at the start.
      return 'granted';
    }
  },
  async listCameras() {
    const devices = await navigator.mediaDevices.enumerateDevices();
    // A browser may leave ids empty before access is given. Such a camera gets its place among the
    // video inputs, so the first becomes `camera-0`, and `start()` knows by this prefix that there
    // is no real id to ask for.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId || `camera-${i}`, facing: facingOf(d.label) }));
  },
  async start(device) {
    try {
      // The `ideal` values are wishes and cannot fail the request, while an `exact` id rejects
      // when that camera is gone.
      const stream = await navigator.mediaDevices.getUserMedia({
        video: {
          ...(device.id.startsWith('camera-') ? {} : { deviceId: { exact: device.id } }),
          facingMode: { ideal: 'environment' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
        audio: false,
      });
      return new BrowserCameraSession(stream);
    } catch (e) {
      if (isDenied(e)) throw new CameraPermissionDenied();
      throw e;
    }
  },
  // The browser has no orientation lock outside full screen.
  lockPortrait: () => Promise.reject(new Error('no orientation lock here')),
};

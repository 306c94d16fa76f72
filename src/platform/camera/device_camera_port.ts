import type { CameraDevice, CameraPort, CameraSession } from './camera_port';
import { base64ToBlob } from './camera_bytes';

const RUNNING_CLASS = 'camera-preview-running';

/** The device's camera drawn behind a transparent page by the camera-preview plugin. */
export const deviceCameraPort: CameraPort = {
  async requestPermission() {
    const { Camera } = await import('@capacitor/camera');
    const now = await Camera.checkPermissions();
    if (now.camera === 'granted' || now.camera === 'limited') return 'granted';
    const asked = await Camera.requestPermissions({ permissions: ['camera'] });
    return asked.camera === 'granted' || asked.camera === 'limited' ? 'granted' : 'denied';
  },
  async listCameras(): Promise<CameraDevice[]> {
    // The plugin picks the camera by its side; rear first, the front one when that fails.
    return [
      { id: 'rear', facing: 'back' },
      { id: 'front', facing: 'front' },
    ];
  },
  async start(device): Promise<CameraSession> {
    const { CameraPreview } = await import('@capacitor-community/camera-preview');
    const options = { toBack: true, disableAudio: true, lockAndroidOrientation: true };
    try {
      await CameraPreview.start({ ...options, position: device.id === 'front' ? 'front' : 'rear' });
    } catch (e) {
      if (device.id === 'front') throw e;
      await CameraPreview.start({ ...options, position: 'front' });
    }
    document.documentElement.classList.add(RUNNING_CLASS);
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      document.documentElement.classList.remove(RUNNING_CLASS);
      void CameraPreview.stop().catch(() => undefined); // nothing more to release
    };
    return {
      attach: () => undefined,
      async capture() {
        const { value } = await CameraPreview.capture({ quality: 92 });
        return base64ToBlob(value, 'image/jpeg');
      },
      pause: () => undefined,
      resume: () => undefined,
      stop,
    };
  },
  async lockPortrait() {
    // The plugin holds the orientation itself while it runs.
  },
};

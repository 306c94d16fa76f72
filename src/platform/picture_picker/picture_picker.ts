import { isNativePlatform } from '../native_platform';
import type { PickedPicture, PicturePickerPort, PictureSource } from './picture_picker_port';

function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

const devicePicker: PicturePickerPort = {
  async pick(source) {
    // Loaded on first use: the camera is not needed to start the app.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        quality: 100,
      });
      if (!photo.base64String) return undefined;
      const name = photo.path ?? `avatar.${photo.format}`;
      return { path: name, base64: photo.base64String };
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  },
};

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/** Browser: a file input; the camera source asks the device camera where the browser can. */
const browserPicker: PicturePickerPort = {
  pick(source: PictureSource) {
    return new Promise<PickedPicture | undefined>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(undefined);
        readAsBase64(file).then((base64) => resolve({ path: file.name, base64 }), reject);
      });
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    });
  },
};

export function createPicturePicker(): PicturePickerPort {
  return isNativePlatform() ? devicePicker : browserPicker;
}

/*
 * Picks a picture through the device plugin or a browser file input, depending on whether the
 * shell is there when the picker is created. The device module is imported inside the pick, so
 * creating the picker loads no plugin code. In the browser the chosen file is read as a data URL
 * and cut down to its Base64 part.
 */
import { isNativePlatform } from '../native_platform';
import type { PickedPicture, PicturePickerPort, PictureSource } from './picture_picker_port';

/** The device's camera and gallery, loaded with the first pick. */
const devicePicker: PicturePickerPort = {
  pick: async (source) => (await import('./device_picture_picker')).devicePicturePicker.pick(source),
};

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // `data:image/png;base64,iVBO` becomes `iVBO`.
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
      // Closing the dialog without a file fires no `change`; without this listener the promise
      // would stay pending.
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    });
  },
};

export function createPicturePicker(): PicturePickerPort {
  return isNativePlatform() ? devicePicker : browserPicker;
}

/*
 * Takes one picture through the Capacitor camera plugin and gives it back as Base64 with a name,
 * turning a cancel into undefined and passing other failures on.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PicturePickerPort } from './picture_picker_port';

function isCancel(e: unknown): boolean {
  // The rejection is told apart by its message alone, so `User cancelled photos app` counts as a
  // cancel.
  return e instanceof Error && /cancel/i.test(e.message);
}

/** The device's camera or gallery; a cancelled pick gives nothing. */
export const devicePicturePicker: PicturePickerPort = {
  async pick(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        quality: 100,
      });
      if (!photo.base64String) return undefined;
      // With no path the name comes from the format: `jpeg` gives `avatar.jpeg`.
      const name = photo.path ?? `avatar.${photo.format}`;
      return { path: name, base64: photo.base64String };
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  },
};

/*
 * Lets the user pick files through the Capacitor plugin on a device or a file input in the
 * browser, and turns both results into `PickedFile` objects. Picking yields metadata only; the
 * bytes are read and encoded when `readBase64` is called. An override set through
 * `setFilePickerPort` takes precedence over the platform choice, which is made again at each
 * `appFilePicker` call.
 */
import { Capacitor } from '@capacitor/core';
import type { FilePickerPort, PickedFile } from './file_picker_port';

function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // A data URL such as `data:text/plain;base64,YWJj` holds the content after its first comma,
      // so this keeps `YWJj`.
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

const devicePicker: FilePickerPort = {
  async pickFiles() {
    // Loaded on first use: nothing of it is needed to start the app.
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      // A limit of 0 leaves the number of files open, and `readData: false` keeps their contents
      // out of the result.
      const { files } = await FilePicker.pickFiles({ limit: 0, readData: false });
      return files.map((f): PickedFile => ({
        path: f.path ?? f.name,
        name: f.name,
        size: f.size,
        key: f.path ?? `${f.name}|${f.size}|${f.modifiedAt ?? ''}`,
        async readBase64() {
          if (f.blob) return readAsBase64(f.blob);
          if (!f.path) throw new Error('the file has no path');
          // Read through the web view's file bridge only when the file is sent.
          return readAsBase64(await (await fetch(Capacitor.convertFileSrc(f.path))).blob());
        },
      }));
    } catch (e) {
      // A rejection whose message contains "cancel", in upper or lower case, counts as picking
      // nothing; other failures go on to the caller.
      if (e instanceof Error && /cancel/i.test(e.message)) return [];
      throw e;
    }
  },
};

/** Browser: a file input with "multiple"; resolves empty when the dialog is cancelled. */
const browserPicker: FilePickerPort = {
  pickFiles() {
    return new Promise<PickedFile[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.addEventListener('change', () => {
        resolve(
          [...(input.files ?? [])].map((file) => ({
            path: file.name,
            name: file.name,
            size: file.size,
            key: `${file.name}|${file.size}|${file.lastModified}`,
            readBase64: () => readAsBase64(file),
          })),
        );
      });
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  },
};

let override: FilePickerPort | undefined;

export function appFilePicker(): FilePickerPort {
  return override ?? (Capacitor.isNativePlatform() ? devicePicker : browserPicker);
}

export function setFilePickerPort(next: FilePickerPort | undefined): void {
  override = next;
}

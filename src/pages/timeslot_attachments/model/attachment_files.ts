import { realText } from '../../../core/extensions/number_text';
import type { PickedPicture } from '../../../platform/picture_picker/picture_picker_port';
import type { PickedFile } from '../../../platform/file_picker/file_picker_port';

/** Where an upload starts. */
export type AttachInitPoint = 'camera' | 'filesystem';

/** The largest file sent: 5 MiB exactly is still sent. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export function isOversize(size: number | undefined): boolean {
  return size !== undefined && size / 1024 / 1024 > 5.0;
}

/** The list's size: MiB as decimal text cut to five characters; a missing size counts as 0 ("0.0 Mb"). */
export function listSizeText(size: number | undefined): string {
  return `${realText((size ?? 0) / 1024 / 1024).slice(0, 5)} Mb`;
}

/** The preview's size: as in the list, "---" when the record has none. */
export function previewSizeText(size: number | undefined): string {
  return size === undefined ? '---' : listSizeText(size);
}

/** The queue's size: the shortest decimal that reads back as the same MiB value. */
export function queueSizeText(size: number | undefined): string {
  return size === undefined ? '' : `${realText(size / 1024 / 1024)} Mb`;
}

/** The byte count of standard Base64 text. */
export function base64ByteLength(base64: string): number {
  const clean = base64.replace(/\s/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - padding);
}

/** A camera photo as a queued file; its size from the decoded length. */
export function photoAsFile(photo: PickedPicture): PickedFile {
  const name = photo.path.slice(photo.path.lastIndexOf('/') + 1) || 'photo.jpg';
  return {
    path: photo.path,
    name,
    size: base64ByteLength(photo.base64),
    key: photo.path,
    readBase64: () => Promise.resolve(photo.base64),
  };
}

/** Adds files at the end, each replacing a queued file with the same key. */
export function addToQueue(queue: readonly PickedFile[], added: readonly PickedFile[]): PickedFile[] {
  let next = [...queue];
  for (const file of added) next = [...next.filter((f) => f.key !== file.key), file];
  return next;
}

/** The last segment after "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export type PictureSource = 'camera' | 'gallery';

export interface PickedPicture {
  /** Path or name of the picked file; the part after the last "/" is its name. */
  readonly path: string;
  /** The file's bytes in standard Base64. */
  readonly base64: string;
}

export interface PicturePickerPort {
  /** Resolves with undefined when the driver cancels. */
  pick(source: PictureSource): Promise<PickedPicture | undefined>;
}

export class FakePicturePicker implements PicturePickerPort {
  next: PickedPicture | undefined;
  readonly calls: PictureSource[] = [];
  async pick(source: PictureSource) {
    this.calls.push(source);
    return this.next;
  }
}

/** A file the driver picked; its bytes are read only when they are sent. */
export interface PickedFile {
  /** Path on the device; in the browser the name, which is all it gives. */
  readonly path: string;
  readonly name: string;
  /** Bytes; undefined while unknown. */
  readonly size: number | undefined;
  /** Equal for the same file picked twice: its path on the device; name, size and time in the browser. */
  readonly key: string;
  /** The whole content in standard Base64. */
  readBase64(): Promise<string>;
}

export interface FilePickerPort {
  /** Files of any type, several at once; an empty list when the driver picks nothing. */
  pickFiles(): Promise<PickedFile[]>;
}

/** A file written for sharing; `uri` is what the share sheet receives. */
export interface CachedFile {
  readonly name: string;
  readonly uri: string;
}

export interface SharePort {
  /** Writes the bytes into the cache directory under `name`, replacing a file of that name. */
  writeCacheFile(name: string, bytes: Uint8Array, mimeType?: string): Promise<CachedFile>;
  /** Hands the file to the share sheet; resolves when the sheet returns. A cancel by the user is no failure. */
  shareFile(file: CachedFile): Promise<void>;
  deleteCacheFile(file: CachedFile): Promise<void>;
}

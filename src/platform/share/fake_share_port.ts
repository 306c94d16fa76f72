/*
 * Stands in for the sharing adapter by holding files in a map keyed by name and logging each step.
 * A file must be written before it can be shared, and deleting it makes a later share fail.
 */
import type { CachedFile, SharePort } from './share_port';

/** Keeps written files in memory and records every step. */
export class FakeSharePort implements SharePort {
  readonly files = new Map<string, { bytes: Uint8Array; mimeType: string | undefined }>();
  readonly steps: string[] = [];
  readonly shared: Array<{ name: string; bytes: Uint8Array; mimeType: string | undefined }> = [];
  /** When set, the next step of that kind fails with it. */
  writeError: Error | undefined;
  /**
   * Stays in force until cleared, so repeated shares keep failing.
   */
  shareError: Error | undefined;

  async writeCacheFile(name: string, bytes: Uint8Array, mimeType?: string): Promise<CachedFile> {
    // Logged before the error check, so failed attempts appear in the steps too.
    this.steps.push(`write ${name}`);
    if (this.writeError) throw this.writeError;
    this.files.set(name, { bytes, mimeType });
    return { name, uri: `cache://${name}` };
  }

  async shareFile(file: CachedFile): Promise<void> {
    this.steps.push(`share ${file.name}`);
    if (this.shareError) throw this.shareError;
    const stored = this.files.get(file.name);
    if (!stored) throw new Error(`${file.name} was not written`);
    // The entry keeps the bytes, so they can still be inspected after the file is deleted.
    this.shared.push({ name: file.name, ...stored });
  }

  async deleteCacheFile(file: CachedFile): Promise<void> {
    this.steps.push(`delete ${file.name}`);
    this.files.delete(file.name);
  }
}

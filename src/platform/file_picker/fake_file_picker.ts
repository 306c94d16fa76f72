/*
 * Stands in for the file dialog in tests: `pickFiles` answers whatever list was put in `next`, and
 * `calls` counts the requests.
 */
import type { FilePickerPort, PickedFile } from './file_picker_port';

/** A file of `size` bytes of one repeated letter. */
export function fakePickedFile(name: string, size: number, path = name): PickedFile {
  return {
    path,
    name,
    size,
    key: path,
    // For a size of 3 this encodes `aaa` and gives `YWFh`.
    readBase64: async () => btoa('a'.repeat(size)),
  };
}

export class FakeFilePicker implements FilePickerPort {
  next: PickedFile[] = [];
  calls = 0;
  async pickFiles(): Promise<PickedFile[]> {
    this.calls++;
    return this.next;
  }
}

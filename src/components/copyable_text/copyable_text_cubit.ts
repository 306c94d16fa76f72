import { CubitBase } from '../../core/toolbox/cubit_base';
import { appClipboard } from '../../platform/clipboard/clipboard';
import type { ClipboardPort } from '../../platform/clipboard/clipboard_port';

/** The icon after the text: copy, or done for a second after a copy. */
export type CopyableTextState = 'copy' | 'done';

export const COPY_DONE_MS = 1000;

export class CopyableTextCubit extends CubitBase<CopyableTextState> {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly clipboard: ClipboardPort = appClipboard()) {
    super('copy');
    this.onClose(() => clearTimeout(this.#timer));
  }

  /**
   * Copies the text. Once the write has completed the done icon shows for a second;
   * a copy while it shows does not restart the second. A failed write changes nothing.
   */
  async copy(text: string): Promise<void> {
    try {
      await this.clipboard.writeText(text);
    } catch {
      return;
    }
    if (this.isClosed || this.state !== 'copy') return;
    this.emit('done');
    this.#timer = setTimeout(() => this.emit('copy'), COPY_DONE_MS);
  }
}

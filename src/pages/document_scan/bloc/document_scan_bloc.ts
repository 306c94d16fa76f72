import { CubitBase } from '../../../core/toolbox/cubit_base';
import type { DocumentScanApi } from '../api/document_scan_api';
import { fileToBase64, pngName } from '../model/scan_files';

export enum ScanStatus {
  idle = 'idle',
  uploading = 'uploading',
  uploadingDone = 'uploadingDone',
  uploadingError = 'uploadingError',
  deleting = 'deleting',
  deletingDone = 'deletingDone',
  deletingError = 'deletingError',
}

export interface PickedScan {
  /** The photo as picked or taken; never changed. */
  readonly original: File;
  /** The last crop of the original, as PNG. */
  readonly cropped?: File;
}

export interface DocumentScanState {
  readonly status: ScanStatus;
  readonly picked: PickedScan | undefined;
  /** A stored copy has been shown, so it can be viewed and deleted. */
  readonly hasRemoteImage: boolean;
}

export const initialScanState: DocumentScanState = Object.freeze({
  status: ScanStatus.idle,
  picked: undefined,
  hasRemoteImage: false,
});

export const SCAN_RESULT_SHOWN_MS = 3000;

export interface DocumentScanBlocOptions {
  readonly api: DocumentScanApi;
  /** Drops the stored copy from the picture cache. */
  readonly evict: (address: string) => Promise<void>;
}

/** The photo to send: the crop when there is one, else the photo as picked. */
export const scanToSend = (picked: PickedScan) => picked.cropped ?? picked.original;

/** One holder for both documents' scans: pick, crop, send, delete. */
export class DocumentScanBloc extends CubitBase<DocumentScanState> {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #pendingEviction = false;

  constructor(private readonly options: DocumentScanBlocOptions) {
    super(initialScanState);
    this.onClose(() => {
      for (const t of this.#timers) clearTimeout(t);
      // A copy the server took must not come back from the cache on the next visit.
      if (this.#pendingEviction) this.#evict();
    });
  }

  remoteImageShown(): void {
    if (!this.state.hasRemoteImage) this.emit({ ...this.state, hasRemoteImage: true });
  }

  pick(file: File | undefined): void {
    if (!file || this.state.status !== ScanStatus.idle) return;
    this.emit({ ...this.state, picked: { original: file } });
  }

  /** The crop page's result; none (left without cropping) drops an earlier crop. */
  cropped(png: Blob | undefined): void {
    const picked = this.state.picked;
    if (!picked || this.state.status !== ScanStatus.idle) return;
    const cropped = png ? new File([png], pngName(picked.original.name), { type: 'image/png' }) : undefined;
    this.emit({ ...this.state, picked: { original: picked.original, cropped } });
  }

  reset(): void {
    this.emit(initialScanState);
  }

  async upload(): Promise<void> {
    const picked = this.state.picked;
    if (!picked || this.state.status !== ScanStatus.idle) return;
    this.emit({ ...this.state, status: ScanStatus.uploading });
    let accepted = false;
    try {
      const file = scanToSend(picked);
      const body = JSON.stringify({ filename: file.name, base64: await fileToBase64(file) });
      accepted = (await this.options.api.uploadScan(body)) === true;
    } catch {
      accepted = false;
    }
    if (!accepted) {
      this.emit({ ...this.state, status: ScanStatus.uploadingError });
      this.#later(() => this.emit({ ...this.state, status: ScanStatus.idle }));
      return;
    }
    if (this.isClosed) {
      this.#evict();
      return;
    }
    this.emit({ ...this.state, status: ScanStatus.uploadingDone });
    this.#pendingEviction = true;
    this.#later(() => {
      this.#pendingEviction = false;
      // The stored-copy view comes back only once the old copy is out of the cache.
      void this.options
        .evict(this.options.api.scanAddress)
        .catch(() => undefined)
        .finally(() => this.emit(initialScanState));
    });
  }

  async delete(): Promise<void> {
    if (this.state.status !== ScanStatus.idle) return;
    this.emit({ ...this.state, status: ScanStatus.deleting });
    let deleted = false;
    try {
      deleted = (await this.options.api.deleteScan()) === true;
    } catch {
      deleted = false;
    }
    if (!deleted) {
      this.emit({ ...this.state, status: ScanStatus.deletingError });
      this.#later(() => this.emit({ ...this.state, status: ScanStatus.idle }));
      return;
    }
    this.emit({ ...this.state, status: ScanStatus.deletingDone });
    try {
      await this.options.evict(this.options.api.scanAddress);
    } catch {
      // The copy is gone from the server; a stale cached one only shows until it fails to load.
    }
    this.emit(initialScanState);
  }

  #evict(): void {
    void this.options.evict(this.options.api.scanAddress).catch(() => undefined);
  }

  #later(run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, SCAN_RESULT_SHOWN_MS);
    this.#timers.add(timer);
  }
}

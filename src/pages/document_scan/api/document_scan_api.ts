import { REST } from '../../../core/resources/rest';

export type ScanKind = 'passport' | 'license';

export interface DocumentScanApi {
  /** The body is the JSON text {"filename","base64"}, sent as it is. */
  uploadScan(body: string): Promise<unknown>;
  deleteScan(): Promise<unknown>;
  /** The stored copy's address. */
  readonly scanAddress: string;
}

export class DocumentScanApiProvider extends REST implements DocumentScanApi {
  constructor(private readonly kind: ScanKind) {
    super();
  }

  uploadScan(body: string): Promise<unknown> {
    return this.post(`/driver/${this.kind}/scan`, body);
  }

  deleteScan(): Promise<unknown> {
    return this.delete(`/driver/${this.kind}/scan`);
  }

  get scanAddress(): string {
    return this.makeUrl(`/driver/${this.kind}/scan/scan.img`);
  }
}

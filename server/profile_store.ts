import { readFileSync } from 'node:fs';

export type ScanKind = 'passport' | 'license';

export interface StoredFile {
  readonly name: string;
  readonly bytes: Buffer;
}

/** What a test reads back of an upload: the name sent, the decoded size and the type seen in the bytes. */
export interface UploadRecord {
  readonly name: string;
  readonly size: number;
  readonly type: string;
}

const demoFile = (name: string) => readFileSync(new URL(`./data/files/${name}`, import.meta.url));

/** The type of a picture read from its first bytes, or "application/octet-stream". */
export function typeOfBytes(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return 'application/octet-stream';
}

/** The drivers' avatars and document scans, the last uploads, and the profile knobs of the control API. */
export class ProfileStore {
  /** Avatars by the file name they were sent under. */
  readonly avatars = new Map<string, StoredFile>();
  /** Scans by `${userId}/${kind}`. */
  readonly scans = new Map<string, StoredFile>();
  lastScanUpload: (UploadRecord & { kind: ScanKind }) | null = null;
  lastAvatarUpload: UploadRecord | null = null;
  /** Edits answer true but leave the record as it was. */
  editsKeepRecord = false;
  /** A deletion ends the driver's sessions unless this is set. */
  deletionKeepsSessions = false;

  reset(demoUserId: string, demoAvatar: string): void {
    this.avatars.clear();
    this.scans.clear();
    this.avatars.set(demoAvatar, { name: demoAvatar, bytes: demoFile('demo_avatar.png') });
    this.scans.set(`${demoUserId}/passport`, { name: 'passport_scan.png', bytes: demoFile('passport_scan.png') });
    this.scans.set(`${demoUserId}/license`, { name: 'license_scan.png', bytes: demoFile('license_scan.png') });
    this.lastScanUpload = null;
    this.lastAvatarUpload = null;
    this.editsKeepRecord = false;
    this.deletionKeepsSessions = false;
  }

  scan(userId: string, kind: ScanKind): StoredFile | undefined {
    return this.scans.get(`${userId}/${kind}`);
  }

  setScan(userId: string, kind: ScanKind, file: StoredFile | undefined): void {
    if (file) this.scans.set(`${userId}/${kind}`, file);
    else this.scans.delete(`${userId}/${kind}`);
  }
}

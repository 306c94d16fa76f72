/*
 * Keeps attachments in memory in two maps: the records by timeslot, and the bytes with their type
 * by guid. A record's `doc_guid` is the only link between them, so upload() writes both sides,
 * while set() and delete() change the records alone. A new store is empty; the demo files of
 * timeslot 5107 appear once reset() has run.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

export interface AttachmentJson {
  id: number;
  order_id: number;
  timeslot_id: number;
  user_id: number;
  size?: number;
  filename: string;
  type: string;
  timestamp?: string;
  comment: string;
  doc_guid: string;
}

export interface UploadRecord {
  readonly timeslotId: string;
  readonly filename: string;
  readonly size: number;
}

export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;

const TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
  zip: 'application/zip',
  txt: 'text/plain',
};

export function mimeTypeOf(filename: string): string {
  // Takes the text after the last dot in lower case: "a.tar.GZ" gives "gz", which the table lacks,
  // so the generic type comes back. A name without a dot, or ending in one, gets that type too.
  const ext = /\.([^.]+)$/.exec(filename)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

const demoFile = (name: string) => readFileSync(new URL(`./data/files/${name}`, import.meta.url));

/** The files of every timeslot and their bytes by guid; uploads are logged for the tests. */
export class AttachmentStore {
  /**
   * One counter serves all timeslots, which lets delete() look a record up by its id alone.
   */
  #nextId = 1;
  #byTimeslot = new Map<string, AttachmentJson[]>();
  #files = new Map<string, { bytes: Buffer; type: string }>();
  uploads: UploadRecord[] = [];

  reset(): void {
    this.#nextId = 1;
    this.#byTimeslot.clear();
    this.#files.clear();
    this.uploads = [];
    const at = (hoursAgo: number) => {
      const d = new Date(Date.now() - hoursAgo * 3600_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
    };
    // Between them the entries cover a missing size and time, a time in plain words, and a guid
    // with a blank, a plus and Cyrillic letters.
    const demo = [
      { file: 'truck.png', name: 'Фото машины.png', guid: 'c0a8e1f2-0001', time: at(30) },
      { file: 'truck.jpg', name: 'IMG_0042.jpg', guid: 'c0a8e1f2-0002', noSize: true },
      { file: 'waybill.pdf', name: 'Накладная №5 (копия) .pdf', guid: 'doc 5+копия', time: 'вчера' },
      { file: 'archive.zip', name: 'documents.zip', guid: 'c0a8e1f2-0004', time: at(2) },
    ];
    const list: AttachmentJson[] = [];
    for (const d of demo) {
      const bytes = demoFile(d.file);
      this.#files.set(d.guid, { bytes, type: mimeTypeOf(d.file) });
      list.push(this.#record('5107', d.name, mimeTypeOf(d.file), d.noSize ? undefined : bytes.length, d.time, d.guid));
    }
    this.#byTimeslot.set('5107', list);
  }

  #record(
    timeslotId: string,
    filename: string,
    type: string,
    size: number | undefined,
    timestamp: string | undefined,
    guid: string,
  ): AttachmentJson {
    // A timeslot id that is not numeric becomes 0, since NaN would turn into null in JSON.
    const record: AttachmentJson = {
      id: this.#nextId++,
      order_id: Number(timeslotId) || 0,
      timeslot_id: Number(timeslotId) || 0,
      user_id: 1,
      filename,
      type,
      comment: '',
      doc_guid: guid,
    };
    // Only undefined leaves the member out, so an empty file still reports size 0.
    if (size !== undefined) record.size = size;
    if (timestamp !== undefined) record.timestamp = timestamp;
    return record;
  }

  list(timeslotId: string): AttachmentJson[] {
    // Hands out copies, so a caller's edits don't reach the store; an unknown timeslot gives an
    // empty list.
    return (this.#byTimeslot.get(timeslotId) ?? []).map((a) => ({ ...a }));
  }

  /** Replaces a timeslot's records (files of unknown guids answer 404). */
  set(timeslotId: string, records: AttachmentJson[]): void {
    this.#byTimeslot.set(
      timeslotId,
      records.map((r) => ({ ...r })),
    );
  }

  file(guid: string): { bytes: Buffer; type: string } | undefined {
    return this.#files.get(guid);
  }

  /** Stores uploaded files; refuses the whole upload when one is over the limit. */
  upload(timeslotId: string, files: ReadonlyArray<{ filename: string; bytes: Buffer }>): string | undefined {
    // Checked before anything is written, so a refused upload leaves no file behind. Exactly
    // 5,242,880 bytes still pass. The returned text is the refusal; undefined means success.
    const big = files.find((f) => f.bytes.length > MAX_ATTACHMENT_BYTES);
    if (big) return `${big.filename} is over ${MAX_ATTACHMENT_BYTES} bytes`;
    const list = this.#byTimeslot.get(timeslotId) ?? [];
    for (const f of files) {
      const guid = randomUUID();
      const type = mimeTypeOf(f.filename);
      this.#files.set(guid, { bytes: f.bytes, type });
      list.push(this.#record(timeslotId, f.filename, type, f.bytes.length, undefined, guid));
      this.uploads.push({ timeslotId, filename: f.filename, size: f.bytes.length });
    }
    // Needed for a timeslot's first upload, whose list is not in the map yet.
    this.#byTimeslot.set(timeslotId, list);
    return undefined;
  }

  delete(id: number): boolean {
    for (const [key, list] of this.#byTimeslot) {
      const next = list.filter((a) => a.id !== id);
      // A shorter list means the id was found, and the search ends there.
      if (next.length !== list.length) {
        this.#byTimeslot.set(key, next);
        return true;
      }
    }
    return false;
  }
}

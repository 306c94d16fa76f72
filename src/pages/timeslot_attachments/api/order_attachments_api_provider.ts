import { z } from 'zod/mini';
import { REST, restPath } from '../../../core/resources/rest';
import { AttachmentItem } from '../../../models/attachment/attachment_item';
import type { PickedFile } from '../../../platform/file_picker/file_picker_port';
import { fileNameOf, isOversize } from '../model/attachment_files';

const listAnswer = z.array(z.unknown());

/** The server calls of a timeslot's files; failures reach the caller. */
export class OrderAttachmentsApiProvider extends REST {
  async fetchOrderAttachmentsByOrderId(timeslotId: number): Promise<AttachmentItem[]> {
    const list = await this.get(restPath`/driver/timeslot/${timeslotId}/attachments`, undefined, listAnswer);
    return list.map((json) => AttachmentItem.fromJson(json));
  }

  /** Drops the files over 5 MiB from `files` (the caller's own list), then sends the rest as one JSON text. */
  async attachFile(timeslotId: number, files: PickedFile[]): Promise<void> {
    const path = restPath`/driver/timeslot/${timeslotId}/attachments`;
    for (let i = files.length - 1; i >= 0; i--) if (isOversize(files[i]?.size)) files.splice(i, 1);
    await this.post(path, JSON.stringify(await OrderAttachmentsApiProvider.toBase64(files)));
  }

  /** One {filename, base64} per file, in order; the bytes are read here, at upload. */
  static async toBase64(files: readonly PickedFile[]): Promise<Array<{ filename: string; base64: string }>> {
    const out: Array<{ filename: string; base64: string }> = [];
    for (const file of files) out.push({ filename: fileNameOf(file.path), base64: await file.readBase64() });
    return out;
  }

  /** Not reachable from the pages. */
  async deleteAttachment(id: number): Promise<void> {
    void this.delete(restPath`/driver/attachments/${id}`).catch(() => undefined); // the answer is ignored
    return Promise.resolve();
  }
}

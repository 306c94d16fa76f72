/*
 * Reads an attachment from the server's JSON into a frozen object and writes it back. The schema
 * checks the snake_case members, `fromJson` renames them to camelCase for the constructor, and
 * `toJson` reverses the renaming. A new member has to be added in each of these places.
 */
import { z } from 'zod/mini';
import { jsonInt, optionalMember, readJson } from '../../core/models/json_readers';

/**
 * A missing member and a null one both read as undefined.
 */
const optInt = optionalMember(jsonInt);
const optText = optionalMember(z.string());

const attachmentItemSchema = z.object({
  id: optInt,
  order_id: optInt,
  timeslot_id: optInt,
  user_id: optInt,
  filename: optText,
  type: optText,
  size: optInt,
  timestamp: optText,
  comment: optText,
  doc_guid: optText,
});

export interface AttachmentItemFields {
  readonly id?: number | undefined;
  readonly orderId?: number | undefined;
  readonly timeslotId?: number | undefined;
  readonly userId?: number | undefined;
  readonly filename?: string | undefined;
  /** The MIME type. */
  readonly type?: string | undefined;
  /** Bytes. */
  readonly size?: number | undefined;
  /**
   * Kept as the server's text; it is not parsed or checked as a date.
   */
  readonly timestamp?: string | undefined;
  readonly comment?: string | undefined;
  /** The id under which the file is downloaded. */
  readonly docGuid?: string | undefined;
}

/** One file attached to a timeslot. */
export class AttachmentItem implements AttachmentItemFields {
  readonly id: number | undefined;
  readonly orderId: number | undefined;
  readonly timeslotId: number | undefined;
  readonly userId: number | undefined;
  readonly filename: string | undefined;
  readonly type: string | undefined;
  readonly size: number | undefined;
  readonly timestamp: string | undefined;
  readonly comment: string | undefined;
  readonly docGuid: string | undefined;

  /**
   * Without an argument every member is undefined. Values given here are not checked; only
   * `fromJson` runs the schema.
   */
  constructor(f: AttachmentItemFields = {}) {
    this.id = f.id;
    this.orderId = f.orderId;
    this.timeslotId = f.timeslotId;
    this.userId = f.userId;
    this.filename = f.filename;
    this.type = f.type;
    this.size = f.size;
    this.timestamp = f.timestamp;
    this.comment = f.comment;
    this.docGuid = f.docGuid;
    // A change needs a new object, because assigning to a member throws in module code.
    Object.freeze(this);
  }

  static fromJson(json: unknown): AttachmentItem {
    const r = readJson(attachmentItemSchema, json, 'AttachmentItem');
    return new AttachmentItem({
      id: r.id,
      orderId: r.order_id,
      timeslotId: r.timeslot_id,
      userId: r.user_id,
      filename: r.filename,
      type: r.type,
      size: r.size,
      timestamp: r.timestamp,
      comment: r.comment,
      docGuid: r.doc_guid,
    });
  }

  /**
   * Every key is written, with null for an absent member. `??` keeps 0 and empty text, so a size
   * of 0 stays 0.
   */
  toJson(): Record<string, number | string | null> {
    return {
      id: this.id ?? null,
      order_id: this.orderId ?? null,
      timeslot_id: this.timeslotId ?? null,
      user_id: this.userId ?? null,
      filename: this.filename ?? null,
      type: this.type ?? null,
      size: this.size ?? null,
      timestamp: this.timestamp ?? null,
      comment: this.comment ?? null,
      doc_guid: this.docGuid ?? null,
    };
  }
}

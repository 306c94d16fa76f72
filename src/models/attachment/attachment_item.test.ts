/*
 * Checks that an attachment survives the trip from server JSON to `AttachmentItem` and back, and
 * that a member of the wrong type is refused.
 */
import { describe, expect, it } from 'vitest';
import { TypeFailure } from '../../core/models/read_errors';
import { AttachmentItem } from './attachment_item';

const full = {
  id: 1,
  order_id: 2,
  timeslot_id: 1024,
  user_id: 17,
  filename: 'ттн.pdf',
  type: 'application/pdf',
  size: 1572864,
  timestamp: '2024-05-17 08:00:00',
  comment: null,
  doc_guid: 'a1b2',
};

describe('AttachmentItem', () => {
  it('reads and writes the ten members', () => {
    const item = AttachmentItem.fromJson(full);
    expect(item).toMatchObject({
      id: 1,
      orderId: 2,
      timeslotId: 1024,
      userId: 17,
      size: 1572864,
      docGuid: 'a1b2',
    });
    // A null member is held as undefined and written as null again, so `full` comes back
    // unchanged.
    expect(item.comment).toBeUndefined();
    expect(item.toJson()).toEqual(full);
  });

  it('reads an empty object with every member none', () => {
    expect(AttachmentItem.fromJson({}).toJson()).toEqual(Object.fromEntries(Object.keys(full).map((k) => [k, null])));
  });

  // Values are not converted: the text '10' is no size, and 1.5 fails because it is not whole.
  it.each([
    ['id', '1'],
    ['size', '10'],
    ['size', 1.5],
    ['timeslot_id', true],
    ['filename', 7],
    ['doc_guid', {}],
    ['timestamp', 1715932800],
  ])('fails when "%s" holds %j', (key, value) => {
    expect(() => AttachmentItem.fromJson({ ...full, [key]: value })).toThrow(TypeFailure);
  });
});

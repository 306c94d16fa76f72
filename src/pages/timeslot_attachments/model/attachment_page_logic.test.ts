/*
 * Checks how file sizes and dates are worded, where the upload limit falls, how the queue treats a
 * file picked twice, and what the upload body holds for each file.
 */
import { describe, expect, it } from 'vitest';
import {
  addToQueue,
  base64ByteLength,
  isOversize,
  listSizeText,
  photoAsFile,
  previewSizeText,
  queueSizeText,
} from './attachment_files';
import { previewDateText } from './attachment_page_logic';
import { fakePickedFile } from '../../../platform/file_picker/fake_file_picker';
import { OrderAttachmentsApiProvider } from '../api/order_attachments_api_provider';

describe('attachment sizes', () => {
  // 1,000,000 / 1,048,576 is 0.95367431640625: the list and preview cut it to "0.953", without
  // rounding, while the queue keeps all digits. A missing size reads differently in each of the
  // three.
  it.each([
    [1_572_864, '1.5 Mb', '1.5 Mb', '1.5 Mb'],
    [1_000_000, '0.953 Mb', '0.953 Mb', '0.95367431640625 Mb'],
    [5_242_880, '5.0 Mb', '5.0 Mb', '5.0 Mb'],
    [undefined, '0.0 Mb', '---', ''],
  ])('%s bytes: list %s, preview %s, queue %s', (size, list, preview, queue) => {
    expect(listSizeText(size)).toBe(list);
    expect(previewSizeText(size)).toBe(preview);
    expect(queueSizeText(size)).toBe(queue);
  });

  // The limit is exclusive: 5 MiB exactly passes and one byte more does not. An unknown size never
  // counts as over.
  it.each([
    [5_242_880, false],
    [5_242_881, true],
    [undefined, false],
  ])('%s bytes over the limit: %s', (size, over) => {
    expect(isOversize(size)).toBe(over);
  });

  // Both the space and the "T" separator must parse; text that is no date falls back to the
  // dashes.
  it.each([
    ['2026-12-26 14:05:00', '26.12.2026 14:05'],
    ['2026-12-26T14:05:00', '26.12.2026 14:05'],
    ['вчера', '---'],
    [undefined, '---'],
  ])('preview date of %s is %s', (timestamp, text) => {
    expect(previewDateText(timestamp)).toBe(text);
  });
});

describe('upload queue', () => {
  it('a file picked again keeps one entry, moved to the end', () => {
    const a = fakePickedFile('a.pdf', 1, '/docs/a.pdf');
    const b = fakePickedFile('b.pdf', 1, '/docs/b.pdf');
    const q = addToQueue(addToQueue([], [a, b]), [fakePickedFile('a.pdf', 2, '/docs/a.pdf')]);
    expect(q.map((f) => [f.path, f.size])).toEqual([
      ['/docs/b.pdf', 1],
      ['/docs/a.pdf', 2],
    ]);
  });

  it('a camera photo takes its size from the decoded Base64', () => {
    // btoa('abcd') has 8 characters ending in "==", so 8 * 3 / 4 - 2 = 4; 'abcde' ends in one "=",
    // giving 5.
    expect(base64ByteLength(btoa('abcd'))).toBe(4);
    expect(base64ByteLength(btoa('abcde'))).toBe(5);
    const photo = photoAsFile({ path: '/cache/IMG_1.jpg', base64: btoa('x'.repeat(10)) });
    expect([photo.name, photo.size]).toEqual(['IMG_1.jpg', 10]);
  });

  it('the body names each file by its last path segment, in order', async () => {
    const body = await OrderAttachmentsApiProvider.toBase64([
      fakePickedFile('a.txt', 2, '/x/y/a.txt'),
      fakePickedFile('b.txt', 1),
    ]);
    expect(body).toEqual([
      { filename: 'a.txt', base64: btoa('aa') },
      { filename: 'b.txt', base64: btoa('a') },
    ]);
  });
});

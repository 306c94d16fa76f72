/*
 * Runs DocumentScanBloc against a fake api and a fake evict, and checks the helpers that name and
 * type scan files. Each bloc test builds its own setup, drives the bloc through its public
 * methods, then compares the calls made, the recorded statuses or the state left behind. Timers
 * are faked, so the time a result stays on show passes only when a test advances the clock. Order
 * matters for that reason: a pick or crop made before that time has run out meets a bloc that is
 * not idle and is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpStatusFailure } from '../../../core/resources/rest_failures';
import { OtherTransportFailure } from '../../../core/resources/rest_failures';
import { pickedPictureFile, pngName } from '../model/scan_files';
import { DocumentScanBloc, SCAN_RESULT_SHOWN_MS, ScanStatus } from './document_scan_bloc';

const ADDRESS = 'http://s/rest/driver/passport/scan/scan.img';
/**
 * The first three bytes pass pictureTypeOf's JPEG test, and values above 127 such as 250 show that
 * the Base64 is made from raw bytes, not from text.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);

function setup(upload: () => Promise<unknown> = async () => true, remove: () => Promise<unknown> = async () => true) {
  const api = {
    uploadScan: vi.fn((_body: string) => upload()),
    deleteScan: vi.fn(remove),
    scanAddress: ADDRESS,
  };
  const evict = vi.fn(async () => undefined);
  const bloc = new DocumentScanBloc({ api, evict });
  // Only changes of status are recorded, measured from idle at the start, so picking and cropping,
  // which leave the status idle, add no entry.
  const statuses: ScanStatus[] = [];
  bloc.subscribe((s) => {
    if ((statuses.at(-1) ?? ScanStatus.idle) !== s.status) statuses.push(s.status);
  });
  return { bloc, api, evict, statuses };
}

const photo = () => new File([JPEG], 'IMG_1.jpg', { type: 'image/jpeg' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DocumentScanBloc upload', () => {
  it('sends the photo unchanged as the exact JSON body; a crop goes as a PNG under the base name', async () => {
    const { bloc, api } = setup();
    bloc.pick(photo());
    await bloc.upload();
    expect(api.uploadScan).toHaveBeenLastCalledWith(
      `{"filename":"IMG_1.jpg","base64":"${Buffer.from(JPEG).toString('base64')}"}`,
    );
    // The first upload ends in uploadingDone, where pick and cropped return early. Letting the
    // time pass evicts and resets to idle, so the second round can start.
    await vi.advanceTimersByTimeAsync(SCAN_RESULT_SHOWN_MS);
    bloc.pick(photo());
    bloc.cropped(new Blob([PNG], { type: 'image/png' }));
    await bloc.upload();
    const body = JSON.parse(api.uploadScan.mock.calls[1]![0]) as { filename: string; base64: string };
    expect(body).toEqual({ filename: 'IMG_1.png', base64: Buffer.from(PNG).toString('base64') });
  });

  it('a second crop starts from the original; leaving the crop page drops the earlier crop', () => {
    const { bloc } = setup();
    const original = photo();
    bloc.pick(original);
    bloc.cropped(new Blob([PNG]));
    expect(bloc.state.picked?.original).toBe(original);
    bloc.cropped(undefined);
    expect(bloc.state.picked).toEqual({ original, cropped: undefined });
  });

  it('true: done, then after 3 s evicted and back to the start', async () => {
    const { bloc, evict, statuses } = setup();
    bloc.pick(photo());
    await bloc.upload();
    expect(evict).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SCAN_RESULT_SHOWN_MS);
    expect(evict).toHaveBeenCalledWith(ADDRESS);
    expect(statuses).toEqual([ScanStatus.uploading, ScanStatus.uploadingDone, ScanStatus.idle]);
    expect(bloc.state.picked).toBeUndefined();
  });

  // Only the literal true counts as accepted: the string "yes" is truthy, yet it ends in the same
  // error as false, null or a rejected call.
  it.each([
    ['false', async () => false],
    ['empty', async () => null],
    ['"yes"', async () => 'yes'],
    ['500', () => Promise.reject(new HttpStatusFailure(500, null))],
    ['a transport failure', () => Promise.reject(new OtherTransportFailure('offline'))],
  ])('%s: error for 3 s, then idle with the photo kept, nothing evicted', async (_n, upload) => {
    const { bloc, evict, statuses } = setup(upload);
    const file = photo();
    bloc.pick(file);
    await bloc.upload();
    expect(bloc.state.status).toBe(ScanStatus.uploadingError);
    await vi.advanceTimersByTimeAsync(SCAN_RESULT_SHOWN_MS);
    expect(statuses).toEqual([ScanStatus.uploading, ScanStatus.uploadingError, ScanStatus.idle]);
    expect(bloc.state.picked?.original).toBe(file);
    expect(evict).not.toHaveBeenCalled();
  });

  it.each([
    ['during the 3 s', false],
    ['before the answer', true],
  ])('an accepted copy is evicted when the page closes %s', async (_n, closeFirst) => {
    let answer!: (v: unknown) => void;
    const { bloc, evict } = setup(() => new Promise((resolve) => (answer = resolve)));
    bloc.pick(photo());
    const sending = bloc.upload();
    // upload reads the file before it calls uploadScan, so pending promises need a turn here;
    // until then answer is unset and calling it would throw.
    await vi.advanceTimersByTimeAsync(0);
    if (closeFirst) bloc.close();
    answer(true);
    await sending;
    if (!closeFirst) bloc.close();
    // Closed first, upload finds isClosed and evicts by itself; closed later, the close handler
    // evicts because an eviction was pending. The check after the clock moves shows that the
    // cleared timer adds no second call.
    expect(evict).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(SCAN_RESULT_SHOWN_MS);
    expect(evict).toHaveBeenCalledTimes(1);
  });
});

describe('DocumentScanBloc delete', () => {
  it('true: done, evicted, the start', async () => {
    const { bloc, evict, statuses } = setup();
    bloc.remoteImageShown();
    await bloc.delete();
    expect(evict).toHaveBeenCalledWith(ADDRESS);
    // No clock is advanced here: unlike an upload, a successful delete evicts and returns to idle
    // within the awaited call.
    expect(statuses).toEqual([ScanStatus.deleting, ScanStatus.deletingDone, ScanStatus.idle]);
    expect(bloc.state.hasRemoteImage).toBe(false);
  });

  it.each([
    ['false', async () => false],
    ['empty', async () => null],
    ['"yes"', async () => 'yes'],
    ['500', () => Promise.reject(new HttpStatusFailure(500, null))],
  ])('%s: "Ошибка удаления" for 3 s, the stored copy kept', async (_n, remove) => {
    const { bloc, evict, statuses } = setup(undefined, remove);
    bloc.remoteImageShown();
    await bloc.delete();
    await vi.advanceTimersByTimeAsync(SCAN_RESULT_SHOWN_MS);
    expect(statuses).toEqual([ScanStatus.deleting, ScanStatus.deletingError, ScanStatus.idle]);
    expect(bloc.state.hasRemoteImage).toBe(true);
    expect(evict).not.toHaveBeenCalled();
  });
});

describe('scan files', () => {
  // The cut is made at the last dot, and only when that dot is past index 0: in ".hidden" it is at
  // 0, so the whole name is kept and ".png" added.
  it.each([
    ['IMG_1.jpg', 'IMG_1.png'],
    ['photo.final.jpeg', 'photo.final.png'],
    ['scan', 'scan.png'],
    ['.hidden', '.hidden.png'],
  ])('%s cropped goes as %s', (name, png) => {
    expect(pngName(name)).toBe(png);
  });

  it('a picked picture becomes a file named by its last path segment, typed by its bytes', async () => {
    const file = pickedPictureFile({ path: '/storage/DCIM/IMG_7.jpg', base64: Buffer.from(JPEG).toString('base64') });
    expect(file.name).toBe('IMG_7.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
  });
});

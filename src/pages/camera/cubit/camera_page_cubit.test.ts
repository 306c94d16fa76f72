/*
 * Runs the camera page's cubit against a fake camera port and checks the frame geometry with plain
 * numbers. The start cases set up permissions, cameras and failures, then compare the status
 * reached and the camera ids the port recorded. The shot and stop cases act on a running preview
 * and look at the state or count how often the stream was stopped. The geometry cases need no
 * camera at all.
 */
import { describe, expect, it } from 'vitest';
import { FakeCameraPort, type FakeCameraSetup } from '../../../platform/camera/fake_camera_port';
import { frameCropRect } from '../model/frame_geometry';
import { CameraPageCubit } from './camera_page_cubit';

const back = (id: string) => ({ id, facing: 'back' as const });
const front = (id: string) => ({ id, facing: 'front' as const });

/**
 * Waits for the whole start, so the cases see the status it ended in and not loading.
 */
async function started(setup: FakeCameraSetup) {
  const port = new FakeCameraPort(setup);
  const cubit = new CameraPageCubit(port);
  await cubit.start();
  return { port, cubit };
}

describe('CameraPageCubit start', () => {
  // The last column holds the ids of the cameras that really started, so a failing start leaves it
  // empty. The back camera wins even when a front one is listed before it.
  it.each([
    ['refused permission', { permission: 'denied' }, 'permissionDenied', []],
    ['no camera', { cameras: [] }, 'noCamera', []],
    ['front only', { cameras: [front('f')] }, 'preview', ['f']],
    ['back and front', { cameras: [front('f'), back('b')] }, 'preview', ['b']],
    ['several back', { cameras: [back('b1'), back('b2'), front('f')] }, 'preview', ['b1']],
    ['a start refused by the browser', { cameras: [back('b')], startFails: 'denied' }, 'permissionDenied', []],
    ['a failing start', { cameras: [back('b')], startFails: 'error' }, 'noCamera', []],
    ['a failing lock', { cameras: [back('b')], lockFails: true }, 'preview', ['b']],
  ] as Array<[string, FakeCameraSetup, string, string[]]>)('%s', async (_n, setup, status, startedIds) => {
    const { port, cubit } = await started(setup);
    expect(cubit.state.status).toBe(status);
    expect(port.started).toEqual(startedIds);
  });

  it('starts again when back from the settings, and then shows the camera', async () => {
    const { port, cubit } = await started({ permission: 'denied' });
    port.setup = { permission: 'granted' };
    cubit.resumed();
    await Promise.resolve();
    // resumed() hands back no promise for the start it launches, so the timer gives the queued
    // promise steps time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.status).toBe('preview');
  });
});

describe('CameraPageCubit shot', () => {
  it('take, retake, take: the photo; a failed shot keeps the preview', async () => {
    const { port, cubit } = await started({});
    port.setup = { ...port.setup, captureFails: true };
    // A failed shot leaves the session in place, so the next take() needs no new start.
    await cubit.take();
    expect(cubit.state).toMatchObject({ status: 'preview', shotFailed: true });
    port.setup = { ...port.setup, captureFails: false };
    await cubit.take();
    expect(cubit.state.status).toBe('taken');
    expect(cubit.state.photo).toBeInstanceOf(Blob);
    cubit.retake();
    expect(cubit.state).toMatchObject({ status: 'preview', photo: undefined });
  });

  it.each([
    ['closed', (c: CameraPageCubit) => c.close()],
    ['stopped to attach or go back', (c: CameraPageCubit) => c.stop()],
    ['restarted', (c: CameraPageCubit) => void c.start()],
  ])('the stream stops when %s', async (_n, leave) => {
    const { port, cubit } = await started({});
    // start() is not awaited in the restart case: it releases the old session before its first
    // await, so the stop is already counted on the next line.
    leave(cubit);
    expect(port.stops).toBe(1);
    // Closing must not stop the same session twice. After the restart the new session does not
    // exist yet at this point, so there is nothing more to release.
    cubit.close();
    expect(port.stops).toBe(1);
  });
});

describe('frameCropRect', () => {
  // In the letterboxed case the scale is min(100/200, 100/100) = 0.5, the picture is 50 high and
  // starts at y 25, so the overlay's 25 becomes 0 and its height 50 becomes 100. In the clamped
  // case the left edge -10 gives -20, held at 0, and the right edge 110 gives 220, held at 200.
  it.each([
    [
      'same size, frame in the middle',
      { width: 100, height: 100 },
      { width: 100, height: 100 },
      { x: 10, y: 20, width: 80, height: 60 },
      { x: 10, y: 20, width: 80, height: 60 },
    ],
    [
      'picture twice the area, letterboxed top and bottom',
      { width: 200, height: 100 },
      { width: 100, height: 100 },
      { x: 0, y: 25, width: 100, height: 50 },
      { x: 0, y: 0, width: 200, height: 100 },
    ],
    [
      'frame beyond the picture is clamped',
      { width: 200, height: 100 },
      { width: 100, height: 100 },
      { x: -10, y: 10, width: 120, height: 80 },
      { x: 0, y: 0, width: 200, height: 100 },
    ],
    [
      'tall picture, pillarboxed',
      { width: 100, height: 400 },
      { width: 200, height: 200 },
      { x: 75, y: 50, width: 50, height: 100 },
      { x: 0, y: 100, width: 100, height: 200 },
    ],
  ])('%s', (_n, picture, area, overlay, rect) => {
    expect(frameCropRect(picture, area, overlay)).toEqual(rect);
  });
});

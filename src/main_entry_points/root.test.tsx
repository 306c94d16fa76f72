/*
 * Checks both ways `afterFirstFrame` can run its action, using a fake window whose paint entries
 * and frames the test controls. Frames are drawn by hand, while timeouts go to the fake timers.
 */
import { afterFirstFrame } from './root';

function fakeWindow(paints: number) {
  const frames: (() => void)[] = [];
  const win = {
    performance: { getEntriesByType: (type: string) => (type === 'paint' ? Array.from({ length: paints }) : []) },
    requestAnimationFrame: (cb: () => void) => frames.push(cb),
    // Looks up the global `setTimeout` when called, so it gets the fake one installed by
    // `beforeEach`.
    setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
  } as unknown as Window;
  return { win, drawFrame: () => frames.splice(0).forEach((f) => f()) };
}

describe('afterFirstFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at once when the page has painted', () => {
    const { win } = fakeWindow(2);
    const action = vi.fn();
    afterFirstFrame(action, win);
    expect(action).toHaveBeenCalledOnce();
  });

  it('otherwise waits for a frame and then for the next turn', async () => {
    const { win, drawFrame } = fakeWindow(0);
    const action = vi.fn();
    afterFirstFrame(action, win);
    // Time alone does nothing, since the timeout is set only inside the frame callback.
    await vi.advanceTimersByTimeAsync(100);
    expect(action).not.toHaveBeenCalled();
    drawFrame();
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(action).toHaveBeenCalledOnce();
  });
});

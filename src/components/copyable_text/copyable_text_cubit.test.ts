/*
 * Checks when the cubit's icon changes, using fake timers and a fake clipboard whose writes can be
 * held, completed or made to fail. Held writes show what happens between the tap and the end of
 * the write.
 */
import { FakeClipboardPort } from '../../platform/clipboard/fake_clipboard_port';
import { CopyableTextCubit } from './copyable_text_cubit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CopyableTextCubit', () => {
  it('shows the done icon for one second after the write completes', async () => {
    const clipboard = new FakeClipboardPort();
    clipboard.holdWrites = true;
    const cubit = new CopyableTextCubit(clipboard);
    const copying = cubit.copy('А123ВС77');
    // Advancing by zero only runs pending promise callbacks. The write is still held, so the icon
    // must not have changed.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state).toBe('copy');
    clipboard.completeWrite();
    await copying;
    expect([clipboard.text, cubit.state]).toEqual(['А123ВС77', 'done']);
    // 999 ms and then 1 ms pin the switch back to exactly COPY_DONE_MS.
    await vi.advanceTimersByTimeAsync(999);
    expect(cubit.state).toBe('done');
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state).toBe('copy');
  });

  it('copies again on a second tap but keeps the first second', async () => {
    const clipboard = new FakeClipboardPort();
    const cubit = new CopyableTextCubit(clipboard);
    await cubit.copy('a');
    await vi.advanceTimersByTimeAsync(600);
    await cubit.copy('a');
    expect(clipboard.writes).toEqual(['a', 'a']);
    // 600 + 400 = 1000 ms after the first copy. Had the second copy restarted the timer, the icon
    // would stay done until 1600 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(cubit.state).toBe('copy');
  });

  it('keeps the copy icon when the write fails', async () => {
    const clipboard = new FakeClipboardPort();
    clipboard.writeError = new Error('denied');
    const cubit = new CopyableTextCubit(clipboard);
    await cubit.copy('a');
    expect(cubit.state).toBe('copy');
  });

  it('does nothing after close', async () => {
    const clipboard = new FakeClipboardPort();
    clipboard.holdWrites = true;
    const cubit = new CopyableTextCubit(clipboard);
    const copying = cubit.copy('a');
    // Closed while the write is pending, so copy() must return before it emits or starts a timer.
    cubit.close();
    clipboard.completeWrite();
    await copying;
    expect(cubit.state).toBe('copy');
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Drives the audio port with fake elements whose media events the tests fire by hand, under fake
 * timers. `setup` gives the port a factory that keeps the elements it creates, and `settled` turns
 * a promise into a flag that can be read while the promise is still pending. A typical test starts
 * a load, fires a ready event, awaits the sound, and then plays it and ends it in some way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioLoadError } from './audio_port';
import { AudioLoadTimeoutMs, HtmlAudioPort } from './html_audio_port';

/** Just enough of an audio element: the test fires its media events. */
class FakeAudioElement extends EventTarget {
  preload = '';
  src = '';
  volume = 1;
  paused = true;
  playError: Error | undefined;
  loads = 0;

  load() {
    this.loads++;
  }
  play(): Promise<void> {
    if (this.playError) return Promise.reject(this.playError);
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    // Fires 'pause' only on a change from playing to paused, so releasing an element that never
    // played raises no event.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function setup() {
  const elements: FakeAudioElement[] = [];
  const port = new HtmlAudioPort(() => {
    const element = new FakeAudioElement();
    elements.push(element);
    return element as unknown as HTMLAudioElement;
  });
  return { port, elements };
}

/**
 * Both outcomes set the flag, so `done` tells that the promise has settled, not that it succeeded.
 * A rejection is handled here too.
 */
function settled(promise: Promise<unknown>) {
  const t = { done: false };
  void promise.then(
    () => (t.done = true),
    () => (t.done = true),
  );
  return t;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HtmlAudioPort', () => {
  it('loads each sound into its own element and plays it at the given volume until it ends', async () => {
    const { port, elements } = setup();
    const loading = port.load('assets/audio/sfx/go.m4a');
    // `load()` calls the factory synchronously, so the element exists before the load settles. The
    // ready event has to be fired before the await, which would otherwise wait for an event nobody
    // sends.
    const [element] = elements;
    expect(element?.src).toBe('assets/audio/sfx/go.m4a');
    element?.fire('canplaythrough');
    const sound = await loading;
    const playing = settled(sound.play(0.3));
    // Advancing by 0 ms lets the pending promise callbacks run, so that `done` is up to date when
    // it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(element?.volume).toBe(0.3);
    expect(playing.done).toBe(false);
    element?.fire('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(playing.done).toBe(true);

    const next = port.load('assets/audio/sfx/steady.m4a');
    elements[1]?.fire('loadeddata');
    await next;
    expect(elements).toHaveLength(2);
  });

  it.each(['error', 'abort', 'emptied', 'pause'])('a sound interrupted by "%s" counts as ended', async (type) => {
    const { port, elements } = setup();
    const loading = port.load('a.m4a');
    elements[0]?.fire('canplay');
    const playing = settled((await loading).play(0.5));
    await vi.advanceTimersByTimeAsync(0);
    // Fired directly on the element, so each case shows that this one event is enough to end the
    // playback.
    elements[0]?.fire(type);
    await vi.advanceTimersByTimeAsync(0);
    expect(playing.done).toBe(true);
  });

  it('a play the platform refuses ends at once', async () => {
    const { port, elements } = setup();
    const loading = port.load('a.m4a');
    const element = elements[0];
    if (element) element.playError = new Error('NotAllowedError');
    element?.fire('canplay');
    await expect((await loading).play(0.5)).resolves.toBeUndefined();
  });

  it.each([
    ['an error event', (e: FakeAudioElement) => e.fire('error')],
    ['no answer in time', () => vi.advanceTimersByTime(AudioLoadTimeoutMs)],
  ])('a load fails with %s', async (_, fail) => {
    const { port, elements } = setup();
    const loading = port.load('missing.m4a');
    // The expectation is attached before the failure is triggered, so the rejection has a handler
    // from the start.
    const failure = expect(loading).rejects.toBeInstanceOf(AudioLoadError);
    const element = elements[0];
    if (element) fail(element);
    await failure;
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('keeps a volume of %s within the platform range (%s)', async (volume, applied) => {
    const { port, elements } = setup();
    const loading = port.load('a.m4a');
    elements[0]?.fire('canplay');
    // Not awaited: no end event follows, so the promise would stay pending. The volume is already
    // set when `play()` returns.
    void (await loading).play(volume);
    expect(elements[0]?.volume).toBe(applied);
  });

  it('stop() ends every sound of the port; the other sounds of another port play on', async () => {
    const { port, elements } = setup();
    const other = setup();
    const sounds = [port.load('a.m4a'), port.load('b.m4a'), other.port.load('c.m4a')];
    // All three loads need their ready event, or `Promise.all` would not resolve.
    for (const e of [...elements, ...other.elements]) e.fire('canplay');
    const [a, b, c] = await Promise.all(sounds);
    const plays = [a, b, c].map((s) => settled(s!.play(0.5)));
    await vi.advanceTimersByTimeAsync(0);
    port.stop();
    await vi.advanceTimersByTimeAsync(0);
    // The third sound belongs to the other port, so it is still playing.
    expect(plays.map((p) => p.done)).toEqual([true, true, false]);
    expect(elements.map((e) => e.src)).toEqual(['', '']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioLoadError } from '../../../platform/audio/audio_port';
import { RecordingAudioPort } from '../../../platform/audio/recording_audio_port';
import { SfxServiceCubit, SfxThrottleMs } from './sfx_service_cubit';
import type { SfxServiceState } from './sfx_service_state';
import { EmptySoundEffect, SoundEffect, SoundEffects } from './sound_effect';

const { steady, prepareTts, go } = SoundEffects;
const flush = () => vi.advanceTimersByTimeAsync(0);
const pastThrottle = () => vi.advanceTimersByTimeAsync(SfxThrottleMs);

function setup(volume = 0.5) {
  const audio = new RecordingAudioPort();
  audio.holdPlayback = true;
  const settings = { volume };
  const cubit = new SfxServiceCubit({ audio, volume: () => settings.volume });
  const states: SfxServiceState[] = [];
  cubit.subscribe((s) => states.push(s));
  const view = () => [cubit.state.currentSfx.asset, cubit.state.shouldThrottlePlaySfxCalls] as const;
  return { audio, settings, cubit, states, view };
}

/** Tracks whether a play call's promise has settled. */
function track(promise: Promise<void>) {
  const t = { settled: false, error: undefined as unknown };
  promise.then(
    () => (t.settled = true),
    (e: unknown) => {
      t.settled = true;
      t.error = e;
    },
  );
  return t;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SfxServiceCubit', () => {
  it('stops the player when created', () => {
    expect(setup().audio.stops).toBe(1);
  });

  it('plays the asset to its end at the settings volume, read when the sound starts', async () => {
    const { audio, settings, cubit, states, view } = setup(0.5);
    const call = track(cubit.playSfxFromAsset(steady));
    expect(view()).toEqual([steady.asset, true]);
    settings.volume = 0.2;
    await pastThrottle();
    expect(audio.plays).toEqual([{ asset: steady.asset, volume: 0.2 }]);
    expect(view()).toEqual([steady.asset, false]);
    expect(call.settled).toBe(false);

    audio.endPlayback();
    await flush();
    expect(call).toEqual({ settled: true, error: undefined });
    expect(states.map((s) => [s.currentSfx.asset, s.shouldThrottlePlaySfxCalls])).toEqual([
      [steady.asset, true],
      [steady.asset, false],
      ['', false],
    ]);
  });

  it.each([
    [0.30000000000000004, 0.3],
    [0.7000000000000001, 0.7],
    [0.25, 0.3],
  ])('plays a volume of %s at %s', async (volume, played) => {
    const { audio, cubit } = setup(volume);
    void cubit.playSfxFromAsset(steady);
    await pastThrottle();
    expect(audio.plays[0]?.volume).toBe(played);
  });

  describe('one at a time', () => {
    it('drops a call made within 16 ms of an accepted one: it resolves at once', async () => {
      const { audio, cubit } = setup();
      void cubit.playSfxFromAsset(steady);
      await vi.advanceTimersByTimeAsync(SfxThrottleMs - 1);
      const dropped = track(cubit.playSfxFromAsset(go));
      await flush();
      expect(dropped.settled).toBe(true);
      await pastThrottle();
      expect(audio.loads).toEqual([steady.asset]);
      expect(audio.plays.map((p) => p.asset)).toEqual([steady.asset]);
    });

    it('drops calls while the sound loads, accepts them once it is loaded', async () => {
      const { audio, cubit, view } = setup();
      audio.holdLoads = true;
      void cubit.playSfxFromAsset(steady);
      await vi.advanceTimersByTimeAsync(1000);
      void cubit.playSfxFromAsset(go);
      expect(view()).toEqual([steady.asset, true]);
      audio.holdLoads = false;
      audio.finishLoad();
      await flush();
      void cubit.playSfxFromAsset(prepareTts);
      await pastThrottle();
      expect(audio.loads).toEqual([steady.asset, prepareTts.asset]);
    });

    it('a sound accepted later replaces the one playing', async () => {
      const { audio, cubit, view } = setup();
      const first = track(cubit.playSfxFromAsset(steady));
      await pastThrottle();
      void cubit.playSfxFromAsset(prepareTts);
      await pastThrottle();
      expect(first.settled).toBe(true);
      expect(audio.playing).toEqual([prepareTts.asset]);
      expect(view()).toEqual([prepareTts.asset, false]);
    });
  });

  describe('a failed load', () => {
    it('reaches the caller, resets the state and lets the next call play', async () => {
      const { audio, cubit, view } = setup();
      audio.failingAssets.add(steady.asset);
      const failed = track(cubit.playSfxFromAsset(steady));
      await pastThrottle();
      expect(failed.error).toBeInstanceOf(AudioLoadError);
      expect(view()).toEqual(['', false]);

      void cubit.playSfxFromAsset(go);
      await pastThrottle();
      expect(audio.plays.map((p) => p.asset)).toEqual([go.asset]);
    });
  });

  describe('an earlier sound that ends', () => {
    it('leaves a later call that is still loading alone', async () => {
      const { audio, cubit, view } = setup();
      const first = track(cubit.playSfxFromAsset(steady));
      await pastThrottle();
      audio.holdLoads = true;
      void cubit.playSfxFromAsset(go);
      // The earlier sound ends on its own during the later one's 16 ms.
      audio.endPlayback();
      await flush();
      expect(first.settled).toBe(true);
      expect(view()).toEqual([go.asset, true]);

      await pastThrottle();
      audio.finishLoad();
      await flush();
      expect(audio.playing).toEqual([go.asset]);
      expect(view()).toEqual([go.asset, false]);
    });

    it('that was cut by a later one neither stops nor clears it', async () => {
      const { audio, cubit, view } = setup();
      void cubit.playSfxFromAsset(steady);
      await pastThrottle();
      const second = track(cubit.playSfxFromAsset(prepareTts));
      await pastThrottle();
      await vi.advanceTimersByTimeAsync(5000);
      expect(audio.playing).toEqual([prepareTts.asset]);
      expect(view()).toEqual([prepareTts.asset, false]);
      expect(second.settled).toBe(false);

      audio.endPlayback();
      await flush();
      expect(view()).toEqual([EmptySoundEffect.asset, false]);
    });
  });

  it('close stops the sound and nothing is emitted after it', async () => {
    const { audio, cubit, states } = setup();
    const call = track(cubit.playSfxFromAsset(steady));
    await pastThrottle();
    states.length = 0;
    cubit.close();
    await flush();
    expect(audio.playing).toEqual([]);
    expect(call.settled).toBe(true);
    expect(states).toEqual([]);
    await cubit.playSfxFromAsset(go);
    expect(audio.loads).toEqual([steady.asset]);
  });

  it('compares effects by asset path', () => {
    expect(new SoundEffect('assets/audio/sfx/go.m4a', 10).equals(go)).toBe(true);
    expect(EmptySoundEffect.equals(new SoundEffect(''))).toBe(true);
  });
});

import type { AudioPort, LoadedSound } from '../../../platform/audio/audio_port';
import { CubitBase } from '../../toolbox/cubit_base';
import { SfxServiceState } from './sfx_service_state';
import { EmptySoundEffect, type SoundEffect } from './sound_effect';
import { roundVolume } from './sound_volume';

/** Calls made within this time after an accepted one are dropped. */
export const SfxThrottleMs = 16;

export interface SfxServiceCubitDeps {
  readonly audio: AudioPort;
  /** The sound volume of the app settings now (0 to 1). */
  readonly volume: () => number;
}

/**
 * Plays the app's short sounds one at a time. A call is dropped while an earlier one is
 * still starting (16 ms plus loading); a sound accepted later replaces the one playing.
 */
export class SfxServiceCubit extends CubitBase<SfxServiceState> {
  readonly #audio: AudioPort;
  readonly #volume: () => number;
  /** Each accepted call gets the next number; only the newest may clear the state. */
  #generation = 0;
  #playing: LoadedSound | undefined;

  constructor({ audio, volume }: SfxServiceCubitDeps) {
    super(SfxServiceState.initial, SfxServiceState.equals);
    this.#audio = audio;
    this.#volume = volume;
    audio.stop();
    this.onClose(() => {
      this.#playing?.stop();
      this.#playing = undefined;
    });
  }

  /**
   * Resolves when the sound has been played (or at once when the call is dropped);
   * rejects when the file cannot be loaded.
   */
  async playSfxFromAsset(effect: SoundEffect): Promise<void> {
    if (this.isClosed || this.state.shouldThrottlePlaySfxCalls) return;
    const generation = ++this.#generation;
    this.emit(new SfxServiceState(effect, true));

    let sound: LoadedSound;
    try {
      await delay(SfxThrottleMs);
      // The one player takes the new source: whatever still plays stops here.
      this.#playing?.stop();
      this.#playing = undefined;
      if (this.isClosed) return;
      sound = await this.#audio.load(effect.asset);
    } catch (error) {
      if (generation === this.#generation) this.emit(new SfxServiceState(EmptySoundEffect, false));
      throw error;
    }
    if (this.isClosed) {
      sound.stop();
      return;
    }

    this.#playing = sound;
    this.emit(this.state.copyWith({ shouldThrottlePlaySfxCalls: false }));
    try {
      await sound.play(roundVolume(this.#volume()));
    } finally {
      sound.stop();
      if (generation === this.#generation) {
        this.#playing = undefined;
        this.emit(this.state.copyWith({ currentSfx: EmptySoundEffect }));
      }
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

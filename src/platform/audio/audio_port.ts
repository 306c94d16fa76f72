/** A sound file of the app's assets that could not be loaded or decoded. */
export class AudioLoadError extends Error {
  override name = 'AudioLoadError';
  constructor(readonly asset: string) {
    super(`Sound "${asset}" could not be loaded`);
  }
}

/** One loaded sound, ready to play once. */
export interface LoadedSound {
  /**
   * Plays at `volume` (0 to 1). Resolves when playback has ended, also when it was
   * interrupted, stopped or refused by the platform: it never rejects.
   */
  play(volume: number): Promise<void>;
  /** Stops this sound only; a pending `play()` then resolves. */
  stop(): void;
}

/** Plays the app's short sound files. */
export interface AudioPort {
  /** Loads an asset ("assets/…", relative to the app); rejects with `AudioLoadError`. */
  load(asset: string): Promise<LoadedSound>;
  /** Stops every sound of this port. */
  stop(): void;
}

/** The platform takes volumes from 0 to 1 only; anything else would throw. */
export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

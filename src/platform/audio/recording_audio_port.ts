import { AudioLoadError, clampVolume, type AudioPort, type LoadedSound } from './audio_port';

export interface RecordedPlay {
  readonly asset: string;
  readonly volume: number;
}

interface Pending<T> {
  readonly asset: string;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * Records what was asked to play, for unit and browser tests. By default every asset
 * loads at once and every sound ends after `playbackMs`. `failingAssets` fail to load;
 * with `holdLoads` or `holdPlayback` they wait for `finishLoad()` / `endPlayback()`.
 */
export class RecordingAudioPort implements AudioPort {
  readonly loads: string[] = [];
  readonly plays: RecordedPlay[] = [];
  readonly failingAssets = new Set<string>();
  holdLoads = false;
  holdPlayback = false;
  playbackMs = 0;
  stops = 0;

  readonly #pendingLoads: Array<Pending<LoadedSound>> = [];
  readonly #playing = new Set<RecordingSound>();

  load(asset: string): Promise<LoadedSound> {
    this.loads.push(asset);
    return new Promise<LoadedSound>((resolve, reject) => {
      const pending = { asset, resolve, reject };
      if (this.holdLoads) this.#pendingLoads.push(pending);
      else this.#settle(pending);
    });
  }

  stop(): void {
    this.stops++;
    for (const sound of [...this.#playing]) sound.stop();
  }

  /** Sounds that are playing now, oldest first. */
  get playing(): readonly string[] {
    return [...this.#playing].map((s) => s.asset);
  }

  get pendingLoads(): number {
    return this.#pendingLoads.length;
  }

  /** Settles the oldest held load (failing when its asset is in `failingAssets`). */
  finishLoad(): void {
    const pending = this.#pendingLoads.shift();
    if (!pending) throw new Error('No pending load');
    this.#settle(pending);
  }

  /** Ends the oldest sound that is playing. */
  endPlayback(): void {
    const [sound] = this.#playing;
    if (!sound) throw new Error('Nothing is playing');
    sound.end();
  }

  /** Forgets what was recorded (browser tests call it between steps). */
  clear(): void {
    this.loads.length = 0;
    this.plays.length = 0;
    this.stops = 0;
  }

  #settle(pending: Pending<LoadedSound>): void {
    if (this.failingAssets.has(pending.asset)) pending.reject(new AudioLoadError(pending.asset));
    else pending.resolve(new RecordingSound(this, pending.asset));
  }

  /** @internal */
  started(sound: RecordingSound, volume: number): void {
    this.plays.push({ asset: sound.asset, volume: clampVolume(volume) });
    this.#playing.add(sound);
  }

  /** @internal */
  ended(sound: RecordingSound): void {
    this.#playing.delete(sound);
  }
}

class RecordingSound implements LoadedSound {
  #done: (() => void) | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #finished = false;

  constructor(
    private readonly port: RecordingAudioPort,
    readonly asset: string,
  ) {}

  play(volume: number): Promise<void> {
    if (this.#finished) return Promise.resolve();
    this.port.started(this, volume);
    return new Promise<void>((resolve) => {
      this.#done = resolve;
      if (!this.port.holdPlayback) this.#timer = setTimeout(() => this.end(), this.port.playbackMs);
    });
  }

  end(): void {
    if (this.#finished) return;
    this.#finished = true;
    clearTimeout(this.#timer);
    this.port.ended(this);
    this.#done?.();
  }

  stop(): void {
    this.end();
  }
}

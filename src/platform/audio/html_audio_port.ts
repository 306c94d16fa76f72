/*
 * Plays sound files through HTML audio elements, with a new element for each load. A load settles
 * on the first ready event, an error or the timeout, and a successful one adds its sound to the
 * set through which the port can stop them all. A sound plays once: the end of playback and a stop
 * lead to the same cleanup, which takes the sound out of the set and releases its element.
 */
import { AudioLoadError, clampVolume, type AudioPort, type LoadedSound } from './audio_port';

/** A load that neither succeeds nor fails within this time counts as failed. */
export const AudioLoadTimeoutMs = 10_000;

const READY_EVENTS = ['canplaythrough', 'canplay', 'loadeddata'] as const;
const END_EVENTS = ['ended', 'error', 'abort', 'emptied', 'pause'] as const;

type AudioFactory = () => HTMLAudioElement;

/** One `HTMLAudioElement` per sound, so a sound that ends never touches a later one. */
export class HtmlAudioPort implements AudioPort {
  readonly #sounds = new Set<HtmlLoadedSound>();

  constructor(private readonly createElement: AudioFactory = () => new Audio()) {}

  load(asset: string): Promise<LoadedSound> {
    const element = this.createElement();
    element.preload = 'auto';
    return new Promise<LoadedSound>((resolve, reject) => {
      // Clears the timer and the listeners before it settles, because one load can fire several
      // ready events and a second one would create another sound for the same element.
      const done = (ok: boolean) => {
        clearTimeout(timer);
        for (const type of READY_EVENTS) element.removeEventListener(type, onReady);
        element.removeEventListener('error', onError);
        if (!ok) {
          release(element);
          reject(new AudioLoadError(asset));
          return;
        }
        const sound = new HtmlLoadedSound(element, () => this.#sounds.delete(sound));
        this.#sounds.add(sound);
        resolve(sound);
      };
      const onReady = () => done(true);
      const onError = () => done(false);
      const timer = setTimeout(onError, AudioLoadTimeoutMs);
      for (const type of READY_EVENTS) element.addEventListener(type, onReady);
      element.addEventListener('error', onError);
      element.src = asset;
      element.load();
    });
  }

  stop(): void {
    // Goes over a copy, because each `stop()` deletes its sound from the set.
    for (const sound of [...this.#sounds]) sound.stop();
  }
}

class HtmlLoadedSound implements LoadedSound {
  #stopped = false;
  #finish: (() => void) | undefined;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly forget: () => void,
  ) {}

  play(volume: number): Promise<void> {
    // A stopped sound has lost its source, so playing it again resolves at once.
    if (this.#stopped) return Promise.resolve();
    const element = this.element;
    return new Promise<void>((resolve) => {
      const finish = () => {
        // The listeners go first, because the release in `stop()` pauses and reloads the element,
        // which can fire end events again.
        for (const type of END_EVENTS) element.removeEventListener(type, finish);
        this.#finish = undefined;
        this.stop();
        resolve();
      };
      this.#finish = finish;
      for (const type of END_EVENTS) element.addEventListener(type, finish);
      element.volume = clampVolume(volume);
      // A refused play (autoplay policy, decoding) ends the sound at once.
      element.play().catch(finish);
    });
  }

  stop(): void {
    if (this.#stopped) return;
    // Set before the rest, because `finish` calls `stop()` again; that inner call returns here and
    // `finish` goes on to resolve the pending play.
    this.#stopped = true;
    const finish = this.#finish;
    this.#finish = undefined;
    this.forget();
    release(this.element);
    finish?.();
  }
}

/**
 * Pausing alone would keep the file attached; removing `src` and calling `load()` makes the
 * element let go of it.
 */
function release(element: HTMLAudioElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

/** The app's audio port. */
export function createAudioPort(): AudioPort {
  return new HtmlAudioPort();
}

/** A sound file among the app's assets; effects with the same path are the same effect. */
export class SoundEffect {
  constructor(
    readonly asset: string,
    /** Milliseconds; zero for every effect of the app. */
    readonly duration: number = 0,
  ) {}

  equals(other: SoundEffect): boolean {
    return this.asset === other.asset;
  }

  /** Silence. */
  static readonly empty = new SoundEffect('');

  get isEmpty(): boolean {
    return this.asset === '';
  }
}

export const EmptySoundEffect = SoundEffect.empty;

const SFX_DIR = 'assets/audio/sfx/';

/** The app's sound files: the queue signals and the spoken announcements that follow them. */
export const SoundEffects = {
  ready: new SoundEffect(`${SFX_DIR}ready.mp3`),
  awaitTts: new SoundEffect(`${SFX_DIR}await_tts.m4a`),
  steady: new SoundEffect(`${SFX_DIR}steady.m4a`),
  prepareTts: new SoundEffect(`${SFX_DIR}prepare_tts.m4a`),
  go: new SoundEffect(`${SFX_DIR}go.m4a`),
  goToRegistrationTts: new SoundEffect(`${SFX_DIR}go_to_registration_tts.m4a`),
} as const;

import { SoundEffects, type SoundEffect } from '../../../core/app/sfx/sound_effect';
import type { Timeslot } from '../../../models/timeslot/timeslot';

/** Plays one sound to its end (`SfxServiceCubit.playSfxFromAsset`); resolves at once when the call is dropped. */
export type PlaySfx = (effect: SoundEffect) => Promise<void>;

export const TimeslotSoundCue = { ready: 'ready', steady: 'steady', go: 'go' } as const;
export type TimeslotSoundCue = (typeof TimeslotSoundCue)[keyof typeof TimeslotSoundCue];

/** Each cue: a signal, then a spoken phrase. */
export const TimeslotSoundCueAssets: Readonly<Record<TimeslotSoundCue, readonly [SoundEffect, SoundEffect]>> =
  Object.freeze({
    ready: [SoundEffects.ready, SoundEffects.awaitTts],
    steady: [SoundEffects.steady, SoundEffects.prepareTts],
    go: [SoundEffects.go, SoundEffects.goToRegistrationTts],
  });

const QUEUE_STATE = 1150;
const FROM_STATE = 1000;

/** The terminal queue's spoken cues for a changed timeslot. */
export class TimeslotInfoPageSfx {
  /** The cue for a change from `old` to `next`, or none; the first matching rule wins. */
  static cueFor(old: Timeslot, next: Timeslot): TimeslotSoundCue | undefined {
    if (next.state !== QUEUE_STATE) return undefined;
    const invitation = next.unloadingInvitationState;
    const oldInvitation = old.unloadingInvitationState;
    if (old.state !== QUEUE_STATE && invitation === 0) return TimeslotSoundCue.ready;
    if (old.state === FROM_STATE && invitation === 1) return TimeslotSoundCue.steady;
    if (old.state === FROM_STATE && invitation === 2) return TimeslotSoundCue.go;
    if (oldInvitation !== 0 && invitation === 0) return TimeslotSoundCue.ready;
    if (oldInvitation !== 1 && invitation === 1) return TimeslotSoundCue.steady;
    if (oldInvitation !== 2 && invitation === 2) return TimeslotSoundCue.go;
    return undefined;
  }

  /** Starts at most one cue and returns without waiting for it. */
  static handleSoundEffects(play: PlaySfx, old: Timeslot, next: Timeslot): void {
    switch (TimeslotInfoPageSfx.cueFor(old, next)) {
      case TimeslotSoundCue.ready:
        void TimeslotInfoPageSfx.playReadyInvitationStatusSfx(play);
        return;
      case TimeslotSoundCue.steady:
        void TimeslotInfoPageSfx.playSteadyInvitationStatusSfx(play);
        return;
      case TimeslotSoundCue.go:
        void TimeslotInfoPageSfx.playGoInvitationStatusSfx(play);
        return;
      default:
        return;
    }
  }

  static playReadyInvitationStatusSfx(play: PlaySfx): Promise<void> {
    return playCue(play, TimeslotSoundCue.ready);
  }

  static playSteadyInvitationStatusSfx(play: PlaySfx): Promise<void> {
    return playCue(play, TimeslotSoundCue.steady);
  }

  static playGoInvitationStatusSfx(play: PlaySfx): Promise<void> {
    return playCue(play, TimeslotSoundCue.go);
  }
}

/**
 * The phrase starts once the signal has ended. A signal that fails to play still
 * lets the phrase through; failures go nowhere else.
 */
async function playCue(play: PlaySfx, cue: TimeslotSoundCue): Promise<void> {
  const [signal, phrase] = TimeslotSoundCueAssets[cue];
  await safePlay(play, signal);
  void safePlay(play, phrase);
}

async function safePlay(play: PlaySfx, effect: SoundEffect): Promise<void> {
  try {
    await play(effect);
  } catch {
    // A sound that cannot be played is skipped.
  }
}

import { EmptySoundEffect, type SoundEffect } from './sound_effect';

export class SfxServiceState {
  static readonly initial = new SfxServiceState(EmptySoundEffect, false);

  constructor(
    readonly currentSfx: SoundEffect,
    /** While set, new play calls are dropped. */
    readonly shouldThrottlePlaySfxCalls: boolean,
  ) {}

  copyWith(changes: Partial<Pick<SfxServiceState, 'currentSfx' | 'shouldThrottlePlaySfxCalls'>>): SfxServiceState {
    return new SfxServiceState(
      changes.currentSfx ?? this.currentSfx,
      changes.shouldThrottlePlaySfxCalls ?? this.shouldThrottlePlaySfxCalls,
    );
  }

  static equals(a: SfxServiceState, b: SfxServiceState): boolean {
    return a.currentSfx.equals(b.currentSfx) && a.shouldThrottlePlaySfxCalls === b.shouldThrottlePlaySfxCalls;
  }
}

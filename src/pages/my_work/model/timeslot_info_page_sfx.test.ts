/*
 * Checks which sound cue a timeslot change yields and how the cue's two sounds are sequenced. The
 * `cueFor` cases compare pairs of slots built by one helper, so a result depends on state and
 * invitation alone. The `handleSoundEffects` cases pass in a fake `play` that records asset paths,
 * which makes the order of signal and phrase visible without real audio.
 */
import { describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../core/toolbox/completer';
import { BranchTimeslot, type Timeslot } from '../../../models/timeslot/timeslot';
import { TimeslotInfoPageSfx, TimeslotSoundCueAssets } from './timeslot_info_page_sfx';
import type { SoundEffect } from '../../../core/app/sfx/sound_effect';

/**
 * Both sides of a comparison share id 7 and all other fields, so only the arguments can cause a
 * cue.
 */
const slot = (state: number, invitation: number, changes: Partial<{ checksum: number; sdiz: string }> = {}) =>
  new BranchTimeslot({
    id: 7,
    serialNumber: 'Т-7',
    branchName: '',
    loadingPlaceName: 'Элеватор «Азовский»',
    unloadingPlaceName: 'Зерновой терминал «Азов»',
    cargoType: 'Пшеница',
    startTime: new Date(2024, 4, 17, 8),
    duration: 60,
    state,
    unloadingInvitationState: invitation,
    isDelayed: false,
    sdiz: changes.sdiz ?? '',
    checksum: changes.checksum ?? 1,
  });

const assets = (cue: 'ready' | 'steady' | 'go') => TimeslotSoundCueAssets[cue].map((s) => s.asset);

describe('TimeslotInfoPageSfx.cueFor', () => {
  // Rows 1100/1 and 1000/1 differ on purpose: entering 1150 with invitation still 1 is silent from
  // 1100, but gives `steady` from 1000, where the rule ignores the old invitation.
  it.each([
    // old state, old invitation, new state, new invitation, cue
    [1000, -1, 1150, 0, 'ready'],
    [1000, -1, 1150, 1, 'steady'],
    [1000, -1, 1150, 2, 'go'],
    [1100, -1, 1150, 0, 'ready'],
    [1100, -1, 1150, 1, 'steady'],
    [1100, -1, 1150, 2, 'go'],
    [1100, 1, 1150, 1, undefined],
    [1000, 1, 1150, 1, 'steady'],
    [1150, 0, 1150, 1, 'steady'],
    [1150, 1, 1150, 2, 'go'],
    [1150, 2, 1150, 0, 'ready'],
    [1150, 1, 1150, -1, undefined],
    [1150, 0, 1150, 3, undefined],
    [1150, 1, 1150, 1, undefined],
    [1150, 0, 1200, 1, undefined],
    [1150, 2, 1000, 0, undefined],
  ] as const)('%i/%i → %i/%i plays %s', (oldState, oldInv, newState, newInv, cue) => {
    expect(TimeslotInfoPageSfx.cueFor(slot(oldState, oldInv), slot(newState, newInv))).toBe(cue);
  });

  it('plays nothing when only the checksum or another member changed in the queue', () => {
    expect(TimeslotInfoPageSfx.cueFor(slot(1150, 1, { checksum: 1 }), slot(1150, 1, { checksum: 2 }))).toBeUndefined();
    expect(TimeslotInfoPageSfx.cueFor(slot(1150, 2, { sdiz: '' }), slot(1150, 2, { sdiz: 'x' }))).toBeUndefined();
  });

  it('reads plain timeslots as well as both kinds', () => {
    const plain: Timeslot = slot(1150, 2).copyWith();
    expect(TimeslotInfoPageSfx.cueFor(slot(1000, -1), plain)).toBe('go');
  });
});

describe('TimeslotInfoPageSfx.handleSoundEffects', () => {
  it('returns at once and starts the phrase only after the signal has ended', async () => {
    const pending: Array<Completer<void>> = [];
    const played: string[] = [];
    const play = vi.fn((effect: SoundEffect) => {
      played.push(effect.asset);
      const c = new Completer<void>();
      pending.push(c);
      return c.promise;
    });

    TimeslotInfoPageSfx.handleSoundEffects(play, slot(1000, -1), slot(1150, 1));
    // The signal is already recorded here because `playCue` runs synchronously up to its first
    // `await`.
    expect(played).toEqual([assets('steady')[0]]);
    await Promise.resolve();
    // The signal's promise is still pending, so even after a microtask turn the phrase must not
    // have started.
    expect(played).toHaveLength(1);

    pending[0]?.complete();
    // The phrase follows a few promise continuations after completion, hence polling instead of a
    // direct check.
    await vi.waitFor(() => expect(played).toEqual(assets('steady')));
    expect(TimeslotSoundCueAssets.steady.every((s) => s.duration === 0)).toBe(true);
  });

  // A rejected promise and a synchronous throw take different paths out of `play`; `safePlay`
  // handles both because the call itself sits inside its `try`.
  it.each([
    ['a signal that fails to load', () => Promise.reject(new Error('decode'))],
    [
      'a signal that throws at once',
      () => {
        throw new Error('no player');
      },
    ],
  ])('lets the phrase through after %s, and nothing escapes', async (_name, failSignal) => {
    const played: string[] = [];
    const play = (effect: SoundEffect): Promise<void> => {
      played.push(effect.asset);
      // The first call is the signal, the second the phrase. The phrase fails too, and since
      // nobody awaits it, an uncaught rejection would surface as an unhandled error in the run.
      return played.length === 1 ? failSignal() : Promise.reject(new Error('also broken'));
    };
    TimeslotInfoPageSfx.handleSoundEffects(play, slot(1150, 1), slot(1150, 0));
    await vi.waitFor(() => expect(played).toEqual(assets('ready')));
  });

  it('plays the cue assets named for each cue', () => {
    expect(assets('ready')).toEqual(['assets/audio/sfx/ready.mp3', 'assets/audio/sfx/await_tts.m4a']);
    expect(assets('steady')).toEqual(['assets/audio/sfx/steady.m4a', 'assets/audio/sfx/prepare_tts.m4a']);
    expect(assets('go')).toEqual(['assets/audio/sfx/go.m4a', 'assets/audio/sfx/go_to_registration_tts.m4a']);
  });

  it('plays nothing for a change outside the queue', () => {
    const play = vi.fn(() => Promise.resolve());
    TimeslotInfoPageSfx.handleSoundEffects(play, slot(850, -1), slot(1000, -1));
    // No waiting is needed: a cue would have called `play` before `handleSoundEffects` returned.
    expect(play).not.toHaveBeenCalled();
  });
});

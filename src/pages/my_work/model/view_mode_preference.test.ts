/*
 * Checks how the stored view mode is read and written, using an in-memory preferences backend, and
 * how the drawer button's look follows from two flags.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { drawerButtonLook, getUserViewMode, setUserViewMode } from './view_mode_preference';

describe('view mode preference', () => {
  // `LIST` falls back to the calendar, so the match is case-sensitive.
  it.each([
    [undefined, 'calendar'],
    ['calendar', 'calendar'],
    ['list', 'list'],
    ['LIST', 'calendar'],
    ['', 'calendar'],
  ])('stored %j reads as %s', async (stored, mode) => {
    // For `undefined` the key is left out altogether, which tests a preference that was never
    // stored.
    const prefs = await PreferencesStore.load(new MemoryPreferencesBackend(stored === undefined ? {} : { vm: stored }));
    expect(getUserViewMode(prefs)).toBe(mode);
  });

  it('stores the mode names', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await PreferencesStore.load(backend);
    await setUserViewMode(prefs, 'list');
    await setUserViewMode(prefs, 'calendar');
    // Choosing the calendar writes its name explicitly; the key is not removed, although a missing
    // key reads the same.
    expect(backend.writes).toEqual([
      ['set', 'vm', 'list'],
      ['set', 'vm', 'calendar'],
    ]);
  });
});

describe('drawerButtonLook', () => {
  // With the setting off, the activity flag makes no difference.
  it.each([
    [false, true, 'warning'],
    [false, false, 'warning'],
    [true, true, 'transmitting'],
    [true, false, 'plain'],
  ] as const)('setting %s, activity %s', (enabled, active, look) => {
    expect(drawerButtonLook(enabled, active)).toBe(look);
  });
});

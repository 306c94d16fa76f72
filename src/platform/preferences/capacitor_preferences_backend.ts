/*
 * Adapts the Capacitor preferences plugin to the backend that `PreferencesStore` loads from and
 * writes to, unwrapping the plugin's result objects into plain keys and values.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences_store';

/** The device's native preferences. */
export const capacitorPreferencesBackend: PreferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

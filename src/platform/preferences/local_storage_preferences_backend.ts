import type { PreferencesBackend } from './preferences_store';

/** Every preference is kept in the browser under this prefix, as the device plugin's web part keeps it. */
export const BROWSER_PREFERENCES_PREFIX = 'CapacitorStorage.';

type KeyValueStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/** Browser preferences in localStorage. */
export function createLocalStoragePreferencesBackend(
  storage: () => KeyValueStorage = () => localStorage,
): PreferencesBackend {
  const prefixed = (key: string) => BROWSER_PREFERENCES_PREFIX + key;
  return {
    async keys() {
      const s = storage();
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key?.startsWith(BROWSER_PREFERENCES_PREFIX)) keys.push(key.slice(BROWSER_PREFERENCES_PREFIX.length));
      }
      return keys;
    },
    async get(key) {
      return storage().getItem(prefixed(key));
    },
    async set(key, value) {
      storage().setItem(prefixed(key), value);
    },
    async remove(key) {
      storage().removeItem(prefixed(key));
    },
  };
}

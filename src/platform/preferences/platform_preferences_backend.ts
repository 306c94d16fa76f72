import { lazyObject } from '../../core/toolbox/lazy_object';
import { isNativePlatform } from '../native_platform';
import { createLocalStoragePreferencesBackend } from './local_storage_preferences_backend';
import type { PreferencesBackend } from './preferences_store';

/** The device's native preferences (their plugin loaded with the first read), or the browser's localStorage. */
export function createPlatformPreferencesBackend(native: boolean = isNativePlatform()): PreferencesBackend {
  if (!native) return createLocalStoragePreferencesBackend();
  return lazyObject<PreferencesBackend>(
    () => import('./capacitor_preferences_backend').then((m) => m.capacitorPreferencesBackend),
    { keys: true, get: true, set: true, remove: true },
  );
}

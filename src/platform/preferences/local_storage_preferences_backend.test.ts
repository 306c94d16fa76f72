/*
 * Runs the `localStorage` backend, mostly through `PreferencesStore`, on an in-memory storage,
 * checking that it touches just the prefixed keys and passes on a refused write.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStoragePreferencesBackend } from './local_storage_preferences_backend';
import { MemoryStorage } from './memory_storage';
import { PreferencesStore } from './preferences_store';

describe('browser preferences in localStorage', () => {
  it('reads what an earlier start (or a test preset) stored under the prefix, and nothing else', async () => {
    const storage = new MemoryStorage();
    storage.setItem('CapacitorStorage.savedLogin', '+79001234567');
    storage.setItem('CapacitorStorage.vm', 'list');
    // The bare prefix is a valid entry: cutting it off leaves the key `''`, which `keys` has to
    // list too.
    storage.setItem('CapacitorStorage.', 'empty key');
    storage.setItem('savedLogin', 'not ours');
    storage.setItem('OtherStorage.vm', 'not ours');
    const backend = createLocalStoragePreferencesBackend(() => storage);

    expect((await backend.keys()).sort()).toEqual(['', 'savedLogin', 'vm']);
    const store = await PreferencesStore.load(backend);
    expect(store.getString('savedLogin')).toBe('+79001234567');
    expect(store.getString('vm')).toBe('list');
    expect(await backend.get('missing')).toBeNull();
  });

  it('writes and removes under the same keys', async () => {
    const storage = new MemoryStorage();
    storage.setItem('unrelated', 'kept');
    const store = await PreferencesStore.load(createLocalStoragePreferencesBackend(() => storage));
    // These writes are not awaited; `flush` at the end waits for the whole queue.
    void store.setBool('app_settings_geolocation_service_enabled', true);
    void store.setString('vm', 'calendar');
    // Has to reach the storage after the `calendar` write, or `vm` would still be there below.
    await store.remove('vm');
    await store.flush();
    expect(Object.fromEntries(storage.items)).toEqual({
      unrelated: 'kept',
      'CapacitorStorage.app_settings_geolocation_service_enabled': 'true',
    });
  });

  it('fails the write when the storage refuses it', async () => {
    const storage = new MemoryStorage();
    // Set on this instance alone, hiding the class's own method.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    // The backend's `set` is async, so the storage's throw arrives as a rejection.
    await expect(createLocalStoragePreferencesBackend(() => storage).set('k', 'v')).rejects.toThrow('Quota');
  });
});

import { lazyObject } from '../../core/toolbox/lazy_object';
import { isNativePlatform } from '../native_platform';
import { ReadAheadTokenStorage } from './read_ahead_token_storage';
import type { TokenStorage } from './token_storage';
import { IndexedDbStore, WebTokenStorage } from './web_token_storage';

/** The device's protected storage (its plugin loaded with the first read), or the browser's. */
export function createPlatformTokenStorage(native: boolean = isNativePlatform()): TokenStorage {
  if (!native) return new WebTokenStorage(new IndexedDbStore());
  return lazyObject<TokenStorage>(() => import('./device_token_storage').then((m) => new m.DeviceTokenStorage()), {
    read: true,
    write: true,
    remove: true,
  });
}

export function createTokenStorage(): TokenStorage {
  // The stored token is read while the start-up steps before the REST client run.
  return new ReadAheadTokenStorage(createPlatformTokenStorage());
}

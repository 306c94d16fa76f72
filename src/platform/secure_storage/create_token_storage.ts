import { Capacitor } from '@capacitor/core';
import { DeviceTokenStorage } from './device_token_storage';
import { ReadAheadTokenStorage } from './read_ahead_token_storage';
import type { TokenStorage } from './token_storage';
import { IndexedDbStore, WebTokenStorage } from './web_token_storage';

export function createTokenStorage(): TokenStorage {
  // The stored token is read while the start-up steps before the REST client run.
  return new ReadAheadTokenStorage(
    Capacitor.isNativePlatform() ? new DeviceTokenStorage() : new WebTokenStorage(new IndexedDbStore()),
  );
}

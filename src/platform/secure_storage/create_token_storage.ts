import { Capacitor } from '@capacitor/core';
import { DeviceTokenStorage } from './device_token_storage';
import type { TokenStorage } from './token_storage';
import { IndexedDbStore, WebTokenStorage } from './web_token_storage';

export function createTokenStorage(): TokenStorage {
  if (Capacitor.isNativePlatform()) return new DeviceTokenStorage();
  // Opening the database overlaps the start-up steps before the first token read.
  const store = new IndexedDbStore();
  store.prepare();
  return new WebTokenStorage(store);
}

import { Capacitor } from '@capacitor/core';
import { DeviceTokenStorage } from './device_token_storage';
import type { TokenStorage } from './token_storage';
import { WebTokenStorage } from './web_token_storage';

export function createTokenStorage(): TokenStorage {
  return Capacitor.isNativePlatform() ? new DeviceTokenStorage() : new WebTokenStorage();
}

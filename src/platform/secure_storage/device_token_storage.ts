import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { TOKEN_STORAGE_KEY, type TokenStorage } from './token_storage';

/** The device's protected storage (Android keystore). */
export class DeviceTokenStorage implements TokenStorage {
  async read(): Promise<string | null> {
    try {
      // The plugin rejects a read of a key it does not hold.
      return (await SecureStoragePlugin.get({ key: TOKEN_STORAGE_KEY })).value;
    } catch {
      return null;
    }
  }

  async write(token: string): Promise<void> {
    await SecureStoragePlugin.set({ key: TOKEN_STORAGE_KEY, value: token });
  }

  async remove(): Promise<void> {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(TOKEN_STORAGE_KEY)) await SecureStoragePlugin.remove({ key: TOKEN_STORAGE_KEY });
  }
}

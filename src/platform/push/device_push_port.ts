import type { PluginListenerHandle } from '@capacitor/core';
import type { PushMessage, PushMessageListener, PushPort, PushTokenListener } from './push_port';

/** The calls of the Firebase messaging plugin (`FirebaseMessaging` of @capacitor-firebase/messaging) used here. */
export interface FirebaseMessagingPluginLike {
  isSupported(): Promise<{ isSupported: boolean }>;
  requestPermissions(): Promise<unknown>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(eventName: 'tokenReceived', listener: (event: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationReceived',
    listener: (event: { notification: { data?: unknown } }) => void,
  ): Promise<PluginListenerHandle>;
}

function toMessage(data: unknown): PushMessage {
  return { data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {} };
}

/** Removing works at once, also while the plugin is still registering the listener. */
function remover(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * The device's push service. The Firebase app itself is configured natively from the
 * deployment's settings, so starting only checks that the service is there.
 */
export function createDevicePushPort(plugin: FirebaseMessagingPluginLike): PushPort {
  return {
    async start() {
      const { isSupported } = await plugin.isSupported();
      if (!isSupported) throw new Error('Push messaging is not available on this device');
    },
    async requestPermission() {
      await plugin.requestPermissions();
    },
    async getToken() {
      const { token } = await plugin.getToken();
      return token === '' ? undefined : token;
    },
    onTokenRefresh(listener: PushTokenListener) {
      let active = true;
      const remove = remover(
        plugin.addListener('tokenReceived', ({ token }) => {
          if (active && token !== '') listener(token);
        }),
      );
      return () => {
        active = false;
        remove();
      };
    },
    subscribeToTopic(topic: string) {
      return plugin.subscribeToTopic({ topic });
    },
    onMessage(listener: PushMessageListener) {
      let active = true;
      const remove = remover(
        plugin.addListener('notificationReceived', ({ notification }) => {
          if (active) listener(toMessage(notification.data));
        }),
      );
      return () => {
        active = false;
        remove();
      };
    },
    // Automatic initialisation is a manifest setting on Android ("firebase_messaging_auto_init_enabled"),
    // on unless the deployment turns it off; the plugin has no call to change it at run time.
    async setAutoInitEnabled() {},
  };
}

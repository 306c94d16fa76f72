import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPluginLike } from './device_push_port';

/**
 * The native messaging plugin, bound without the package's web implementation
 * (which needs the Firebase web SDK; the browser build has no push).
 */
export const firebaseMessagingPlugin: FirebaseMessagingPluginLike =
  registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

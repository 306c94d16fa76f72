import { loadOnce } from '../../core/toolbox/lazy_object';
import { subscribeWhenLoaded } from '../device_module';
import { isNativePlatform } from '../native_platform';
import type { FirebaseMessagingPluginLike } from './device_push_port';

export { FakePushPort } from './fake_push_port';

/** A message that arrived while the app is in the foreground. */
export interface PushMessage {
  /** The message's data members. */
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushTokenListener = (token: string) => void;
export type PushMessageListener = (message: PushMessage) => void;

/** The push messaging service of the device. */
export interface PushPort {
  /** Starts the service and resolves when it is ready; a failure fails the start-up. */
  start(): Promise<void>;
  /** Asks for the notification permission (alerts, badges and sounds); the answer is not used. */
  requestPermission(): Promise<void>;
  /** The device token, or undefined when the service gives none. */
  getToken(): Promise<string | undefined>;
  /** Every token the service issues later. Returns the remover. */
  onTokenRefresh(listener: PushTokenListener): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  /** Foreground messages. Returns the remover. */
  onMessage(listener: PushMessageListener): () => void;
  /** Switches the service's automatic initialisation on the device. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
}

/** The "verificationCode" data member of a message, when it carries one. */
export function pushMessageVerificationCode(message: PushMessage): string | undefined {
  const code = message.data['verificationCode'];
  return typeof code === 'string' ? code : undefined;
}

const noRemover = () => undefined;

/** Browser: there is no push service. Everything succeeds and no token is ever issued. */
export const browserPushPort: PushPort = {
  async start() {},
  async requestPermission() {},
  async getToken() {
    return undefined;
  },
  onTokenRefresh: () => noRemover,
  async subscribeToTopic() {},
  onMessage: () => noRemover,
  async setAutoInitEnabled() {},
};

/**
 * The device adapter when the messaging plugin is given and the app runs natively (it loads,
 * with the plugin, on first use); otherwise the browser's.
 */
export function createPushPort(
  loadDevicePlugin?: () => Promise<FirebaseMessagingPluginLike>,
  isNative: () => boolean = isNativePlatform,
): PushPort {
  if (!loadDevicePlugin || !isNative()) return browserPushPort;
  const device = loadOnce(async () => {
    const [{ createDevicePushPort }, plugin] = await Promise.all([import('./device_push_port'), loadDevicePlugin()]);
    return createDevicePushPort(plugin);
  });
  return {
    start: async () => (await device()).start(),
    requestPermission: async () => (await device()).requestPermission(),
    getToken: async () => (await device()).getToken(),
    onTokenRefresh: (listener) => subscribeWhenLoaded(device(), (port) => port.onTokenRefresh(listener)),
    subscribeToTopic: async (topic) => (await device()).subscribeToTopic(topic),
    onMessage: (listener) => subscribeWhenLoaded(device(), (port) => port.onMessage(listener)),
    setAutoInitEnabled: async (enabled) => (await device()).setAutoInitEnabled(enabled),
  };
}

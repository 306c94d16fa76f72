import type { AudioPort } from './audio/audio_port';
import type { ConnectivityPort } from './connectivity/connectivity_port';
import { createPlatformConnectivityPort } from './connectivity/platform_connectivity_port';
import { createPushPort, type PushPort } from './push/push_port';

/** Device services of the logged-in part, picked once; the e2e build puts fakes in. */
export interface DeviceServices {
  readonly push: PushPort;
  readonly connectivity: ConnectivityPort;
  readonly audio: AudioPort;
}

let services: DeviceServices | undefined;

export function deviceServices(): DeviceServices {
  services ??= {
    push: createPushPort(() => import('./push/firebase_messaging_plugin').then((m) => m.firebaseMessagingPlugin)),
    connectivity: createPlatformConnectivityPort(),
    audio: lazyAudioPort(),
  };
  return services;
}

/** The sounds' player, loaded with the first sound; before that there is nothing to stop. */
function lazyAudioPort(): AudioPort {
  let port: AudioPort | undefined;
  let loading: Promise<AudioPort> | undefined;
  const loaded = () =>
    (loading ??= import('./audio/html_audio_port').then(
      (m) => (port = m.createAudioPort()),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  return {
    load: async (asset) => (await loaded()).load(asset),
    stop: () => port?.stop(),
  };
}

/** Must be called before the app starts. */
export function setDeviceServices(next: DeviceServices): void {
  services = next;
}

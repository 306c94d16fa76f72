/*
 * Defines the events that the messaging bloc handles. The bloc picks the handler by the type
 * string, so each string must equal the name registered there.
 */
import type { FcmToken } from './firebase_cloud_messaging_state';

export const CommonBroadcastTopic = 'common-broadcast';

/** Starts the registration: permission, token upload, refresh uploads. */
export class FcmInit {
  readonly type = 'FcmInit';
}

export class FcmTokenDataChange {
  readonly type = 'FcmTokenDataChange';
  constructor(readonly token: FcmToken) {}
}

export class SubscribeToTopic {
  readonly type = 'SubscribeToTopic';
  constructor(readonly topic: string = CommonBroadcastTopic) {}
}

export type FirebaseCloudMessagingEvent = FcmInit | FcmTokenDataChange | SubscribeToTopic;

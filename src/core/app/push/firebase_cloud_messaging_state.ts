/** No device token is known. */
export class EmptyFcmToken {
  readonly kind = 'empty';
}

/** A device token exists; its value is not kept. */
export class BasicFcmToken {
  readonly kind = 'basic';
}

export type FcmToken = EmptyFcmToken | BasicFcmToken;

export class FirebaseCloudMessagingState {
  static readonly initial = new FirebaseCloudMessagingState(new EmptyFcmToken());

  constructor(readonly token: FcmToken) {}

  static equals(a: FirebaseCloudMessagingState, b: FirebaseCloudMessagingState): boolean {
    return a.token.kind === b.token.kind;
  }
}

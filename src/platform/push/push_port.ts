/** Push messaging as the start-up needs it: the service is started once. */
export interface PushPort {
  start(): Promise<void>;
}

/**
 * Browser: no push service, so starting succeeds at once. On the device the
 * messaging service is configured natively, so starting is a readiness check;
 * tokens and topics come with the logged-in part.
 */
export const browserPushPort: PushPort = {
  async start() {},
};

export function createPushPort(): PushPort {
  return browserPushPort;
}

export class FakePushPort implements PushPort {
  starts = 0;
  failWith: Error | undefined;
  async start() {
    this.starts++;
    if (this.failWith) throw this.failWith;
  }
}

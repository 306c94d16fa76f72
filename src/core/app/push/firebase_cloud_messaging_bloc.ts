import type { PushPort } from '../../../platform/push/push_port';
import { ArgumentError } from '../../models/read_errors';
import { BlocBase } from '../../toolbox/bloc_base';
import type { FcmTokenApi } from './fcm_token_api';
import { FcmTokenDataChange, type FirebaseCloudMessagingEvent } from './firebase_cloud_messaging_event';
import { BasicFcmToken, EmptyFcmToken, FirebaseCloudMessagingState } from './firebase_cloud_messaging_state';

const TOPIC_NAME = /^[A-Za-z0-9\-_.~%]{1,900}$/;

export interface FirebaseCloudMessagingBlocDeps {
  readonly push: PushPort;
  readonly api: Pick<FcmTokenApi, 'saveToken'>;
  /** Whether the session is logged in now; tokens are uploaded only then. */
  readonly isAuthenticated: () => boolean;
}

/**
 * Registers the device with the push service for one logged-in part: asks for the
 * permission, uploads the token and every refreshed one, subscribes to a topic.
 * Closing it stops the refresh uploads.
 */
export class FirebaseCloudMessagingBloc extends BlocBase<FirebaseCloudMessagingEvent, FirebaseCloudMessagingState> {
  readonly #push: PushPort;
  readonly #api: Pick<FcmTokenApi, 'saveToken'>;
  readonly #isAuthenticated: () => boolean;
  #stopRefreshes: (() => void) | undefined;

  constructor({ push, api, isAuthenticated }: FirebaseCloudMessagingBlocDeps) {
    super(FirebaseCloudMessagingState.initial, FirebaseCloudMessagingState.equals);
    this.#push = push;
    this.#api = api;
    this.#isAuthenticated = isAuthenticated;
    this.on('FcmInit', () => this.onFcmInit());
    this.on('FcmTokenDataChange', (event, emit) => emit(new FirebaseCloudMessagingState(event.token)));
    this.on('SubscribeToTopic', (event) => this.onSubscribeToTopic(event.topic));
    this.onClose(() => this.#listenToRefreshes(undefined));
  }

  /** Uploads the token; nothing is sent without a token, a logged-in session or after close. */
  async saveTokenToDatabase(token: string | undefined): Promise<void> {
    if (token === undefined || token === '' || this.isClosed || !this.#isAuthenticated()) return;
    await this.#api.saveToken(token);
  }

  /** A failed permission request fails the handler before the token is asked for. */
  private async onFcmInit(): Promise<void> {
    await this.#push.requestPermission();
    if (this.isClosed) return;
    this.#push.getToken().then(
      (token) => {
        if (this.isClosed) return;
        if (token === undefined || token === '') {
          // The holder handles its events in order; nothing waits for this one.
          void this.add(new FcmTokenDataChange(new EmptyFcmToken()));
          return;
        }
        // The holder handles its events in order; nothing waits for this one.
        void this.add(new FcmTokenDataChange(new BasicFcmToken()));
        this.#upload(token);
      },
      () => undefined,
    );
    this.#listenToRefreshes((token) => this.#upload(token));
  }

  private async onSubscribeToTopic(topic: string): Promise<void> {
    if (!TOPIC_NAME.test(topic)) throw new ArgumentError(`Invalid topic name "${topic}"`, 'topic');
    await this.#push.subscribeToTopic(topic);
  }

  /** One refresh listener per holder: a new one replaces the earlier. */
  #listenToRefreshes(listener: ((token: string) => void) | undefined): void {
    this.#stopRefreshes?.();
    this.#stopRefreshes = listener ? this.#push.onTokenRefresh(listener) : undefined;
  }

  /** Fire and forget: a failed upload is dropped; the next refresh or log-in sends again. */
  #upload(token: string): void {
    this.saveTokenToDatabase(token).catch(() => undefined);
  }
}

/*
 * Runs password recovery as a state machine: events come in through add, handlers call the API,
 * and the status moves from code request to verification to new password to success. Answers are
 * reduced to a message envelope whose type decides the next state, and a failed request is turned
 * into an envelope too, so the handlers have no separate failure path. Two kinds of timer run
 * beside the requests: a one-second countdown that limits asking for a new code, and one-shot
 * pulses that end the 'error' phase. Pushed codes enter as events of their own at any step. After
 * an await the handlers check for closing before they touch the state.
 */
import {
  DbMessageResponse,
  NetworkErrorDbMessageResponse,
  showSnackIfMessageNotNull,
} from '../../../core/models/db_message_response';
import type { RestResponse } from '../../../core/resources/rest_api_client';
import { BlocBase } from '../../../core/toolbox/bloc_base';
import type { TextController } from '../../../core/toolbox/text_controller';
import type { PushPort } from '../../../platform/push/push_port';
import { pushMessageVerificationCode } from '../../../platform/push/push_port';
import type { SessionCookiePort } from '../../../platform/session_cookie/session_cookie_port';
import {
  CODE_REQUEST_TIMEOUT_S,
  forgotPassStateEquals,
  initialForgotPassPageState,
  type ForgotPassPageEvent,
  type ForgotPassPageState,
} from './forgot_pass_page_state';

export interface ForgotPassApiLike {
  requestVerificationCode(
    driverLicenseId: string,
    driverLicenseIssueDate: string,
    phoneNumber: string,
  ): Promise<RestResponse>;
  verificateCode(verificationCode: string): Promise<unknown>;
  changePassword(newPassword: string, verificationCode: string): Promise<unknown>;
}

export interface ForgotPassDeps {
  /** A new API object per request. */
  readonly api: () => ForgotPassApiLike;
  /**
   * Write-only on purpose of this type: the bloc can replace the session token but cannot read it.
   */
  readonly session: { set token(value: string) };
  readonly push: PushPort;
  readonly cookie: SessionCookiePort;
}

/** Any failure, an unreadable envelope included, counts as the network-error envelope. */
async function envelope(request: () => Promise<unknown>): Promise<DbMessageResponse> {
  // The request is started inside the try, so a synchronous throw, a rejected promise and a body
  // that fromJson refuses end in the same envelope.
  try {
    return DbMessageResponse.fromJson(await request());
  } catch {
    return NetworkErrorDbMessageResponse;
  }
}

/** Password recovery: code request, verification, new password; a pushed code fills the code in. */
export class ForgotPassPageBloc extends BlocBase<ForgotPassPageEvent, ForgotPassPageState> {
  /** The code field of step 2, once it is shown. */
  codeFieldController: TextController | undefined;
  /**
   * Doubles as the running flag: undefined means that no countdown is active, which
   * #startCountdown relies on.
   */
  #countdown: ReturnType<typeof setInterval> | undefined;
  #pushSubscription: (() => void) | undefined;
  /**
   * Error pulses still waiting to end, kept so that closing can cancel them.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: ForgotPassDeps) {
    super(initialForgotPassPageState, forgotPassStateEquals);
    this.onClose(() => {
      this.#stopCountdown();
      this.#pushSubscription?.();
      for (const t of this.#timers) clearTimeout(t);
    });
    const set = (patch: Partial<ForgotPassPageState>) => this.emit({ ...this.state, ...patch });

    // Registered like the others and triggered by the constructor's last line, so the push
    // subscription exists as soon as the bloc does.
    this.on('FcmInit', () => {
      void this.deps.push.setAutoInitEnabled(true).catch(() => undefined); // not awaited
      this.#pushSubscription = this.deps.push.onMessage((message) => {
        void this.add({ type: 'FcmNotificationCome', data: message.data }); // runs on its own
      });
    });
    this.on('FcmNotificationCome', async (e) => {
      // Puts the work off to a later timer task. This timeout is not among #timers and survives a
      // close, which is why isClosed is checked below.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      const code = pushMessageVerificationCode({ data: e.data });
      if (code === undefined || this.isClosed) return;
      set({ verificatedFromPush: true, verificationCode: code });
      // State and field are written separately, since the request reads the code from the state
      // while the input shows the controller's text. Before step 2 has registered its field, only
      // the state is filled.
      this.codeFieldController?.setText(code);
    });
    this.on('PhoneFieldChanged', (e) => set({ phoneCountryCode: e.code, phoneNumber: e.number }));
    this.on('DriverLicenceFieldChanged', (e) => set({ driverLicenseId: e.text }));
    this.on('DriverLicenceIssueDateFieldChanged', (e) => set({ driverLicenseIssueDate: e.text }));
    this.on('VerificationCodeFieldChanged', (e) => set({ verificationCode: e.text }));
    this.on('PasswordFieldChanged', (e) => set({ newPassword: e.text }));
    this.on('RepeatPasswordFieldChanged', (e) => set({ repeatPassword: e.text }));
    this.on('PasswordFieldVisibilityToggled', () => set({ passwordVisible: !this.state.passwordVisible }));
    this.on('NewVerificationCodeRequestTimerTicked', (e) =>
      set({ currentVerificationCodeRequestTimeout: e.secondsLeft }),
    );
    this.on('VerifyCodeRequestButtonPressed', () => this.#requestCode());
    this.on('NewVerificationCodeRequested', async () => {
      // The reset must come first: #startCountdown counts from the number in the state and returns
      // at once when that is 0. The request that follows calls it again on success and finds the
      // countdown already running.
      set({ currentVerificationCodeRequestTimeout: CODE_REQUEST_TIMEOUT_S });
      this.#startCountdown();
      await this.add({ type: 'VerifyCodeRequestButtonPressed' });
    });
    this.on('VerifyButtonPressed', () => this.#verify());
    this.on('SendPasswordButtonPressed', () => this.#changePassword());
    // Comes last because the FcmInit handler has to be registered before the event is added.
    void this.add({ type: 'FcmInit' }); // handled at once
  }

  /** Step 2 hands its code field over; a pushed code is written into it. */
  registerCodeField(controller: TextController): void {
    this.codeFieldController = controller;
  }

  /**
   * Sends the data of step 1 as it stood when the button was pressed; s is a snapshot, so typing
   * during the request does not alter it. Also serves repeated requests from step 2, where success
   * keeps the status.
   */
  async #requestCode(): Promise<void> {
    const s = this.state;
    this.#set({ processing: 'processing' });
    this.deps.cookie.prepare();
    let response: DbMessageResponse;
    try {
      const answer = await this.deps
        .api()
        .requestVerificationCode(s.driverLicenseId, s.driverLicenseIssueDate, s.phoneCountryCode + s.phoneNumber);
      // Read before the envelope is judged, so the session follows the response's cookie even if
      // the answer is a warning or an error. With undefined the present token stays.
      const token = this.deps.cookie.tokenAfter(answer);
      if (token !== undefined) this.deps.session.token = token;
      response = await envelope(() => Promise.resolve(answer.data));
    } catch {
      response = NetworkErrorDbMessageResponse;
    }
    // The page may have been left during the request; without this check a snack and a state
    // change would follow after closing.
    if (this.isClosed) return;
    showSnackIfMessageNotNull(response);
    if (response.type === 'success') {
      this.#set({ processing: 'idle', status: 'verificationCodeRequested' });
      this.#startCountdown();
    } else {
      this.#pulseError(3000);
    }
  }

  /**
   * Checks the code held in the state, whether typed or pushed. The countdown is paused during the
   * request and stays stopped on success; otherwise it resumes from the same number, for example
   * 90.
   */
  async #verify(): Promise<void> {
    this.#set({ processing: 'processing' });
    this.#stopCountdown();
    const response = await envelope(() => this.deps.api().verificateCode(this.state.verificationCode));
    if (this.isClosed) return;
    showSnackIfMessageNotNull(response);
    if (response.type === 'success') {
      this.#set({ processing: 'idle', status: 'waitingForNewUserPassword' });
      return;
    }
    // The countdown goes on, so that a new code can be asked for at 0.
    this.#startCountdown();
    if (response.type === 'error') {
      // Without the push flag the button again asks for a five-character code. Answers of other
      // types leave the flag as it was.
      this.#set({ verificatedFromPush: false });
      this.#pulseError(4000);
    } else {
      this.#pulseError(3000);
    }
  }

  async #changePassword(): Promise<void> {
    this.#set({ processing: 'processing' });
    const { newPassword, verificationCode } = this.state;
    const response = await envelope(() => this.deps.api().changePassword(newPassword, verificationCode));
    if (this.isClosed) return;
    showSnackIfMessageNotNull(response);
    // Only an 'error' answer leads back to step 1, and only after the 3 s pulse; the entered data
    // stays in the state. Other types let the user try again on the same step.
    if (response.type === 'success') this.#set({ processing: 'idle', status: 'success' });
    else this.#pulseError(3000, response.type === 'error' ? { status: 'initial' } : {});
  }

  #set(patch: Partial<ForgotPassPageState>): void {
    this.emit({ ...this.state, ...patch });
  }

  /**
   * Shows 'error' for ms milliseconds, then returns to idle and applies the after patch in the
   * same emit, so no state in between is seen.
   */
  #pulseError(ms: number, after: Partial<ForgotPassPageState> = {}): void {
    this.#set({ processing: 'error' });
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.#set({ processing: 'idle', ...after });
    }, ms);
    this.#timers.add(timer);
  }

  /** One countdown at most, from the seconds the state holds down to 0. */
  #startCountdown(): void {
    // A second call while counting does nothing, so repeated requests neither speed up nor restart
    // the countdown.
    if (this.#countdown !== undefined || this.isClosed) return;
    const from = this.state.currentVerificationCodeRequestTimeout;
    if (from <= 0) return;
    let ticks = 0;
    this.#countdown = setInterval(() => {
      ticks += 1;
      // Computed from the starting number and not from the state: from 90, the first tick gives 89
      // and the ninetieth gives 0, which also stops the interval.
      const left = from - ticks;
      if (left <= 0) this.#stopCountdown();
      void this.add({ type: 'NewVerificationCodeRequestTimerTicked', secondsLeft: Math.max(0, left) }); // synchronous
    }, 1000);
  }

  #stopCountdown(): void {
    clearInterval(this.#countdown);
    this.#countdown = undefined;
  }
}

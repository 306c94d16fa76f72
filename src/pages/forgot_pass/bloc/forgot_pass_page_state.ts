/**
 * Defines the data that recovery works on: one flat state holding the current step, the entered
 * fields and the request phase, and the events that change it. The step and the phase are separate
 * values, so a step can be idle, processing or in error without leaving its place. States are
 * replaced whole and compared field by field.
 */
export type ForgotPassPageStatus = 'initial' | 'verificationCodeRequested' | 'waitingForNewUserPassword' | 'success';
export type ProcessingStatus = 'idle' | 'processing' | 'error';

/**
 * In seconds. Serves both as the number in the initial state and as the value restored when a new
 * code is asked for.
 */
export const CODE_REQUEST_TIMEOUT_S = 120;

export interface ForgotPassPageState {
  readonly status: ForgotPassPageStatus;
  /**
   * Kept apart from the number; the two are joined only when the code is requested.
   */
  readonly phoneCountryCode: string;
  readonly phoneNumber: string;
  readonly driverLicenseId: string;
  /** The picked day at midnight as "yyyy-MM-dd HH:mm:ss.SSS". */
  readonly driverLicenseIssueDate: string;
  /**
   * The last code typed or pushed, used for verification and again for the password change.
   */
  readonly verificationCode: string;
  /**
   * Seconds until a new code may be requested; 0 means now.
   */
  readonly currentVerificationCodeRequestTimeout: number;
  readonly verificatedFromPush: boolean;
  readonly newPassword: string;
  readonly repeatPassword: string;
  readonly passwordVisible: boolean;
  readonly processing: ProcessingStatus;
}

export const initialForgotPassPageState: ForgotPassPageState = Object.freeze({
  status: 'initial',
  phoneCountryCode: '',
  phoneNumber: '',
  driverLicenseId: '',
  driverLicenseIssueDate: '',
  verificationCode: '',
  currentVerificationCodeRequestTimeout: CODE_REQUEST_TIMEOUT_S,
  verificatedFromPush: false,
  newPassword: '',
  repeatPassword: '',
  passwordVisible: false,
  processing: 'idle',
});

/**
 * A strict comparison per key is enough because the fields are strings, numbers and booleans; a
 * field holding an object would be compared by reference.
 */
export function forgotPassStateEquals(a: ForgotPassPageState, b: ForgotPassPageState): boolean {
  return (Object.keys(a) as Array<keyof ForgotPassPageState>).every((k) => a[k] === b[k]);
}

export type ForgotPassPageEvent =
  | { readonly type: 'FcmInit' }
  | { readonly type: 'FcmNotificationCome'; readonly data: Readonly<Record<string, unknown>> }
  | { readonly type: 'PhoneFieldChanged'; readonly code: string; readonly number: string }
  | { readonly type: 'DriverLicenceFieldChanged'; readonly text: string }
  | { readonly type: 'DriverLicenceIssueDateFieldChanged'; readonly text: string }
  | { readonly type: 'VerifyCodeRequestButtonPressed' }
  | { readonly type: 'NewVerificationCodeRequested' }
  | { readonly type: 'NewVerificationCodeRequestTimerTicked'; readonly secondsLeft: number }
  | { readonly type: 'VerificationCodeFieldChanged'; readonly text: string }
  | { readonly type: 'VerifyButtonPressed' }
  | { readonly type: 'PasswordFieldChanged'; readonly text: string }
  | { readonly type: 'RepeatPasswordFieldChanged'; readonly text: string }
  | { readonly type: 'PasswordFieldVisibilityToggled' }
  | { readonly type: 'SendPasswordButtonPressed' };

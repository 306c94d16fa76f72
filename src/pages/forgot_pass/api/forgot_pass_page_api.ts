import { REST } from '../../../core/resources/rest';
import type { RestResponse } from '../../../core/resources/rest_api_client';

/** The three recovery requests; nothing here catches a failure. */
export class ForgotPassPageApi extends REST {
  requestVerificationCode(
    driverLicenseId: string,
    driverLicenseIssueDate: string,
    phoneNumber: string,
  ): Promise<RestResponse> {
    return this.postReturnResponse('/system/user/password/recover/requestcode', {
      phoneNumber,
      driverLicenseId,
      driverLicenseIssueDate,
    });
  }

  /** The raw answer; the holder reads it as a message envelope. */
  verificateCode(verificationCode: string): Promise<unknown> {
    return this.post('/system/user/password/recover/verificatecode', { verificationCode });
  }

  changePassword(newPassword: string, verificationCode: string): Promise<unknown> {
    return this.post('/system/user/password/recover/changepass', { verificationCode, newPassword });
  }
}

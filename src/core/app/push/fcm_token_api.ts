/*
 * Sends the device's push token to the server in one PATCH request, together with the platform
 * name.
 */
import { REST } from '../../resources/rest';
import { PLATFORM_NAME } from '../../resources/rest_api_client';

export const FcmTokenPath = '/system/user/fcmToken';

export class FcmTokenApi extends REST {
  /** The answer is not read. */
  async saveToken(token: string): Promise<void> {
    await this.patch(FcmTokenPath, { platform: PLATFORM_NAME, token });
  }
}

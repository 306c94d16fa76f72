/*
 * Fetches the driver's user data and uploads or removes the avatar over REST, behind an interface
 * that lets SessionCubit run with a fake. An upload reports a failed request as undefined, while a
 * failed fetch or removal reaches the caller as a rejection.
 */
import { REST, optionalWay, pathSegment } from '../../resources/rest';
import type { PickedPicture } from '../../../platform/picture_picker/picture_picker_port';
import { userFromJson, type User } from './user';

export interface SessionApi {
  fetchUserInfo(): Promise<User>;
  /** true or false as the server answers; undefined when the request failed. */
  uploadAvatar(picture: PickedPicture, userId: number): Promise<boolean | undefined>;
  removeAvatar(userId: number): Promise<unknown>;
}

export class SessionApiProvider extends REST implements SessionApi {
  async fetchUserInfo(): Promise<User> {
    return userFromJson(await this.get('/driver/info'));
  }

  uploadAvatar(picture: PickedPicture, userId: number): Promise<boolean | undefined> {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and "a.jpg" stays whole.
    const filename = picture.path.slice(picture.path.lastIndexOf('/') + 1);
    return optionalWay(async () => {
      const answer = await this.post(`/system/user/${pathSegment(String(userId))}/avatar`, {
        base64: picture.base64,
        filename,
      });
      // An answer that is not a boolean counts as a failure too.
      return typeof answer === 'boolean' ? answer : undefined;
    });
  }

  async removeAvatar(userId: number): Promise<unknown> {
    return this.delete(`/system/user/${pathSegment(String(userId))}/avatar`);
  }
}

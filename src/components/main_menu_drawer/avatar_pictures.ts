/** Downloaded avatars by address, as object addresses; emptied at log-out and when an avatar changes. */
export const avatarPictures = new Map<string, string>();

/** Drops every kept avatar, so the next driver, or a re-uploaded picture, is loaded afresh. */
export function forgetAvatarPictures(): void {
  for (const src of avatarPictures.values()) URL.revokeObjectURL(src);
  avatarPictures.clear();
}

/**
 * Asks for the confirmation; only a "yes" while the page is still shown closes the page
 * and then calls `onDelete` once, without waiting for it.
 */
export async function confirmTransportDeletion(
  ask: () => Promise<boolean | undefined>,
  pageShown: () => boolean,
  closePage: () => void,
  onDelete: () => void,
): Promise<void> {
  const confirmed = await ask();
  if (confirmed !== true || !pageShown()) return;
  closePage();
  onDelete();
}

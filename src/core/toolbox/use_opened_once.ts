import { useState } from 'react';

/** False until `isOpen` is first true, then true: overlays are built on first use, not with their page. */
export function useOpenedOnce(isOpen: boolean): boolean {
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  return opened || isOpen;
}

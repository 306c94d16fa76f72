import { startTransition, useEffect, useState } from 'react';
import { yieldToMain } from './yield_to_main';

/**
 * `wanted`, but turning true only in a later task than the render that first wanted it, and
 * false at once. A part that is not seen at first (a closed drawer, the pull-down's indicator)
 * then mounts apart from what is seen, so that neither makes one long task of both.
 */
export function useShownLater(wanted: boolean): boolean {
  const [shown, setShown] = useState(false);
  if (!wanted && shown) setShown(false);
  useEffect(() => {
    if (!wanted) return undefined;
    let live = true;
    void yieldToMain().then(() => {
      // A transition: it does not join an urgent update that is due in the same task.
      if (live) startTransition(() => setShown(true));
    });
    return () => {
      live = false;
    };
  }, [wanted]);
  return wanted && shown;
}

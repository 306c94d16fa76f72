import { startTransition, useEffect, useState } from 'react';
import { yieldToMain } from './yield_to_main';

export interface ShownLaterOptions {
  /**
   * True (the default): the update is a transition, which does not join an urgent update that
   * is due in the same task, but may wait behind other work. False: a plain update, drawn in
   * the task it is made in, for what is seen at first.
   */
  readonly asTransition?: boolean;
}

/**
 * `wanted`, but turning true only in a later task than the render that first wanted it, and
 * false at once. A part that is not seen at first (a closed drawer, the pull-down's indicator),
 * or that can follow in the next frame, then mounts apart from the rest, so that neither makes
 * one long task of both.
 */
export function useShownLater(wanted: boolean, { asTransition = true }: ShownLaterOptions = {}): boolean {
  const [shown, setShown] = useState(false);
  if (!wanted && shown) setShown(false);
  useEffect(() => {
    if (!wanted) return undefined;
    let live = true;
    void yieldToMain().then(() => {
      if (!live) return;
      if (asTransition) startTransition(() => setShown(true));
      else setShown(true);
    });
    return () => {
      live = false;
    };
  }, [wanted, asTransition]);
  return wanted && shown;
}

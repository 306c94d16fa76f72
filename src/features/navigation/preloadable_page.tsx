import { lazy, useState, type ComponentType } from 'react';
import { loadOnce } from '../../core/toolbox/lazy_object';

/**
 * A lazy page whose code can be fetched ahead. A page mounted after the code is in renders at
 * once; only an earlier one suspends (and then waits for React's reveal of the boundary). A failed
 * load is tried again by the next preload or mount.
 */
export function preloadablePage(load: () => Promise<ComponentType>): {
  Page: ComponentType;
  preload(): Promise<void>;
} {
  let loaded: ComponentType | undefined;
  const fetchCode = loadOnce(() => load().then((component) => (loaded = component)));
  const Lazy = lazy(() => fetchCode().then((component) => ({ default: component })));
  function Page() {
    // Chosen once per mount, so a page never switches between the two and loses its state.
    const [Shown] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Shown />;
  }
  return { Page, preload: () => fetchCode().then(() => undefined) };
}

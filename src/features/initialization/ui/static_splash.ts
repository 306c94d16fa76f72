import type { ProgressValue } from '../progress_value';

export const SPLASH_PROGRESS_TEST_ID = 'initializationProgress';

/**
 * Binds the splash that the page draws before any script runs (index.html) to the progress
 * value: its percentage follows every change. The app's first render replaces the splash.
 * Returns the unbinding; nothing happens when the page has no splash.
 */
export function bindStaticSplash(progress: ProgressValue, root: ParentNode = document): () => void {
  const text = root.querySelector(`[data-testid="${SPLASH_PROGRESS_TEST_ID}"]`);
  if (!text) return () => undefined;
  const show = () => {
    text.textContent = `${progress.get().progress}%`;
  };
  show();
  return progress.subscribe(show);
}

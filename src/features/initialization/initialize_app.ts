import { ErrorUtil } from '../../utils/error_util';
import { Dependencies } from './dependencies';
import { runSteps, type InitializationStep, type ProgressCallback } from './dependencies_initializer';

export const START_UP_LIMIT_MS = 420_000;

export class StartUpTimeout extends Error {
  override name = 'StartUpTimeout';
  constructor() {
    super(`Start-up did not finish within ${START_UP_LIMIT_MS / 1000} s`);
  }
}

export type OnError = (error: unknown, stack: string | undefined) => void;
export type OnSuccess = (dependencies: Dependencies) => Promise<void> | void;

let running: Promise<Dependencies> | undefined;

/** Unhandled async errors are swallowed; a failure to install the hooks does not stop start-up. */
export function catchExceptions(target: Window | undefined = typeof window === 'undefined' ? undefined : window) {
  try {
    target?.addEventListener('unhandledrejection', (e) => e.preventDefault());
    target?.addEventListener('error', (e) => {
      void ErrorUtil.logError(e.error);
    });
  } catch (e) {
    void ErrorUtil.logError(e);
  }
}

/**
 * Runs the start-up steps once at a time: a call while a run is under way gets the
 * running promise and its callbacks are never called.
 */
export function initializeApp(
  onError: OnError,
  onProgress: ProgressCallback,
  onSuccess: OnSuccess,
  steps: () => ReadonlyMap<string, InitializationStep>,
): Promise<Dependencies> {
  if (running) return running;
  const run = (async () => {
    // The body runs in a later turn, after the splash has been drawn.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      catchExceptions();
      const bound = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new StartUpTimeout()), START_UP_LIMIT_MS);
      });
      const dependencies = await Promise.race([runSteps(steps(), new Dependencies(), onProgress), bound]);
      clearTimeout(timer);
      await onSuccess(dependencies);
      return dependencies;
    } catch (e) {
      clearTimeout(timer);
      onError(e, e instanceof Error ? e.stack : undefined);
      throw e;
    } finally {
      running = undefined;
    }
  })();
  running = run;
  return run;
}

/*
 * Runs start-up steps one after another over one shared container and turns a failure into an
 * error that names its step. A step gets the container as its only argument and returns no value,
 * so it hands results to later steps by filling it.
 */
import type { Dependencies } from './dependencies';

export type ProgressCallback = (progress: number, message: string) => void;
export type InitializationStep = (dependencies: Dependencies) => Promise<void> | void;

export const FLAVOUR_CONFIGURATION_STEP = 'Load flavour configuration';

export class StepFailure extends Error {
  override name = 'StepFailure';
  constructor(
    readonly stepName: string,
    override readonly cause: unknown,
  ) {
    super(`Ошибка инициализации приложения.\nОна произошла на этапе "${stepName}".\nТекст ошибки: ${errorText(cause)}`);
    // Keeps the stack of the original error, which points into the failed step and not at the
    // catch in runSteps.
    if (cause instanceof Error && cause.stack) this.stack = cause.stack;
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** Runs the named steps in order, reporting clamp(i*100 div n) before step i. */
export async function runSteps(
  steps: ReadonlyMap<string, InitializationStep>,
  dependencies: Dependencies,
  onProgress: ProgressCallback,
): Promise<Dependencies> {
  const n = steps.size;
  let i = 0;
  for (const [name, step] of steps) {
    i++;
    try {
      // Counts the step about to start: the first of 14 gives floor(100 / 14) = 7, the last 100.
      // An error thrown by onProgress is also reported under this step's name.
      onProgress(Math.min(100, Math.max(0, Math.floor((i * 100) / n))), name);
      await step(dependencies);
    } catch (e) {
      throw new StepFailure(name, e);
    }
  }
  return dependencies;
}

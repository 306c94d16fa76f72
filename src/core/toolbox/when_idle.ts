/**
 * Runs the task once the browser is idle after a pause (work that can wait for the driver to stop
 * interacting, such as fetching the code of the next page); the returned function cancels it.
 * Without idle callbacks the pause alone is waited.
 */
export function whenIdle(task: () => void, pauseMs: number, idleTimeoutMs = 2000): () => void {
  let idle: number | undefined;
  const pause = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: idleTimeoutMs });
    else task();
  }, pauseMs);
  return () => {
    clearTimeout(pause);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

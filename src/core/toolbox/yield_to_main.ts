/**
 * Resolves in a later task, so that the browser can paint and handle input between two slices
 * of long work. A message, not a timer: paused or fake clocks do not hold it back.
 */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

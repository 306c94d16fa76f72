/** Test support: fetch operations with scripted answers and a stream recorder. */

export interface ScriptedReply<T> {
  readonly value?: T;
  readonly error?: Error;
  readonly delayMs?: number;
}

/** A fetch whose n-th call (from 0) answers `script(n)`; it records when each call started. */
export function scriptedFetch<T>(script: (call: number) => ScriptedReply<T>) {
  const startedAt: number[] = [];
  const fetch = () => {
    const reply = script(startedAt.length);
    startedAt.push(Date.now());
    return new Promise<T>((resolve, reject) => {
      const settle = () => (reply.error ? reject(reply.error) : resolve(reply.value as T));
      if (reply.delayMs) setTimeout(settle, reply.delayMs);
      else settle();
    });
  };
  return { fetch, startedAt };
}

/** Listens and keeps every value, and every error as "error:<message>". */
export function recordStream<T>(stream: {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}) {
  const events: Array<T | string> = [];
  const cancel = stream.listen(
    (value) => events.push(value),
    (error) => events.push(`error:${error instanceof Error ? error.message : String(error)}`),
  );
  return { events, cancel };
}

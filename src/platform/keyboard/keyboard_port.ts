/**
 * Lets callers close the on-screen keyboard and follow its hiding; `onDidHide` returns the
 * unsubscriber.
 */
export interface KeyboardPort {
  hide(): Promise<void>;
  onDidHide(listener: () => void): () => void;
}

export interface KeyboardPort {
  hide(): Promise<void>;
  /** Called each time the on-screen keyboard has gone; returns the remover. */
  onDidHide(listener: () => void): () => void;
}

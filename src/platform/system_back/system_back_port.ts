/** What the system back action works on. */
export interface BackStack {
  /** Back steps the app takes itself before back would leave it (pages above a group's first, an open overlay). */
  depth(): number;
  /** Calls `listener` after every change that may change `depth()`. Returns the remover. */
  subscribe(listener: () => void): () => void;
}

/**
 * The platform's back action. It reaches the app as Ionic's back-button event, so overlays and
 * menus take it before the router does.
 */
export interface SystemBackPort {
  /** Wires the platform's back action while `stack` is shown. Returns the remover. */
  attach(stack: BackStack): () => void;
  /** What back does at a group's first page. */
  leaveApp(): void;
}

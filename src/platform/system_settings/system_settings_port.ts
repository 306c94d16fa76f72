/** The operating system's settings page of this app, and the app's return to the foreground. */
export interface SystemSettingsPort {
  /** Resolves with whether the request was handed to the system. */
  openAppSettings(): Promise<boolean>;
  /** Calls `listener` each time the app comes back to the foreground. Returns the remover. */
  onForeground(listener: () => void): () => void;
}

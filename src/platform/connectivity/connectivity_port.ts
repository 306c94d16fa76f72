/** What the device is connected through; every kind but `none` is a network. */
export const ConnectivityResult = {
  none: 'none',
  wifi: 'wifi',
  mobile: 'mobile',
  /** Connected, the platform cannot tell how. */
  other: 'other',
} as const;

export type ConnectivityResult = (typeof ConnectivityResult)[keyof typeof ConnectivityResult];

export type ConnectivityListener = (result: ConnectivityResult) => void;

export interface ConnectivityPort {
  /**
   * Reports the current connectivity once, soon after subscribing, and then every
   * change the platform reports. Returns the unsubscriber.
   */
  subscribe(listener: ConnectivityListener): () => void;
}

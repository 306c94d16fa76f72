/*
 * Carries a reported network kind to the connectivity holder's handler.
 */
import type { ConnectivityResult } from '../../../platform/connectivity/connectivity_port';

export class ConnectivityStatusChanged {
  readonly type = 'ConnectivityStatusChanged';
  constructor(readonly result: ConnectivityResult) {}
}

export type ConnectivityEvent = ConnectivityStatusChanged;

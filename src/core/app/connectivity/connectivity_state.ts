/*
 * Pairs the network kind with a flag that separates the starting none from a later loss: the two
 * compare unequal.
 */
import { ConnectivityResult } from '../../../platform/connectivity/connectivity_port';

export class ConnectivityState {
  /** Before the platform has reported any network. */
  static readonly initial = new ConnectivityState(ConnectivityResult.none, true);

  constructor(
    readonly result: ConnectivityResult,
    readonly initial: boolean,
  ) {}

  static equals(a: ConnectivityState, b: ConnectivityState): boolean {
    return a.result === b.result && a.initial === b.initial;
  }
}

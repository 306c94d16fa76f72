/*
 * Defines the states the claim cubit emits and the equality it hands to its base class. The `type`
 * literal tells the kinds apart, while a loaded list or a transport being deleted travels as
 * payload. The page matches on class or on `type`, so both have to stay distinct.
 */
import type { Transport } from '../../../models/transport/transport';

export class TTransportClaimInitial {
  readonly type = 'TTransportClaimInitial';
}
export class TTransportClaimLoadInProgress {
  readonly type = 'TTransportClaimLoadInProgress';
}
export class TTransportClaimLoadSuccess {
  readonly type = 'TTransportClaimLoadSuccess';
  constructor(readonly transports: readonly Transport[]) {}
}
export class TTransportClaimLoadError {
  readonly type = 'TTransportClaimLoadError';
}
/**
 * Carries no list: the cubit emits the load success with the new list right after it.
 */
export class TTransportClaimFreshDataAvailable {
  readonly type = 'TTransportClaimFreshDataAvailable';
}
export class TransportClaimRequestInProgress {
  readonly type = 'TransportClaimRequestInProgress';
}
export class TransportClaimRequestSent {
  readonly type = 'TransportClaimRequestSent';
}
export class TransportDeletionSuccess {
  readonly type = 'TransportDeletionSuccess';
  constructor(readonly transport: Transport) {}
}
export class TransportDeletionFailure {
  readonly type = 'TransportDeletionFailure';
  constructor(readonly transport: Transport) {}
}
export class TransportDeletionError {
  readonly type = 'TransportDeletionError';
  constructor(readonly transport: Transport) {}
}

export type TTransportClaimState =
  | TTransportClaimInitial
  | TTransportClaimLoadInProgress
  | TTransportClaimLoadSuccess
  | TTransportClaimLoadError
  | TTransportClaimFreshDataAvailable
  | TransportClaimRequestInProgress
  | TransportClaimRequestSent
  | TransportDeletionSuccess
  | TransportDeletionFailure
  | TransportDeletionError;

/** Value equality: the same kind carrying the same list or transport. */
export function claimStatesEqual(a: TTransportClaimState, b: TTransportClaimState): boolean {
  if (a.type !== b.type) return false;
  if (a instanceof TTransportClaimLoadSuccess && b instanceof TTransportClaimLoadSuccess) {
    // Elements are compared by identity and order, so a refetched list of new objects counts as
    // different even when its fields match.
    return a.transports.length === b.transports.length && a.transports.every((t, i) => t === b.transports[i]);
  }
  // Only the three deletion states carry `transport`; the types are already known to match here.
  if ('transport' in a && 'transport' in b) return a.transport === b.transport;
  return true;
}

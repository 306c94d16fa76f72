import type { ConnectivityPort } from '../../../platform/connectivity/connectivity_port';
import { BlocBase } from '../../toolbox/bloc_base';
import { ConnectivityStatusChanged, type ConnectivityEvent } from './connectivity_event';
import { ConnectivityState } from './connectivity_state';

/**
 * Follows the platform's connectivity reports. A report of the kind already held
 * changes nothing, so while the first reports say "none" the state stays initial.
 */
export class ConnectivityBloc extends BlocBase<ConnectivityEvent, ConnectivityState> {
  constructor(port: ConnectivityPort) {
    super(ConnectivityState.initial, ConnectivityState.equals);
    this.on('ConnectivityStatusChanged', (event, emit) => {
      emit(new ConnectivityState(event.result, false));
    });
    const unsubscribe = port.subscribe((result) => {
      // The holder handles its events in order; nothing waits for this one.
      if (result !== this.state.result) void this.add(new ConnectivityStatusChanged(result));
    });
    this.onClose(unsubscribe);
  }
}

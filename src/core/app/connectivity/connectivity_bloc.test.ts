/*
 * Feeds scripted network reports to the connectivity holder through a fake port and compares the
 * emitted states. The cases centre on when the initial flag drops and which reports emit nothing.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityResult as R, type ConnectivityResult } from '../../../platform/connectivity/connectivity_port';
import { FakeConnectivityPort } from '../../../platform/connectivity/fake_connectivity_port';
import { ConnectivityBloc } from './connectivity_bloc';
import { ConnectivityState } from './connectivity_state';

/**
 * A zero timeout fires after the promise callbacks already queued, so a first report has been
 * handled by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns the states emitted since subscribing; the starting state is not among them.
 */
async function run(first: ConnectivityResult | undefined, later: ConnectivityResult[]) {
  const port = new FakeConnectivityPort(first);
  const bloc = new ConnectivityBloc(port);
  const states: ConnectivityState[] = [];
  bloc.subscribe((s) => states.push(s));
  await settle();
  for (const result of later) port.report(result);
  return { bloc, port, states };
}

describe('ConnectivityBloc', () => {
  it('starts as (none, initial)', () => {
    const bloc = new ConnectivityBloc(new FakeConnectivityPort());
    expect(bloc.state).toEqual(new ConnectivityState(R.none, true));
  });

  // Reports are compared by kind with the held state. None on (none, initial) is therefore
  // dropped, while none after wifi gives (none, false).
  it.each<[string, ConnectivityResult | undefined, ConnectivityResult[], Array<[ConnectivityResult, boolean]>]>([
    ['a first report of a network leaves the initial state', R.wifi, [], [[R.wifi, false]]],
    ['a first report of none keeps the initial state', R.none, [], []],
    ['no report at all keeps the initial state', undefined, [], []],
    ['none reported again and again stays initial', R.none, [R.none, R.none], []],
    ['the same kind twice gives one state', undefined, [R.mobile, R.mobile], [[R.mobile, false]]],
    [
      'a later loss is a non-initial none',
      R.wifi,
      [R.none, R.mobile],
      [
        [R.wifi, false],
        [R.none, false],
        [R.mobile, false],
      ],
    ],
  ])('%s', async (_name, first, later, expected) => {
    const { states } = await run(first, later);
    expect(states.map((s) => [s.result, s.initial])).toEqual(expected);
  });

  it('stops listening when closed', async () => {
    const { bloc, port, states } = await run(undefined, []);
    // Proves the subscription existed, so the zero after closing means it was released.
    expect(port.listenerCount).toBe(1);
    bloc.close();
    expect(port.listenerCount).toBe(0);
    port.report(R.wifi);
    expect(states).toEqual([]);
  });
});

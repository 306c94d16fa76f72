/*
 * Drives the offer poll with fake timers and a scripted connector, so that ticks happen exactly
 * when a test advances the clock. A test sets what the connector will answer, moves time by one
 * period and then compares the calls made with the state shown. The offer's state number serves as
 * a marker of which answer is on screen: 20 is the opened offer, 30 the first fetch and 40 a later
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchLot } from '../../../models/search_lot/search_lot';
import { OtherTransportFailure } from '../../../core/resources/rest_failures';
import { ChecksumNotIntegerFailure, SearchLotsInfoPageApiModel } from '../api/search_lots_info_page_api';
import {
  SearchLotsInfoPageBloc,
  SearchLotsInfoPageStatus,
  type SearchLotsInfoPageConnector,
} from './search_lots_info_page_bloc';

/**
 * Milliseconds; the bloc and the clock steps both use it, so one advance is one tick.
 */
const PERIOD = 5000;

const lot = (state: number) =>
  new SearchLot({
    id: 5012,
    state,
    organizationName: 'Юг',
    cargoType: 'Пшеница',
    loadingPlaceName: '',
    unloadingPlaceName: '',
    volume: 20,
    distance: 12.5,
    price: 1500,
  });

/**
 * A number is returned as the checksum; either text makes the fake throw the matching failure.
 */
type ChecksumAnswer = number | 'not an integer' | 'transport failure';

/**
 * Stands in for the server: its fields are read at the moment of each call, so a test may change
 * them between ticks.
 */
class FakeConnector implements SearchLotsInfoPageConnector {
  checksum: ChecksumAnswer = 10;
  /** The offer's own checksum and state served by the next fetch. */
  served = { checksum: 10, state: 30 };
  /**
   * Makes the offer fetch fail while the checksum still succeeds.
   */
  failFetch = false;
  checksumCalls = 0;
  fetchCalls = 0;

  async fetchChecksum(): Promise<number> {
    this.checksumCalls += 1;
    if (this.checksum === 'not an integer') throw new ChecksumNotIntegerFailure('1.5');
    if (this.checksum === 'transport failure') throw new OtherTransportFailure('offline', { method: 'GET', path: '/' });
    return this.checksum;
  }

  async fetchRemoteData(): Promise<SearchLotsInfoPageApiModel> {
    // Counted before the possible throw, so failed attempts are included.
    this.fetchCalls += 1;
    if (this.failFetch) throw new OtherTransportFailure('offline', { method: 'GET', path: '/' });
    return new SearchLotsInfoPageApiModel(this.served.checksum, lot(this.served.state));
  }
}

let connector: FakeConnector;
let bloc: SearchLotsInfoPageBloc | undefined;

function create() {
  bloc = new SearchLotsInfoPageBloc({ periodMs: PERIOD, initialData: lot(20), connector });
  return bloc;
}

/**
 * The async form also lets promises settle between timers, so the checksum, the fetch and the
 * resulting event are done before the expectations run.
 */
const tick = () => vi.advanceTimersByTimeAsync(PERIOD);

beforeEach(() => {
  // Must precede the bloc's creation, since its constructor starts the interval.
  vi.useFakeTimers();
  connector = new FakeConnector();
});

afterEach(() => {
  // Closed while the timers are still fake, so the interval is cleared on the same clock that
  // created it.
  bloc?.close();
  bloc = undefined;
  vi.useRealTimers();
});

describe('offer poll', () => {
  it('shows the opened offer at once and asks first one period after creation', async () => {
    const b = create();
    // Moves no time but lets the queued initial event be handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.state.searchLot.state).toBe(20);
    // The opened offer carries no checksum of its own, so the model keeps -1 and the first answer
    // of 10 counts as a change.
    expect(b.state.searchLotInfoPageApiModel.checksum).toBe(-1);
    expect(b.state.status).toBe(SearchLotsInfoPageStatus.fetching);
    // At 4999 ms nothing has been asked; the next millisecond completes the period.
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(connector.checksumCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(connector.checksumCalls).toBe(1);
    expect(connector.fetchCalls).toBe(1);
    expect(b.state.searchLot.state).toBe(30);
  });

  // Each case starts after one fetched tick (the model's checksum is 10), in the given status.
  it.each<[ChecksumAnswer, 'fetching' | 'error', boolean, SearchLotsInfoPageStatus]>([
    [10, 'fetching', false, 'fetching'],
    [10, 'error', true, 'idle'],
    [11, 'fetching', true, 'fetching'],
    [11, 'error', true, 'idle'],
    ['not an integer', 'fetching', false, 'error'],
    ['not an integer', 'error', false, 'error'],
    ['transport failure', 'fetching', false, 'fetching'],
    ['transport failure', 'error', false, 'error'],
  ])('checksum %j with status %s: fetches %s, then %s', async (answer, status, fetches, after) => {
    const b = create();
    await tick();
    // The error status is reached the way the page reaches it, through a tick whose checksum is
    // not an integer.
    if (status === 'error') {
      connector.checksum = 'not an integer';
      await tick();
    }
    expect(b.state.status).toBe(status);
    // Drops the fetches made during the setup, leaving only those of the tick under test.
    connector.fetchCalls = 0;
    connector.checksum = answer;
    // State 40 appears only if this tick fetches; otherwise the 30 from the first tick remains.
    connector.served = { checksum: 10, state: 40 };
    await tick();
    expect(connector.fetchCalls).toBe(fetches ? 1 : 0);
    expect(b.state.status).toBe(after);
    expect(b.state.searchLot.state).toBe(fetches ? 40 : 30);
  });

  // The failed fetch leaves the model's checksum at -1, so the unchanged answer of 10 still
  // differs on the next tick.
  it('a failed fetch keeps the shown offer and the next tick tries again', async () => {
    const b = create();
    connector.failFetch = true;
    await tick();
    expect(b.state.searchLot.state).toBe(20);
    connector.failFetch = false;
    await tick();
    expect(connector.fetchCalls).toBe(2);
    expect(b.state.searchLot.state).toBe(30);
  });

  it('asks nothing after close, and an answer on its way changes nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Keeps the original method, bound to the fake, before the gated one replaces it.
    const fetch = connector.fetchRemoteData.bind(connector);
    connector.fetchRemoteData = async () => {
      await gate;
      return fetch();
    };
    const b = create();
    // Leaves the tick waiting at the gate: its checksum has been read, but its offer has not
    // arrived.
    await tick();
    b.close();
    release();
    await vi.advanceTimersByTimeAsync(PERIOD * 5);
    expect(connector.checksumCalls).toBe(1);
    expect(b.state.searchLot.state).toBe(20);
    // Shows that close cleared the interval rather than leaving it to tick without effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});

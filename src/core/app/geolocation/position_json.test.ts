/*
 * Checks the JSON text made from a position reading and the error given when no reading arrives in
 * time or the port refuses. Fake timers make the time limit exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationPort } from '../../../platform/location/fake_location_port';
import { POSITION_TIME_LIMIT_MS, PositionUnavailableError, readPositionJson } from './position_json';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('readPositionJson', () => {
  it('sends the full reading with floor, the two accuracies unknown and not mocked', async () => {
    const port = new FakeLocationPort();
    // Only the coordinates are set here; the time, accuracy, altitude and speed expected below
    // come from the fake port.
    port.position = { latitude: 47.2357, longitude: 39.7015 };
    expect(JSON.parse(await readPositionJson(port))).toEqual({
      longitude: 39.7015,
      latitude: 47.2357,
      timestamp: 1_700_000_000_000,
      accuracy: 5,
      altitude: 120,
      altitude_accuracy: null,
      floor: null,
      heading: null,
      heading_accuracy: null,
      speed: 0,
      speed_accuracy: null,
      is_mocked: false,
    });
  });

  it('gives up after 15 s, and a refusal fails at once', async () => {
    const port = new FakeLocationPort();
    port.holdPositions = true;
    const late = readPositionJson(port);
    const settled = vi.fn();
    // Attached before the clock moves, so the rejection has a handler when it comes, and the spy
    // shows it has not come at 14 999 ms.
    late.catch(settled);
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(late).rejects.toBeInstanceOf(PositionUnavailableError);

    port.holdPositions = false;
    port.positionError = new Error('denied');
    // No clock advance is needed: the port's own error wins the race and is wrapped.
    await expect(readPositionJson(port)).rejects.toBeInstanceOf(PositionUnavailableError);
  });
});

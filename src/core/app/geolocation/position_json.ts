import type { LocationPort, PositionReading } from '../../../platform/location/location_port';

export const POSITION_TIME_LIMIT_MS = 15_000;

/** The position could not be read (refused, failed or too late). */
export class PositionUnavailableError extends Error {
  override name = 'PositionUnavailableError';
}

export const POSITION_UNAVAILABLE_TEXT = 'Не удалось определить местоположение. Проверьте, что геолокация включена';

/** The reading as the server takes it in a state change's "position". */
export function positionJsonText(reading: PositionReading): string {
  return JSON.stringify({
    longitude: reading.longitude,
    latitude: reading.latitude,
    timestamp: reading.timestamp,
    accuracy: reading.accuracy,
    altitude: reading.altitude,
    altitude_accuracy: reading.altitudeAccuracy,
    floor: null,
    heading: reading.heading,
    heading_accuracy: null,
    speed: reading.speed,
    speed_accuracy: null,
    is_mocked: false,
  });
}

/** Reads the position within `limitMs` and gives its JSON text; any failure is a `PositionUnavailableError`. */
export async function readPositionJson(port: LocationPort, limitMs = POSITION_TIME_LIMIT_MS): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionUnavailableError('position not read in time')), limitMs);
  });
  try {
    return positionJsonText(await Promise.race([port.currentReading(), late]));
  } catch (e) {
    if (e instanceof PositionUnavailableError) throw e;
    throw new PositionUnavailableError('position not readable', { cause: e });
  } finally {
    clearTimeout(timer);
  }
}

/*
 * Posts a position through the shared REST base class, with both coordinates as texts; a failed
 * post rejects to the caller.
 */
import { REST } from '../../resources/rest';
import type { GeolocationServiceApi } from './geolocation_service_bloc';

export class GeolocationServiceApiImpl extends REST implements GeolocationServiceApi {
  /** The answer is not read. */
  async sendPosition(latitude: number, longitude: number): Promise<void> {
    await this.post('/driver/location', {
      latitude: String(latitude),
      longitude: String(longitude),
    });
  }
}

/*
 * Posts a new car, with its optional trailer, to the server. Numbers and flags are turned into
 * text and plates into upper case here, so callers pass them as typed.
 */
import { REST } from '../../../core/resources/rest';

export interface TransportSubmission {
  readonly brandName: string;
  readonly brandId: number;
  readonly model: string;
  readonly carCountryId: number;
  readonly carId: string;
  readonly trailerCountryId: number;
  /**
   * Empty when there is no trailer; trailerCountryId is still sent then, so it needs a value
   * either way.
   */
  readonly trailerId: string;
  readonly rearUnloadable: boolean;
  readonly sideUnloadable: boolean;
}

export class TransportSubmitApi extends REST {
  /** The raw answer: a list whose first element carries "assign_driver_to_transport". */
  submitTransport(t: TransportSubmission): Promise<unknown> {
    return this.post('/driver/transport/new', {
      carBrandName: t.brandName,
      carBrandId: String(t.brandId),
      carModelName: t.model,
      carCountryId: String(t.carCountryId),
      carId: t.carId.toUpperCase(),
      trailerCountryId: String(t.trailerCountryId),
      trailerId: t.trailerId.toUpperCase(),
      isBackUnloading: String(t.rearUnloadable),
      isSideUnloading: String(t.sideUnloadable),
    });
  }
}

/*
 * Holds the unloading sides chosen on the form and carries out the submission. submitTransport
 * emits 'submitting', calls the API with the sides from the state, checks the raw answer against a
 * schema and emits the final status. Listeners learn the outcome from the state alone, as the
 * returned promise carries no value.
 */
import { z } from 'zod/mini';
import type { CarBrand } from '../../../core/models/reference_tables/car_brand';
import { CubitBase } from '../../../core/toolbox/cubit_base';
import type { TransportSubmission } from '../api/transport_submit_api';

export type TransportSubmitPageStatus = 'idle' | 'submitting' | 'done' | 'failure' | 'error';

export interface TransportSubmitState {
  readonly status: TransportSubmitPageStatus;
  readonly sideUnloadable: boolean;
  readonly rearUnloadable: boolean;
}

export interface TransportSubmitApiLike {
  submitTransport(t: TransportSubmission): Promise<unknown>;
}

const equals = (a: TransportSubmitState, b: TransportSubmitState) =>
  a.status === b.status && a.sideUnloadable === b.sideUnloadable && a.rearUnloadable === b.rearUnloadable;

/**
 * One element is required and further ones may be of any shape. The flag must be a real boolean:
 * [] and [{ assign_driver_to_transport: 'true' }] both fail.
 */
const assignAnswer = z.tuple([z.object({ assign_driver_to_transport: z.boolean() })], z.unknown());

export class TransportSubmitCubit extends CubitBase<TransportSubmitState> {
  constructor(private readonly api: TransportSubmitApiLike) {
    super({ status: 'idle', sideUnloadable: false, rearUnloadable: false }, equals);
  }

  toggleSide(): void {
    this.emit({ ...this.state, sideUnloadable: !this.state.sideUnloadable });
  }

  toggleRearSide(): void {
    this.emit({ ...this.state, rearUnloadable: !this.state.rearUnloadable });
  }

  /** Never throws: a failed request or an answer of another shape ends in `error`. */
  async submitTransport(
    brand: CarBrand,
    model: string,
    carCountryId: number,
    carId: string,
    trailerCountryId: number,
    trailerId: string,
  ): Promise<void> {
    this.emit({ ...this.state, status: 'submitting' });
    let status: TransportSubmitPageStatus;
    try {
      const answer = assignAnswer.safeParse(
        await this.api.submitTransport({
          brandName: brand.name,
          brandId: brand.id,
          model,
          carCountryId,
          carId,
          trailerCountryId,
          trailerId,
          rearUnloadable: this.state.rearUnloadable,
          sideUnloadable: this.state.sideUnloadable,
        }),
      );
      // False is a valid answer, a refusal by the server, and so is kept apart from an answer that
      // cannot be understood.
      status = !answer.success ? 'error' : answer.data[0].assign_driver_to_transport ? 'done' : 'failure';
    } catch {
      status = 'error';
    }
    // Spreads the state as it is after the wait, so a side toggled during the request is not
    // undone.
    this.emit({ ...this.state, status });
  }
}

import { z } from 'zod/mini';
import { optionalWay, REST, restPath } from '../../../core/resources/rest';
import { TypeFailure } from '../../../core/models/read_errors';
import { Transport } from '../../../models/transport/transport';

/** What the transport holder needs of the server. */
export interface TransportsApi {
  fetchDriverTransport(): Promise<Transport[]>;
  /** True or false as the server answers; undefined when the request failed. */
  deleteDriverTransport(id: number): Promise<boolean | undefined>;
}

export class TTransportClaimPageApi extends REST implements TransportsApi {
  /** The list in the server's order; an answer that is not a list of transports fails. */
  async fetchDriverTransport(): Promise<Transport[]> {
    const answer = await this.get('/driver/transport/combos');
    if (!Array.isArray(answer)) throw new TypeFailure('transports answer is not a list');
    return answer.map((json) => Transport.fromJson(json));
  }

  async deleteDriverTransport(id: number): Promise<boolean | undefined> {
    return optionalWay(() => this.delete(restPath`/driver/transport/${id}`, undefined, z.boolean()));
  }
}

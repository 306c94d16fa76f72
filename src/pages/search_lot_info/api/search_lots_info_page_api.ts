import { z } from 'zod/mini';
import { NetworkErrorDbMessageResponse, type DbMessageResponse } from '../../../core/models/db_message_response';
import { jsonInt, readJson } from '../../../core/models/json_readers';
import { TypeFailure } from '../../../core/models/read_errors';
import { Checksum, messageWay, REST, restPath } from '../../../core/resources/rest';
import { SearchLot } from '../../../models/search_lot/search_lot';

const answerSchema = z.object({ checksum: jsonInt, data: z.unknown() });

/** One offer with its checksum. */
export class SearchLotsInfoPageApiModel {
  static readonly initial = new SearchLotsInfoPageApiModel(-1, SearchLot.empty);

  constructor(
    readonly checksum: number,
    readonly data: SearchLot,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SearchLotsInfoPageApiModel {
    const r = readJson(answerSchema, json, 'SearchLotsInfoPageApiModel');
    if (r.data === undefined) throw new TypeFailure('SearchLotsInfoPageApiModel.data: required');
    return new SearchLotsInfoPageApiModel(r.checksum, SearchLot.fromJson(r.data));
  }
}

/** The freight offer calls. Fetch failures reach the caller. */
export class SearchLotsInfoPageApi extends REST {
  async fetchSearchLot(id: number): Promise<SearchLotsInfoPageApiModel> {
    return SearchLotsInfoPageApiModel.fromJson(await this.get(restPath`/driver/searchlots/${id}`));
  }

  /** The driver's request for the offer. Never fails: any failure, an unknown message type too, is the network message. */
  async claimLot(id: number): Promise<DbMessageResponse> {
    try {
      return await messageWay(() => this.get(restPath`/driver/searchlots/${id}/claim`));
    } catch {
      return NetworkErrorDbMessageResponse;
    }
  }
}

/** Thrown when the checksum answer arrived but is not an integer (a transport failure is not this). */
export class ChecksumNotIntegerFailure extends TypeFailure {
  override name = 'ChecksumNotIntegerFailure';
}

/** The offer page's poll: the timeslot table's checksum and the offer itself. */
export class SearchLotsInfoPageDbConnector extends Checksum<SearchLotsInfoPageApiModel> {
  readonly #api = new SearchLotsInfoPageApi();

  constructor(readonly id: number) {
    super();
  }

  async fetchChecksum(): Promise<number> {
    const answer = await this.get('/driver/timeslots/checksum');
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new ChecksumNotIntegerFailure('the timeslot checksum is not an integer');
    }
    return answer;
  }

  fetchRemoteData(): Promise<SearchLotsInfoPageApiModel> {
    return this.#api.fetchSearchLot(this.id);
  }
}

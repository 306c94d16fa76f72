import { jsonInt } from '../../../core/models/json_readers';
import { TypeFailure } from '../../../core/models/read_errors';
import { DbMessageResponse } from '../../../core/models/db_message_response';
import type { FormMap } from '../../../core/resources/form_encoding';
import { Checksum, messageWay, optionalWay, REST, restPath } from '../../../core/resources/rest';
import { Timeslot, type BranchTimeslot, type CptTimeslot } from '../../../models/timeslot/timeslot';

/** The columns of a timeslot that the page reads and writes one at a time. */
export type TimeslotColumn = 'ttn' | 'ttn_date' | 'reported_qtty' | 'reported_qtty_brutto' | 'sdiz';

function placeholder(state: number): Timeslot {
  return new Timeslot({
    id: state === 125 ? -1 : 0,
    checksum: -1,
    serialNumber: '',
    branchName: '',
    loadingPlaceName: '',
    unloadingPlaceName: '',
    cargoType: '',
    startTime: new Date(0),
    duration: 0,
    state,
    unloadingInvitationState: -1,
    isDelayed: false,
    sdiz: '',
    barcode: '',
    barcodeVisibilityType: -1,
  });
}

/** The page's timeslot before any fetch: no id, state -1. */
export const EmptyTimeslot: Timeslot = placeholder(-1);

/** What an answer without "state" stands for: a timeslot the driver may no longer see. */
export const BlockedTimeslot: Timeslot = placeholder(125);

/** True unless it is the page's timeslot before any fetch. */
export function timeslotHasId(timeslot: Timeslot): boolean {
  return timeslot !== EmptyTimeslot;
}

function isJsonObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/**
 * One timeslot answer: an object without "state" is the blocked placeholder; otherwise
 * "is_cpt" picks the kind. Anything else fails.
 */
export function readTimeslotInfo(json: unknown): Timeslot | BranchTimeslot | CptTimeslot {
  if (!isJsonObject(json)) throw new TypeFailure('Timeslot answer is not an object');
  if (!('state' in json)) return BlockedTimeslot;
  return Timeslot.fromJsonOfKind(json);
}

/** The timeslot page's server calls. */
export class TInfoApiProvider extends REST {
  async fetchTimeslotInfoById(id: number): Promise<Timeslot> {
    return readTimeslotInfo(await this.get(restPath`/driver/timeslots/${id}`));
  }

  /** The state change; a transport failure or an unreadable answer gives the network envelope. */
  changeTimeslotState(id: number, body: FormMap): Promise<DbMessageResponse> {
    return messageWay(() => this.patch(restPath`/driver/timeslots/${id}/state`, body));
  }

  /** PATCH of some columns; a transport failure or an answer that is no envelope gives none. */
  async edit(id: number, values: FormMap): Promise<DbMessageResponse | undefined> {
    const answer = await optionalWay(() => this.patch(restPath`/driver/timeslots/${id}`, values));
    if (answer === undefined) return undefined;
    try {
      return DbMessageResponse.fromJson(answer);
    } catch {
      return undefined;
    }
  }

  writeToConcreteTimeslotCol(id: number, column: TimeslotColumn, text: string): Promise<DbMessageResponse | undefined> {
    return this.edit(id, { [column]: text });
  }

  /** The column's text or none; an empty answer counts as `{}`, anything but a text or null fails. */
  async fetchConcreteTimeslotCol(id: number, column: TimeslotColumn): Promise<string | undefined> {
    const answer = await this.get(restPath`/driver/timeslots/${id}/${column}`);
    if (answer === '' || answer === null || answer === undefined) return undefined;
    if (!isJsonObject(answer)) throw new TypeFailure(`${column} answer is not an object`);
    const value = answer[column];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new TypeFailure(`${column} is not a text`);
    return value;
  }
}

/** The poll's connector of one timeslot: the global checksum and the timeslot. */
export class TInfoPageDbConnector extends Checksum<Timeslot> {
  constructor(readonly timeslotId: number) {
    super();
  }

  /** An answer that is not an integer fails with a TypeFailure (transport failures pass unchanged). */
  async fetchChecksum(): Promise<number> {
    const answer = await this.get('/driver/timeslots/checksum');
    const read = jsonInt.safeParse(answer);
    if (!read.success) throw new TypeFailure('checksum is not an integer');
    return read.data;
  }

  async fetchRemoteData(): Promise<Timeslot> {
    return readTimeslotInfo(await this.get(restPath`/driver/timeslots/${this.timeslotId}`));
  }
}

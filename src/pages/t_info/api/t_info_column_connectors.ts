/*
 * Connects a form field to one column of one timeslot on the server. The form connector turns a
 * write into a saved, refused or failed outcome, so a rejected write doesn't reach the form as an
 * exception. The other connector writes the `sdiz` column, which the first one's type excludes,
 * and passes the server's message on unchanged.
 */
import type { BlocFormDbConnector, SaveOutcome } from '../../../components/bloc_form/bloc_form_bloc';
import type { DbMessageResponse } from '../../../core/models/db_message_response';
import type { TInfoApiProvider, TimeslotColumn } from './t_info_api_provider';

type ColumnApi = Pick<TInfoApiProvider, 'fetchConcreteTimeslotCol' | 'writeToConcreteTimeslotCol'>;

/** One document column of one timeslot; only a "success" answer counts as saved. */
export class TerminalTimeslotsBlocFormDbConnector implements BlocFormDbConnector {
  constructor(
    readonly api: ColumnApi,
    readonly timeslotId: number,
    readonly column: Exclude<TimeslotColumn, 'sdiz'>,
  ) {}

  /**
   * Unlike a write, a rejected read goes through to the caller.
   */
  fetchRemoteData(): Promise<string | undefined> {
    return this.api.fetchConcreteTimeslotCol(this.timeslotId, this.column);
  }

  async changeRemoteData(value: string): Promise<SaveOutcome> {
    let answer: DbMessageResponse | undefined;
    try {
      answer = await this.api.writeToConcreteTimeslotCol(this.timeslotId, this.column, value);
    } catch {
      return { kind: 'failed' };
    }
    // No answer is a failure; a 'warning' answer is a refusal carrying the server's text.
    if (answer === undefined) return { kind: 'failed' };
    return answer.type === 'success' ? { kind: 'saved' } : { kind: 'refused', message: answer.message };
  }
}

/** The SDIZ number of one timeslot: the server's answer, or none when no answer came. */
export class TerminalTimeslotsDbMessageDbConnector {
  constructor(
    readonly api: Pick<TInfoApiProvider, 'writeToConcreteTimeslotCol'>,
    readonly timeslotId: number,
  ) {}

  changeRemoteData(value: string): Promise<DbMessageResponse | undefined> {
    return this.api.writeToConcreteTimeslotCol(this.timeslotId, 'sdiz', value);
  }
}

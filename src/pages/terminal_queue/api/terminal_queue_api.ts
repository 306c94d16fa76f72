import { TypeFailure } from '../../../core/models/read_errors';
import { REST, restPath } from '../../../core/resources/rest';
import { Transport } from '../../../models/transport/transport';

export interface TerminalQueueApi {
  fetchTerminalQueue(timeslotId: number): Promise<Transport[]>;
}

/** The terminal queue of one timeslot: transports in queue order. Failures reach the caller. */
export class TerminalQueuePageApi extends REST implements TerminalQueueApi {
  async fetchTerminalQueue(timeslotId: number): Promise<Transport[]> {
    const answer = await this.get(restPath`/driver/timeslots/${timeslotId}/queue`);
    if (!Array.isArray(answer)) throw new TypeFailure('queue is not a list');
    return answer.map((t) => Transport.fromJson(t));
  }
}

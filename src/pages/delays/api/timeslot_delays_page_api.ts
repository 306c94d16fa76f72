import { DbMessageResponse } from '../../../core/models/db_message_response';
import { REST, restPath } from '../../../core/resources/rest';
import type { DelayReport } from '../model/delay_report';
import {
  delaysPageApiModelFromJson,
  delaysPageMetadataFromJson,
  type DelaysPageApiModel,
  type DelaysPageApiModelMetadata,
} from '../model/delays_page_api_model';

/** A refusal carried by a successful answer: the server's message, possibly empty. */
export interface DelayActionRefusal {
  readonly message: string | undefined;
}

/** What a delays page needs of the server; every failure reaches the caller. */
export interface DelaysPageApi {
  fetchDelays(timeslotId: string): Promise<DelaysPageApiModel>;
  fetchMetadata(timeslotId: string): Promise<DelaysPageApiModelMetadata>;
  /** Resolves with a refusal when the answer is a message of type error or warning. */
  sendDelayReport(timeslotId: string, report: DelayReport): Promise<DelayActionRefusal | undefined>;
  finishActiveDelay(delayId: number): Promise<DelayActionRefusal | undefined>;
}

/** An answer that reads as an error or warning message is a refusal; anything else counts as done. */
export function refusalOf(answer: unknown): DelayActionRefusal | undefined {
  let message: DbMessageResponse;
  try {
    message = DbMessageResponse.fromJson(answer);
  } catch {
    return undefined;
  }
  return message.type === 'error' || message.type === 'warning' ? { message: message.message } : undefined;
}

export class TimeslotDelaysPageApi extends REST implements DelaysPageApi {
  async fetchDelays(timeslotId: string): Promise<DelaysPageApiModel> {
    return delaysPageApiModelFromJson(await this.get(restPath`/driver/timeslot/${timeslotId}/delays`));
  }

  async fetchMetadata(timeslotId: string): Promise<DelaysPageApiModelMetadata> {
    return delaysPageMetadataFromJson(await this.get(restPath`/driver/timeslot/${timeslotId}/delays/metadata`));
  }

  async sendDelayReport(timeslotId: string, report: DelayReport): Promise<DelayActionRefusal | undefined> {
    const answer = await this.post(restPath`/driver/timeslot/${timeslotId}/delays`, {
      report: JSON.stringify(report.toJson()),
    });
    return refusalOf(answer);
  }

  async finishActiveDelay(delayId: number): Promise<DelayActionRefusal | undefined> {
    return refusalOf(await this.post(restPath`/driver/timeslot/delays/${delayId}/finish`));
  }
}

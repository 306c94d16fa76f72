/*
 * Reads a delay reason from snake_case JSON into a frozen row.
 */
import { z } from 'zod/mini';
import { jsonInt, nullishDefault, readJson } from '../json_readers';

export interface DelayReason {
  readonly delayCode: number;
  readonly reasonName: string;
}

/**
 * Missing or null members take defaults, so an empty object gives delayCode -1 and an empty
 * reasonName.
 */
export const delayReasonSchema = z.pipe(
  z.object({
    delay_code: nullishDefault(jsonInt, -1),
    reason_name: nullishDefault(z.string(), ''),
  }),
  z.transform((r): DelayReason => Object.freeze({ delayCode: r.delay_code, reasonName: r.reason_name })),
);

export function delayReasonFromJson(json: unknown): DelayReason {
  return readJson(delayReasonSchema, json, 'DelayReason');
}

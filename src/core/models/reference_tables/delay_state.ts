/*
 * Reads a delay state into a frozen row, filling in for absent members.
 */
import { z } from 'zod/mini';
import { jsonInt, nullishDefault, readJson } from '../json_readers';

/** Names a delay report's state; 100 is the active delay. */
export interface DelayState {
  readonly code: number;
  readonly title: string;
  readonly description: string;
}

/**
 * Null and missing are treated alike: { code: 100 } gives 100 with two empty texts, while a code
 * of "100" fails as text.
 */
export const delayStateSchema = z.pipe(
  z.object({
    code: nullishDefault(jsonInt, -1),
    title: nullishDefault(z.string(), ''),
    description: nullishDefault(z.string(), ''),
  }),
  z.transform((r): DelayState => Object.freeze({ code: r.code, title: r.title, description: r.description })),
);

export function delayStateFromJson(json: unknown): DelayState {
  return readJson(delayStateSchema, json, 'DelayState');
}

import { z } from 'zod/mini';
import { jsonInt, nullishDefault, readJson } from '../json_readers';

/** The periods of the pollers, in seconds. */
export interface BackgroundUpdaterTimings {
  readonly frequent: number;
  readonly regular: number;
  readonly slow: number;
  readonly rare: number;
}

export const defaultBackgroundUpdaterTimings: BackgroundUpdaterTimings = Object.freeze({
  frequent: 7,
  regular: 13,
  slow: 30,
  rare: 60,
});

const d = defaultBackgroundUpdaterTimings;

// Each member takes its default on its own; a text or a real number fails.
export const backgroundUpdaterTimingsSchema = z.pipe(
  z.object({
    frequent: nullishDefault(jsonInt, d.frequent),
    regular: nullishDefault(jsonInt, d.regular),
    slow: nullishDefault(jsonInt, d.slow),
    rare: nullishDefault(jsonInt, d.rare),
  }),
  z.transform((r): BackgroundUpdaterTimings => Object.freeze({ ...r })),
);

export function backgroundUpdaterTimingsFromJson(json: unknown): BackgroundUpdaterTimings {
  return readJson(backgroundUpdaterTimingsSchema, json, 'BackgroundUpdaterTimings');
}

/*
 * Reads a brand row from JSON into a frozen object; a missing, null or wrongly typed member fails,
 * as nothing has a default.
 */
import { z } from 'zod/mini';
import { jsonInt, readJson } from '../json_readers';

export interface CarBrand {
  readonly id: number;
  readonly name: string;
}

export const carBrandSchema = z.pipe(
  z.object({ id: jsonInt, name: z.string() }),
  z.transform((r): CarBrand => Object.freeze({ id: r.id, name: r.name })),
);

export function carBrandFromJson(json: unknown): CarBrand {
  return readJson(carBrandSchema, json, 'CarBrand');
}

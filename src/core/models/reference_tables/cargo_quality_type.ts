/*
 * Reads a quality-type row strictly into a frozen object: both members are required, and a failure
 * is thrown under the name given to readJson.
 */
import { z } from 'zod/mini';
import { jsonInt, readJson } from '../json_readers';

/** Names a quality-type id of a timeslot's cargo. */
export interface CargoQualityType {
  readonly id: number;
  readonly name: string;
}

export const cargoQualityTypeSchema = z.pipe(
  z.object({ id: jsonInt, name: z.string() }),
  z.transform((r): CargoQualityType => Object.freeze({ id: r.id, name: r.name })),
);

export function cargoQualityTypeFromJson(json: unknown): CargoQualityType {
  return readJson(cargoQualityTypeSchema, json, 'CargoQualityType');
}

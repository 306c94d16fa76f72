/*
 * Reads a cargo type leniently into a frozen row and compares two such rows.
 */
import { z } from 'zod/mini';
import { jsonInt, nullishDefault, readJson } from '../json_readers';

export interface CargoType {
  readonly id: number;
  readonly name: string;
  readonly enabled: boolean;
}

/**
 * An empty object gives id -1, an empty name and enabled true; a wrongly typed member still fails.
 */
export const cargoTypeSchema = z.pipe(
  z.object({
    id: nullishDefault(jsonInt, -1),
    name: nullishDefault(z.string(), ''),
    enabled: nullishDefault(z.boolean(), true),
  }),
  z.transform((r): CargoType => Object.freeze({ id: r.id, name: r.name, enabled: r.enabled })),
);

export function cargoTypeFromJson(json: unknown): CargoType {
  return readJson(cargoTypeSchema, json, 'CargoType');
}

/**
 * Each read builds a new object, so === would differ for equal rows.
 */
export function cargoTypeEquals(a: CargoType, b: CargoType): boolean {
  return a.id === b.id && a.name === b.name && a.enabled === b.enabled;
}

import { z } from 'zod';
import { jsonInt, readJson } from '../json_readers';

export interface CarBrand {
  readonly id: number;
  readonly name: string;
}

export const carBrandSchema = z
  .object({ id: jsonInt, name: z.string() })
  .transform((r): CarBrand => Object.freeze({ id: r.id, name: r.name }));

export function carBrandFromJson(json: unknown): CarBrand {
  return readJson(carBrandSchema, json, 'CarBrand');
}

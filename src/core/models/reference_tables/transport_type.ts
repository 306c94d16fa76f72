import { z } from 'zod/mini';
import { jsonInt, readJson } from '../json_readers';

/** Names a transport type code; the code arrives under "id". */
export interface TransportType {
  readonly code: number;
  readonly name: string;
}

export const transportTypeSchema = z.pipe(
  z.object({ id: jsonInt, name: z.string() }),
  z.transform((r): TransportType => Object.freeze({ code: r.id, name: r.name })),
);

export function transportTypeFromJson(json: unknown): TransportType {
  return readJson(transportTypeSchema, json, 'TransportType');
}

import { z } from 'zod/mini';
import { jsonInt, readJson } from '../json_readers';

/** Names a driver account state code; the code arrives under "id". */
export interface DriverState {
  readonly code: number;
  readonly name: string;
}

export const driverStateSchema = z.pipe(
  z.object({ id: jsonInt, name: z.string() }),
  z.transform((r): DriverState => Object.freeze({ code: r.id, name: r.name })),
);

export function driverStateFromJson(json: unknown): DriverState {
  return readJson(driverStateSchema, json, 'DriverState');
}

/*
 * Reads one server row into a frozen object, renaming the wire key `id` to `code` on the way.
 */
import { z } from 'zod/mini';
import { jsonInt, optionalMember, readJson } from '../json_readers';

/** Names a transport state code; the code arrives under "id". */
export interface TransportState {
  readonly code: number;
  readonly name: string;
  /**
   * Undefined when the row has no description, so code that shows it must handle that case.
   */
  readonly description: string | undefined;
}

export const transportStateSchema = z.pipe(
  z.object({
    id: jsonInt,
    name: z.string(),
    description: optionalMember(z.string()),
  }),
  z.transform((r): TransportState => Object.freeze({ code: r.id, name: r.name, description: r.description })),
);

export function transportStateFromJson(json: unknown): TransportState {
  return readJson(transportStateSchema, json, 'TransportState');
}

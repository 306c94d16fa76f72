import { z } from 'zod/mini';
import { jsonInt, nullishDefault, numberOrText, readJson } from '../json_readers';
import { frozenList, frozenSet } from './frozen_collections';

/** One loading or unloading place; places are told apart by id alone. */
export interface Place {
  readonly id: number;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly streetAddress: string;
}

/** A region of loading or unloading places. */
export interface Region {
  readonly enabled: boolean;
  readonly id: number;
  readonly name: string;
  readonly places: readonly Place[];
  readonly disabledPlacesIds: ReadonlySet<number>;
  readonly allPlacesEnabled: boolean;
}

// A number is taken as it is; a text that does not parse gives 0.
const coordinate = nullishDefault(numberOrText(0), 0);

export const placeSchema = z.pipe(
  z.object({
    id: nullishDefault(jsonInt, -1),
    name: nullishDefault(z.string(), ''),
    latitude: coordinate,
    longitude: coordinate,
    street_address: nullishDefault(z.string(), ''),
  }),
  z.transform((r): Place =>
    Object.freeze({
      id: r.id,
      name: r.name,
      latitude: r.latitude,
      longitude: r.longitude,
      streetAddress: r.street_address,
    }),
  ),
);

export const regionSchema = z.pipe(
  z.object({
    enabled: nullishDefault(z.boolean(), true),
    id: nullishDefault(jsonInt, -1),
    name: nullishDefault(z.string(), ''),
    places: nullishDefault(z.array(placeSchema), []),
    disabledPlacesIds: nullishDefault(z.array(jsonInt), []),
    allPlacesEnabled: nullishDefault(z.boolean(), true),
  }),
  z.transform((r): Region =>
    Object.freeze({
      enabled: r.enabled,
      id: r.id,
      name: r.name,
      places: frozenList(r.places),
      disabledPlacesIds: frozenSet(r.disabledPlacesIds),
      allPlacesEnabled: r.allPlacesEnabled,
    }),
  ),
);

export function placeFromJson(json: unknown): Place {
  return readJson(placeSchema, json, 'Place');
}

export function regionFromJson(json: unknown): Region {
  return readJson(regionSchema, json, 'Region');
}

export function placeEquals(a: Place, b: Place): boolean {
  return a.id === b.id;
}

/** Equal by id, name, places (in order), disabled place ids (as sets) and allPlacesEnabled; `enabled` takes no part. */
export function regionEquals(a: Region, b: Region): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.allPlacesEnabled === b.allPlacesEnabled &&
    a.places.length === b.places.length &&
    a.places.every((p, i) => {
      const q = b.places[i];
      return q !== undefined && placeEquals(p, q);
    }) &&
    a.disabledPlacesIds.size === b.disabledPlacesIds.size &&
    [...a.disabledPlacesIds].every((id) => b.disabledPlacesIds.has(id))
  );
}

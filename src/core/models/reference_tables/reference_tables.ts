/*
 * Turns the server's reference tables answer into one frozen ReferenceTables object and looks up
 * the states of a timeslot view in it. The JSON passes through a single schema: each member is
 * checked and given its default, lists, sets and maps are frozen by their own transforms, and a
 * last transform renames the snake_case members to camelCase. Views are the exception to the
 * strict checks, since their contents are kept as sent and judged later by timeslotViewStates. The
 * module keeps no result itself, so the caller holds on to the object returned.
 */
import { z } from 'zod/mini';
import { dedupBy } from '../../toolbox/equality';
import { FormatFailure } from '../read_errors';
import { convertWith, jsonObject, nullishDefault, readJson } from '../json_readers';
import { backgroundUpdaterTimingsSchema, defaultBackgroundUpdaterTimings } from './background_updater_timings';
import type { BackgroundUpdaterTimings } from './background_updater_timings';
import { carBrandSchema } from './car_brand';
import type { CarBrand } from './car_brand';
import { cargoQualityTypeSchema } from './cargo_quality_type';
import type { CargoQualityType } from './cargo_quality_type';
import { cargoTypeEquals, cargoTypeSchema } from './cargo_type';
import type { CargoType } from './cargo_type';
import { countrySchema } from './country';
import type { Country } from './country';
import { delayReasonSchema } from './delay_reason';
import type { DelayReason } from './delay_reason';
import { delayStateSchema } from './delay_state';
import type { DelayState } from './delay_state';
import { documentFormRegexDtoSchema } from './document_form_regex';
import type { DocumentFormRegexDto } from './document_form_regex';
import { driverStateSchema } from './driver_state';
import type { DriverState } from './driver_state';
import { deepFreezeJson, frozenList, frozenMap } from './frozen_collections';
import { regionEquals, regionSchema } from './region';
import type { Region } from './region';
import { signTypeSchema } from './sign_type';
import type { SignType } from './sign_type';
import { telephoneRegexDtoSchema } from './telephone_regex_dto';
import type { TelephoneRegexDto } from './telephone_regex_dto';
import { timeslotStateSchema } from './timeslot_state';
import type { TimeslotState } from './timeslot_state';
import { timeslotTransitionGrantSchema } from './timeslot_transition_grant';
import type { TimeslotTransitionGrant } from './timeslot_transition_grant';
import { timeslotTransitionItemSchema } from './timeslot_transition_item';
import type { TimeslotTransitionItem } from './timeslot_transition_item';
import {
  defaultTimeslotsGeolocationRestrictions,
  timeslotsGeolocationRestrictionsSchema,
} from './timeslots_geolocation_restrictions';
import type { TimeslotsGeolocationRestrictions } from './timeslots_geolocation_restrictions';
import { transportSignRegexDtoSchema } from './transport_sign_regex_dto';
import type { TransportSignRegexDto } from './transport_sign_regex_dto';
import { transportStateSchema } from './transport_state';
import type { TransportState } from './transport_state';
import { transportTypeSchema } from './transport_type';
import type { TransportType } from './transport_type';

/** The server's reference data, read once at start-up and never changed. */
export interface ReferenceTables {
  /**
   * The lists in this interface are empty, never undefined, when the answer leaves them out, so
   * callers can loop over them without a check.
   */
  readonly delayReasons: readonly DelayReason[];
  readonly delayStates: readonly DelayState[];
  readonly timeslotStates: readonly TimeslotState[];
  /**
   * Each row allows one role one move, for example "driver" from 800 to 125.
   */
  readonly timeslotTransitionGrants: readonly TimeslotTransitionGrant[];
  readonly transportStates: readonly TransportState[];
  readonly driverStates: readonly DriverState[];
  readonly transportTypes: readonly TransportType[];
  readonly cargoQualities: readonly CargoQualityType[];
  readonly transportSignTypes: readonly SignType[];
  readonly countries: readonly Country[];
  /** View number (decimal text) to its list of timeslot state codes, as sent; read it through `timeslotViewStates`. */
  readonly timeslotViews: ReadonlyMap<string, unknown>;
  readonly transportSignRegexes: readonly TransportSignRegexDto[];
  readonly carBrands: readonly CarBrand[];
  /**
   * A row's skippableToState is undefined when the answer omits it or sends null.
   */
  readonly timeslotTransitions: readonly TimeslotTransitionItem[];
  /**
   * Always complete: a member the answer leaves out has its default, so { regular: 20 } still
   * yields values for frequent, slow and rare.
   */
  readonly backgroundUpdaterTimings: BackgroundUpdaterTimings;
  readonly timeslotsGeolocationRestrictions: TimeslotsGeolocationRestrictions;
  /** Document form name ("sdiz", …) to its number format. */
  readonly documentFormsRegex: ReadonlyMap<string, DocumentFormRegexDto>;
  /** Freight-offer state code to its name. */
  readonly searchLotStates: ReadonlyMap<number, string>;
  /** Sets: equal rows count once, the first one read stays, in the answer's order. */
  readonly cargoTypes: readonly CargoType[];
  /**
   * Regions that differ only in enabled, or in the details of places with the same ids, count as
   * equal. The later one is dropped together with its own flag and place names.
   */
  readonly loadingPlaces: readonly Region[];
  readonly unloadingPlaces: readonly Region[];
  readonly telephoneRegexes: readonly TelephoneRegexDto[];
}

/**
 * Builds the schema of a list member. Null or absent becomes an empty list, each element must pass
 * the row schema, and one bad row fails the whole reading instead of being left out. Repeated rows
 * are kept, unlike in setOf.
 */
function listOf<T extends z.ZodMiniType>(row: T) {
  // The pipe runs the transform only after the array has passed, so frozenList receives finished
  // rows and not raw JSON.
  return z.pipe(
    nullishDefault(z.array(row), []),
    z.transform((rows) => frozenList(rows)),
  );
}

/**
 * Like listOf, but drops rows that equal an earlier one. The comparison is passed in because the
 * rows are separate objects, which a plain Set would treat as all different.
 */
function setOf<T extends z.ZodMiniType>(row: T, equals: (a: z.output<T>, b: z.output<T>) => boolean) {
  // Rows are compared after their own schema has filled in the defaults. A cargo type without a
  // flag therefore equals the same one with enabled true, and differs from one with enabled false.
  return z.pipe(
    nullishDefault(z.array(row), []),
    z.transform((rows) => frozenList(dedupBy(rows, equals))),
  );
}

/**
 * Converts the text keys of the freight-offer states to numbers: { "10": "Новая" } becomes 10 to
 * "Новая". A key that is no decimal integer throws FormatFailure and so ends the reading of all
 * the tables.
 */
function searchLotStatesFrom(names: Record<string, string>): ReadonlyMap<number, string> {
  return frozenMap(
    Object.entries(names).map(([code, name]): [number, string] => {
      // Spaces around the digits are tolerated, so " 10 " reads as 10.
      const t = code.trim();
      // The whole text is tested first because parseInt stops at the first character it cannot
      // use: "10a" would pass as 10 and "2.5" as 2, and "ten" would give NaN as a key. A leading
      // sign is allowed.
      if (!/^[+-]?\d+$/.test(t)) throw new FormatFailure(`"${code}" is not a state code`);
      return [Number.parseInt(t, 10), name];
    }),
  );
}

// In the order the members are read: the first failure ends the reading.
const referenceTablesSchema = z.pipe(
  z.object({
    delay_reasons: listOf(delayReasonSchema),
    delay_states: listOf(delayStateSchema),
    timeslot_states: listOf(timeslotStateSchema),
    timeslot_transition_grants: listOf(timeslotTransitionGrantSchema),
    transport_states: listOf(transportStateSchema),
    driver_states: listOf(driverStateSchema),
    transport_types: listOf(transportTypeSchema),
    cargo_qualities: listOf(cargoQualityTypeSchema),
    transport_sign_types: listOf(signTypeSchema),
    countries: listOf(countrySchema),
    timeslot_views: z.pipe(
      nullishDefault(jsonObject, {}),
      z.transform((views) =>
        frozenMap(Object.entries(views).map(([view, states]) => [view, deepFreezeJson(states)] as const)),
      ),
    ),
    transport_sign_regexes: listOf(transportSignRegexDtoSchema),
    car_brands: listOf(carBrandSchema),
    timeslot_transitions: listOf(timeslotTransitionItemSchema),
    background_updater_timings: nullishDefault(backgroundUpdaterTimingsSchema, defaultBackgroundUpdaterTimings),
    timeslots_geolocation_restrictions: nullishDefault(
      timeslotsGeolocationRestrictionsSchema,
      defaultTimeslotsGeolocationRestrictions,
    ),
    document_forms_regex: z.pipe(
      nullishDefault(z.record(z.string(), documentFormRegexDtoSchema), {}),
      z.transform((forms) => frozenMap(Object.entries(forms))),
    ),
    search_lot_states: nullishDefault(
      convertWith(z.record(z.string(), z.string()), searchLotStatesFrom),
      frozenMap([]),
    ),
    cargo_types: setOf(cargoTypeSchema, cargoTypeEquals),
    loading_places: setOf(regionSchema, regionEquals),
    unloading_places: setOf(regionSchema, regionEquals),
    telephone_regexes: listOf(telephoneRegexDtoSchema),
  }),
  z.transform((r): ReferenceTables =>
    Object.freeze({
      delayReasons: r.delay_reasons,
      delayStates: r.delay_states,
      timeslotStates: r.timeslot_states,
      timeslotTransitionGrants: r.timeslot_transition_grants,
      transportStates: r.transport_states,
      driverStates: r.driver_states,
      transportTypes: r.transport_types,
      cargoQualities: r.cargo_qualities,
      transportSignTypes: r.transport_sign_types,
      countries: r.countries,
      timeslotViews: r.timeslot_views,
      transportSignRegexes: r.transport_sign_regexes,
      carBrands: r.car_brands,
      timeslotTransitions: r.timeslot_transitions,
      backgroundUpdaterTimings: r.background_updater_timings,
      timeslotsGeolocationRestrictions: r.timeslots_geolocation_restrictions,
      documentFormsRegex: r.document_forms_regex,
      searchLotStates: r.search_lot_states,
      cargoTypes: r.cargo_types,
      loadingPlaces: r.loading_places,
      unloadingPlaces: r.unloading_places,
      telephoneRegexes: r.telephone_regexes,
    }),
  ),
);

/**
 * Reads the answer of "/reference/tables". A missing or null member gives an empty collection or
 * the defaults; anything malformed throws TypeFailure or FormatFailure.
 */
export function readReferenceTables(json: unknown): ReferenceTables {
  // Nothing is checked outside the schema. The answer itself must be an object, so null or a list
  // fails here even though {} is fine, and members the schema does not name are ignored.
  return readJson(referenceTablesSchema, json, 'ReferenceTables');
}

/**
 * The timeslot state codes of a view, or undefined when the view is not listed or its member is
 * not a list of integers (callers then show every state).
 */
export function timeslotViewStates(
  tables: Pick<ReferenceTables, 'timeslotViews'>,
  view: number | string,
): readonly number[] | undefined {
  // The keys are the texts of the JSON object, so a number has to be converted before the lookup:
  // 1 finds "1", while the text "01" would find nothing.
  const states = tables.timeslotViews.get(String(view));
  // Views are checked here and not while reading, so one malformed view costs only its own list
  // and not all the tables. An unlisted view fails the Array.isArray test, [600, "x"] and [1.5]
  // fail the integer test, and [] passes because every is true for an empty list.
  if (!Array.isArray(states) || !states.every((s: unknown) => Number.isInteger(s))) return undefined;
  // This is the stored, frozen list and not a copy, so a caller who wants to sort or extend it
  // must copy it first.
  return states as readonly number[];
}

/*
 * Reads two permission flags from server JSON into a frozen object, with false as the default for
 * each. The exported default object holds the same values for code that has no JSON to read.
 */
import { z } from 'zod/mini';
import { nullishDefault, readJson } from '../json_readers';

/** What the timeslot page may still offer while location reporting is off. */
export interface TimeslotsGeolocationRestrictions {
  readonly timeslotReservationWithoutEnabledGeolocationService: boolean;
  readonly showBarcodeWithoutEnabledGeolocationService: boolean;
}

/**
 * Keep these values in step with the defaults in the schema below. Frozen, because all importers
 * share this one object.
 */
export const defaultTimeslotsGeolocationRestrictions: TimeslotsGeolocationRestrictions = Object.freeze({
  timeslotReservationWithoutEnabledGeolocationService: false,
  showBarcodeWithoutEnabledGeolocationService: false,
});

/**
 * Each flag has its own default, so one granted flag does not grant the other.
 */
export const timeslotsGeolocationRestrictionsSchema = z.pipe(
  z.object({
    timeslotReservationWithoutEnabledGeolocationService: nullishDefault(z.boolean(), false),
    showBarcodeWithoutEnabledGeolocationService: nullishDefault(z.boolean(), false),
  }),
  z.transform((r): TimeslotsGeolocationRestrictions =>
    Object.freeze({
      timeslotReservationWithoutEnabledGeolocationService: r.timeslotReservationWithoutEnabledGeolocationService,
      showBarcodeWithoutEnabledGeolocationService: r.showBarcodeWithoutEnabledGeolocationService,
    }),
  ),
);

export function timeslotsGeolocationRestrictionsFromJson(json: unknown): TimeslotsGeolocationRestrictions {
  return readJson(timeslotsGeolocationRestrictionsSchema, json, 'TimeslotsGeolocationRestrictions');
}

/*
 * Expands short seeds into full timeslot records. A seed gives id, day, time and state;
 * timeslotJson() derives the rest by remainder arithmetic on the id, picking names from the
 * reference tables, so the same seed, day and checksum give the same record. The tables are read
 * once while the module loads, before any record can be made. Seeds come from the fixed demo list
 * or from two generators, whose ids start at 7001 and 9001.
 */
import { readFileSync } from 'node:fs';

/** A timeslot exactly as the server sends it in the lists. */
export interface TimeslotJson {
  id: string;
  is_cpt: boolean;
  checksum: number;
  serial_number: string;
  branch_name: string;
  loading_place_name: string;
  loading_place_lat: string | null;
  loading_place_lng: string | null;
  unloading_place_name: string;
  unloading_place_lat: string | null;
  unloading_place_lng: string | null;
  cargo_type: string;
  trans_brand: string | null;
  trans_model: string | null;
  car_id: string | null;
  car_country_id: string | null;
  trailer_id: string | null;
  trailer_country_id: string | null;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  time_slot_start: string;
  timeslot_duration: number;
  state: number;
  unloading_invitation_state: number | null;
  is_delayed: boolean;
  ttn: string | null;
  ttn_date: string | null;
  reported_qtty: string | null;
  reported_qtty_brutto: string | null;
  sdiz: string;
  barcode: string | null;
  barcode_visibility_type: number | null;
  /**
   * A record made here has either the branch pair or the cpt pair, depending on `is_cpt`; the
   * other pair is absent, not null.
   */
  branch_start_quality_type_id?: number | null;
  branch_end_quality_type_id?: number | null;
  cpt_start_quality_type_id?: number | null;
  cpt_end_quality_type_id?: number | null;
}

interface Place {
  readonly name: string;
  readonly latitude: string;
  readonly longitude: string;
}

interface Region {
  /**
   * Counts as enabled when missing; only an explicit false removes the region.
   */
  readonly enabled?: boolean;
  readonly disabledPlacesIds?: readonly number[];
  readonly places?: ReadonlyArray<Place & { readonly id: number }>;
}

interface Catalogue {
  readonly cargoTypes: readonly string[];
  readonly loadingPlaces: readonly Place[];
  readonly unloadingPlaces: readonly Place[];
  readonly carBrands: readonly string[];
}

/** Cargo types, places and brands of the committed reference tables. */
function readCatalogue(): Catalogue {
  // The path is resolved against this module, so the working directory doesn't matter. The cast
  // checks nothing: the file has to have this form.
  const tables = JSON.parse(readFileSync(new URL('./reference_tables.json', import.meta.url), 'utf8')) as {
    cargo_types: ReadonlyArray<{ name: string; enabled?: boolean }>;
    loading_places: readonly Region[];
    unloading_places: readonly Region[];
    car_brands: ReadonlyArray<{ name: string }>;
  };
  // Flattens the regions into one list of places. A disabled region drops out whole, an enabled
  // one loses the places named in `disabledPlacesIds`, and missing lists count as empty.
  const places = (regions: readonly Region[]) =>
    regions
      .filter((r) => r.enabled !== false)
      .flatMap((r) => (r.places ?? []).filter((p) => !(r.disabledPlacesIds ?? []).includes(p.id)));
  return {
    cargoTypes: tables.cargo_types.filter((c) => c.enabled !== false).map((c) => c.name),
    loadingPlaces: places(tables.loading_places),
    unloadingPlaces: places(tables.unloading_places),
    carBrands: tables.car_brands.map((b) => b.name),
  };
}

/**
 * Runs on import, so an unreadable file stops the module from loading, and later edits to it show
 * only after a restart.
 */
const catalogue = readCatalogue();

/**
 * Keyed by the brand names of the reference tables; a brand without an entry here gets a null
 * model.
 */
const MODELS: Readonly<Record<string, string>> = {
  КАМАЗ: '65115',
  МАЗ: '6501',
  Урал: 'NEXT',
  ГАЗ: 'Садко NEXT',
  Volvo: 'FH 460',
  Scania: 'R 450',
  MAN: 'TGS 33.440',
  'Mercedes-Benz': 'Actros 1845',
  DAF: 'XF 480',
  Shacman: 'X3000',
  Sitrak: 'C7H',
  Howo: 'T5G',
};

const BRANCHES = ['Ростовский филиал', 'Азовский филиал', 'Кубанский филиал'];
/**
 * The twelve Cyrillic letters used on Russian number plates.
 */
const PLATE_LETTERS = 'АВЕКМНОРСТУХ';
/** The states of the driver's active timeslots, in the order a trip passes them. */
export const ACTIVE_STATES: readonly number[] = [600, 800, 850, 900, 1000, 1100, 1150, 1300, 1350, 1400, 1500, 1600];

/**
 * Pads but never shortens, which is why callers reduce a number with a remainder first.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function localDateTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const pick = <T>(list: readonly T[], i: number): T => {
  // Wraps any whole number into the list. The second remainder handles negative ones: -1 in a list
  // of 4 gives 3. An empty list makes the index NaN, so the value is undefined and the error below
  // is thrown.
  const value = list[((i % list.length) + list.length) % list.length];
  if (value === undefined) throw new Error('empty catalogue');
  return value;
};

export interface TimeslotSeed {
  readonly id: number;
  /** Days after today. */
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly state: number;
  /** Only in the queue (1150); 0 wait, 1 get ready, 2 drive to registration. */
  readonly invitation?: number;
  readonly isCpt: boolean;
  readonly delayed?: boolean;
}

/** One timeslot of the seed; every other member follows from the id. */
export function timeslotJson(seed: TimeslotSeed, today: Date, checksum: number): TimeslotJson {
  const i = seed.id;
  // Date carries days over the end of a month: 30 April plus 5 is day 35, which becomes 5 May.
  // Negative days of past timeslots work the same way.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + seed.day, seed.hour, seed.minute);
  const loading = pick(catalogue.loadingPlaces, i);
  // The lists are walked with different factors, so that neighbouring ids don't move through all
  // of them in step.
  const unloading = pick(catalogue.unloadingPlaces, i * 7 + 1);
  const brand = pick(catalogue.carBrands, i * 5);
  // From state 1000 on, the waybill, the quantities, the `sdiz` text and the end quality are
  // filled in. Of the past states, 700 stays below this limit.
  const loaded = seed.state >= 1000;
  // Consecutive letters from a start set by the id. For 5101, 15303 % 12 is 3, so the car gets К,
  // М, Н and 188737 % 1000 = 737: "К737МН161". The trailer takes the next two letters: "ОР035361".
  const letter = (k: number) => pick([...PLATE_LETTERS], i * 3 + k);
  const quality = (i % 4) + 1;
  // State 600 has no vehicle yet, so its brand, model, plates and countries are null together. The
  // invitation is a number only in state 1150, with 0 as default. For id 5101 in state 1150, 5101
  // % 3 = 1 gives a duration of 60, and 5101 % 10 = 1 gives quantities of "24.5" and "38.5".
  const json: TimeslotJson = {
    id: String(i),
    is_cpt: seed.isCpt,
    checksum,
    serial_number: `${pad(start.getFullYear() % 100)}${pad(start.getMonth() + 1)}-${pad(i % 10000, 4)}`,
    branch_name: seed.isCpt ? '' : pick(BRANCHES, i),
    loading_place_name: loading.name,
    loading_place_lat: loading.latitude,
    loading_place_lng: loading.longitude,
    unloading_place_name: unloading.name,
    unloading_place_lat: unloading.latitude,
    unloading_place_lng: unloading.longitude,
    cargo_type: pick(catalogue.cargoTypes, i * 3),
    trans_brand: seed.state === 600 ? null : brand,
    trans_model: seed.state === 600 ? null : (MODELS[brand] ?? null),
    car_id: seed.state === 600 ? null : `${letter(0)}${pad((i * 37) % 1000, 3)}${letter(1)}${letter(2)}161`,
    car_country_id: seed.state === 600 ? null : '643',
    trailer_id: seed.state === 600 ? null : `${letter(3)}${letter(4)}${pad((i * 53) % 10000, 4)}61`,
    trailer_country_id: seed.state === 600 ? null : '643',
    time_slot_start: localDateTimeText(start),
    timeslot_duration: 30 * ((i % 3) + 1),
    state: seed.state,
    unloading_invitation_state: seed.state === 1150 ? (seed.invitation ?? 0) : null,
    is_delayed: seed.delayed ?? false,
    ttn: loaded ? `ТТН-${pad(i, 6)}` : null,
    ttn_date: loaded ? localDateTimeText(new Date(start.getTime() - 6 * 3600_000)) : null,
    reported_qtty: loaded ? (24 + (i % 10) / 2).toFixed(1) : null,
    reported_qtty_brutto: loaded ? (38 + (i % 10) / 2).toFixed(1) : null,
    sdiz: loaded
      ? `6164${pad((i * 7919) % 1_000_000, 6)}/${pad(start.getFullYear() % 100)}/${pad(i % 1_000_000, 6)}`
      : '',
    barcode: demoBarcode(i),
    barcode_visibility_type: seed.state === 1150 ? 2 : seed.state === 1000 || seed.state === 1100 ? 1 : 0,
  };
  // The start quality is known from the beginning; the end quality stays null until the state
  // counts as loaded.
  if (seed.isCpt) {
    json.cpt_start_quality_type_id = quality;
    json.cpt_end_quality_type_id = loaded ? quality : null;
  } else {
    json.branch_start_quality_type_id = quality;
    json.branch_end_quality_type_id = loaded ? quality : null;
  }
  return json;
}

/**
 * The EAN-13 check digit: digits weigh 1 and 3 in turn from the left, and the result fills the sum
 * up to a multiple of ten. For "460534536816" the sum is 19 + 3 * 32 = 115, so the digit is 5. The
 * outer remainder turns 10 into 0.
 */
function eanCheckDigit(twelve: string): number {
  let sum = 0;
  for (let k = 0; k < 12; k++) sum += Number(twelve[k]) * (k % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** In turn: a valid 13-digit code, 12 digits, a wrong check digit, none. */
function demoBarcode(i: number): string {
  // Always twelve digits: the remainder caps the number at ten digits and the padding fills
  // shorter ones. Id 5104 gives "460534536816" and, as 5104 % 4 is 0, the valid code
  // "4605345368165".
  const twelve = `46${pad((i * 104729) % 10_000_000_000, 10)}`;
  switch (i % 4) {
    case 0:
      return twelve + String(eanCheckDigit(twelve));
    case 1:
      return twelve;
    case 2:
      // One above the right digit, with 9 wrapping to 0, so the code keeps 13 digits but can't
      // pass the check.
      return twelve + String((eanCheckDigit(twelve) + 1) % 10);
    default:
      return '';
  }
}

const row = (
  id: number,
  day: number,
  time: string,
  state: number,
  isCpt: boolean,
  extra: Partial<Pick<TimeslotSeed, 'invitation' | 'delayed'>> = {},
): TimeslotSeed => {
  // "06:30" becomes 6 and 30; a time without minutes would get 0.
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return { id, day, hour, minute, state, isCpt, ...extra };
};

/** The demo driver's timeslots over the coming three weeks: the queue today, then every active state. */
export const DEMO_TIMESLOT_SEEDS: readonly TimeslotSeed[] = [
  row(5101, 0, '06:30', 1150, false, { invitation: 0 }),
  row(5102, 0, '07:15', 1150, true, { invitation: 1 }),
  row(5103, 0, '08:00', 1150, false, { invitation: 2 }),
  row(5104, 0, '09:30', 1000, false, { delayed: true }),
  row(5105, 0, '11:00', 850, true),
  row(5106, 0, '14:00', 900, false),
  row(5107, 1, '08:00', 800, false),
  row(5108, 1, '10:30', 1100, true),
  row(5109, 1, '16:00', 1300, false),
  row(5110, 2, '09:00', 1350, false),
  row(5111, 2, '13:30', 600, true),
  row(5112, 3, '07:00', 800, true),
  row(5113, 5, '10:00', 1400, false),
  row(5114, 5, '19:00', 600, false),
  row(5115, 8, '08:30', 1500, true),
  row(5116, 11, '12:00', 1600, false),
  row(5117, 14, '09:00', 600, false),
  row(5118, 14, '20:30', 800, true, { delayed: true }),
  row(5119, 20, '07:30', 600, true),
];

/** `count` timeslots spread evenly over `days` days from today, cycling through the active states. */
export function generatedTimeslotSeeds(count: number, days: number): TimeslotSeed[] {
  // The day is the rounded-down share of the range: with 100 timeslots over 20 days, number 99
  // gives 19.8 and so day 19, which keeps the last one inside the range. Hours stay within 6 to 20
  // and minutes on a quarter: number 3 starts at 12:45.
  return Array.from({ length: count }, (_, k) => {
    // Picked first because the invitation below depends on it.
    const state = pick(ACTIVE_STATES, k);
    return {
      id: 7001 + k,
      day: Math.floor((k * days) / Math.max(count, 1)),
      hour: 6 + ((k * 7) % 15),
      minute: ((k * 13) % 4) * 15,
      state,
      invitation: state === 1150 ? k % 3 : undefined,
      isCpt: k % 3 === 1,
      delayed: k % 11 === 4,
    };
  });
}

/** The states of past timeslots. */
export const HISTORY_STATES: readonly number[] = [700, 1200, 1700, 1800];

/** `count` past timeslots spread over the `days` days before today, cycling through the past states. */
export function historyTimeslotSeeds(count: number, days: number): TimeslotSeed[] {
  // Starts at yesterday and goes back at most `days` days: with 10 timeslots over 5 days, number 0
  // gets day -1 and number 9 gets -1 - 4 = -5. Today is never used, so these don't mix with the
  // active ones.
  return Array.from({ length: count }, (_, k) => ({
    id: 9001 + k,
    day: -1 - Math.floor((k * days) / Math.max(count, 1)),
    hour: 6 + ((k * 5) % 14),
    minute: ((k * 7) % 4) * 15,
    state: pick(HISTORY_STATES, k),
    isCpt: k % 4 === 3,
  }));
}

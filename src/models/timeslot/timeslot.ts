/*
 * Reads timeslots from server JSON into frozen objects, compares them and writes them to a map.
 * The common members go through one schema and `readCommon`; the branch and CPT classes add two
 * quality types each, read by a small schema of their own. `fromJsonOfKind` looks at the kind flag
 * first and passes the same JSON to the matching class. The base class does the shared work and
 * calls two overridable members, the list of editable states and the quality type map, where the
 * kinds differ. A new common member has to be added at each step: schema, mapping, constructor,
 * comparison and copy.
 */
import { z } from 'zod/mini';
import { intFromText, jsonInt, nullishDefault, optionalMember, readJson } from '../../core/models/json_readers';
import { isoDateTime } from '../../core/models/iso_date_time_reader';
import { parseIsoDateTime } from '../iso_date_time';

/** The terminal queue's invitation to unload. */
export const UnloadingInvitationStatus = {
  ready: 'UnloadingInvitationStatus.ready',
  steady: 'UnloadingInvitationStatus.steady',
  go: 'UnloadingInvitationStatus.go',
  unknown: 'UnloadingInvitationStatus.unknown',
} as const;
/**
 * The union of the four texts above. It can share the constant's name because types and values
 * live in separate namespaces.
 */
export type UnloadingInvitationStatus = (typeof UnloadingInvitationStatus)[keyof typeof UnloadingInvitationStatus];

/** The members common to every timeslot. Optional members are undefined when absent. */
export interface TimeslotFields {
  readonly id: number;
  readonly checksum?: number | undefined;
  /**
   * Undefined also when the server sent an empty text.
   */
  readonly serialNumber?: string | undefined;
  readonly branchName: string;
  readonly loadingPlaceName: string;
  /**
   * None if the text received was not a decimal number, so a place may have a name and no
   * position.
   */
  readonly loadingPlaceLatitude?: number | undefined;
  readonly loadingPlaceLongitude?: number | undefined;
  readonly unloadingPlaceName: string;
  readonly unloadingPlaceLatitude?: number | undefined;
  readonly unloadingPlaceLongitude?: number | undefined;
  readonly cargoType: string;
  readonly transBrand?: string | undefined;
  readonly transModel?: string | undefined;
  readonly carId?: string | undefined;
  /**
   * None for a text that is no integer, such as "RU", as well as for an absent one.
   */
  readonly carCountryId?: number | undefined;
  readonly trailerId?: string | undefined;
  readonly trailerCountryId?: number | undefined;
  readonly startTime: Date;
  /** Minutes. */
  readonly duration: number;
  /**
   * -1 if the server's value was missing or not an integer.
   */
  readonly state: number;
  readonly unloadingInvitationState: number;
  readonly isDelayed: boolean;
  readonly ttn?: string | undefined;
  /**
   * An unreadable date ends up undefined, the same as a missing one.
   */
  readonly ttnDate?: Date | undefined;
  /**
   * Kept as the text received, so "25.5" and "25.50" count as different in `equals`.
   */
  readonly reportedQtty?: string | undefined;
  readonly reportedQttyBrutto?: string | undefined;
  readonly sdiz: string;
  readonly barcode?: string | undefined;
  readonly barcodeVisibilityType?: number | undefined;
}

/**
 * Kept apart from the common fields so that `readCommon` can serve both kinds and each constructor
 * can ask for the two parts together.
 */
export interface BranchQualityTypes {
  readonly branchStartQualityTypeId?: number | undefined;
  readonly branchEndQualityTypeId?: number | undefined;
}

export interface CptQualityTypes {
  readonly cptStartQualityTypeId?: number | undefined;
  readonly cptEndQualityTypeId?: number | undefined;
}

/**
 * Anchored at both ends because `Number.parseInt` stops at the first odd character and would read
 * "10x" as 10.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;
/**
 * Allows "5.", ".5" and "-1e2", but not a lone point, an empty text or "0x10"; `Number` would turn
 * the last two into 0 and 16.
 */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of the value read as an integer; -1 otherwise (800.5, "x", true, missing). */
const looseInt = z.pipe(
  z.optional(z.unknown()),
  z.transform((v) => {
    // A whole number written as 850.0 passes as 850, while 850.5 is neither rounded nor cut.
    if (typeof v === 'number') return Number.isInteger(v) ? v : -1;
    if (typeof v === 'string') {
      const t = v.trim();
      // Trimming comes first, so " 850 " gives 850; "850.5" does not match the pattern and gives
      // -1.
      return INTEGER_TEXT.test(t) ? Number.parseInt(t, 10) : -1;
    }
    // Booleans, null, lists and objects end here. Returning a number instead of failing keeps the
    // timeslot readable when its state is not.
    return -1;
  }),
);

/** A coordinate as a decimal text or, as one server sends it, a number; an unparsable text gives none. */
const coordinate = z.pipe(
  optionalMember(z.union([z.number(), z.string()])),
  z.transform((v) => {
    if (v === undefined) return undefined;
    if (typeof v === 'number') return v;
    const t = v.trim();
    // The check must come before `Number`, which accepts more spellings than a coordinate should
    // have.
    if (!DECIMAL_TEXT.test(t)) return undefined;
    const n = Number(t);
    // The pattern sets no limit on the exponent: "1e999" matches, becomes Infinity and is dropped
    // here.
    return Number.isFinite(n) ? n : undefined;
  }),
);

/** A text holding an integer; absent or unparsable gives none, a JSON number fails. */
const countryIdText = z.pipe(
  optionalMember(z.string()),
  z.transform((v) => {
    if (v === undefined) return undefined;
    const t = v.trim();
    // "643" gives 643. No -1 is used here, so an unknown country cannot be mistaken for an id.
    return INTEGER_TEXT.test(t) ? Number.parseInt(t, 10) : undefined;
  }),
);

/**
 * Null and absent both read as undefined; a number in place of the text fails.
 */
const optText = optionalMember(z.string());

/**
 * Mixes strict and lenient members. Plain `z.string()`, `z.boolean()` and the start time must be
 * present, the defaulted and optional ones may be null or absent, and the two states accept
 * anything. `ttn_date` is taken as a bare text on purpose: checked as a date here, an unreadable
 * one would reject the whole timeslot.
 */
const commonSchema = z.object({
  id: intFromText,
  checksum: optionalMember(jsonInt),
  serial_number: z.string(),
  branch_name: nullishDefault(z.string(), ''),
  loading_place_name: nullishDefault(z.string(), ''),
  loading_place_lat: coordinate,
  loading_place_lng: coordinate,
  unloading_place_name: z.string(),
  unloading_place_lat: coordinate,
  unloading_place_lng: coordinate,
  cargo_type: z.string(),
  trans_brand: optText,
  trans_model: optText,
  car_id: optText,
  car_country_id: countryIdText,
  trailer_id: optText,
  trailer_country_id: countryIdText,
  time_slot_start: isoDateTime,
  timeslot_duration: nullishDefault(jsonInt, 0),
  state: looseInt,
  unloading_invitation_state: looseInt,
  is_delayed: z.boolean(),
  ttn: optText,
  ttn_date: optText,
  reported_qtty: optText,
  reported_qtty_brutto: optText,
  sdiz: nullishDefault(z.string(), ''),
  barcode: optText,
  barcode_visibility_type: optionalMember(jsonInt),
});

/**
 * Held apart from the common schema so that a wrongly typed branch member cannot fail the reading
 * of a CPT timeslot.
 */
const branchSchema = z.object({
  branch_start_quality_type_id: optionalMember(jsonInt),
  branch_end_quality_type_id: optionalMember(jsonInt),
});

const cptSchema = z.object({
  cpt_start_quality_type_id: optionalMember(jsonInt),
  cpt_end_quality_type_id: optionalMember(jsonInt),
});

/**
 * The flag has no default: without a real boolean there is no way to choose a class, and the
 * reading fails.
 */
const kindSchema = z.object({ is_cpt: z.boolean() });

/**
 * Shared by the three classes. `what` is the name of the class being read and goes to `readJson`
 * with the schema. The members arrive checked; what is left to do is rename them, turn an empty
 * serial number into undefined and parse the consignment date, where a failed parse gives
 * undefined.
 */
function readCommon(json: unknown, what: string): TimeslotFields {
  const r = readJson(commonSchema, json, what);
  return {
    id: r.id,
    checksum: r.checksum,
    serialNumber: r.serial_number === '' ? undefined : r.serial_number,
    branchName: r.branch_name,
    loadingPlaceName: r.loading_place_name,
    loadingPlaceLatitude: r.loading_place_lat,
    loadingPlaceLongitude: r.loading_place_lng,
    unloadingPlaceName: r.unloading_place_name,
    unloadingPlaceLatitude: r.unloading_place_lat,
    unloadingPlaceLongitude: r.unloading_place_lng,
    cargoType: r.cargo_type,
    transBrand: r.trans_brand,
    transModel: r.trans_model,
    carId: r.car_id,
    carCountryId: r.car_country_id,
    trailerId: r.trailer_id,
    trailerCountryId: r.trailer_country_id,
    startTime: r.time_slot_start,
    duration: r.timeslot_duration,
    state: r.state,
    unloadingInvitationState: r.unloading_invitation_state,
    isDelayed: r.is_delayed,
    ttn: r.ttn,
    ttnDate: r.ttn_date === undefined ? undefined : parseIsoDateTime(r.ttn_date),
    reportedQtty: r.reported_qtty,
    reportedQttyBrutto: r.reported_qtty_brutto,
    sdiz: r.sdiz,
    barcode: r.barcode,
    barcodeVisibilityType: r.barcode_visibility_type,
  };
}

/**
 * `===` on two dates compares the objects, and each reading creates new ones, so the times are
 * compared instead. Two missing dates are equal, one missing date is not equal to a present one,
 * and an invalid date equals nothing because its time is NaN.
 */
function sameDate(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.getTime() === b.getTime();
}

/** One timeslot as the server describes it. Immutable; compare with `equals`. */
export class Timeslot implements TimeslotFields {
  readonly id: number;
  /**
   * Left out by `equalWithoutChecksumm` and replaceable through `copyWith`; the other members have
   * no such way to change.
   */
  readonly checksum: number | undefined;
  readonly serialNumber: string | undefined;
  readonly branchName: string;
  readonly loadingPlaceName: string;
  readonly loadingPlaceLatitude: number | undefined;
  readonly loadingPlaceLongitude: number | undefined;
  readonly unloadingPlaceName: string;
  readonly unloadingPlaceLatitude: number | undefined;
  readonly unloadingPlaceLongitude: number | undefined;
  readonly cargoType: string;
  readonly transBrand: string | undefined;
  readonly transModel: string | undefined;
  readonly carId: string | undefined;
  readonly carCountryId: number | undefined;
  readonly trailerId: string | undefined;
  readonly trailerCountryId: number | undefined;
  readonly startTime: Date;
  readonly duration: number;
  readonly state: number;
  readonly unloadingInvitationState: number;
  readonly isDelayed: boolean;
  readonly ttn: string | undefined;
  readonly ttnDate: Date | undefined;
  readonly reportedQtty: string | undefined;
  readonly reportedQttyBrutto: string | undefined;
  readonly sdiz: string;
  readonly barcode: string | undefined;
  readonly barcodeVisibilityType: number | undefined;

  constructor(f: TimeslotFields) {
    this.id = f.id;
    this.checksum = f.checksum;
    this.serialNumber = f.serialNumber;
    this.branchName = f.branchName;
    this.loadingPlaceName = f.loadingPlaceName;
    this.loadingPlaceLatitude = f.loadingPlaceLatitude;
    this.loadingPlaceLongitude = f.loadingPlaceLongitude;
    this.unloadingPlaceName = f.unloadingPlaceName;
    this.unloadingPlaceLatitude = f.unloadingPlaceLatitude;
    this.unloadingPlaceLongitude = f.unloadingPlaceLongitude;
    this.cargoType = f.cargoType;
    this.transBrand = f.transBrand;
    this.transModel = f.transModel;
    this.carId = f.carId;
    this.carCountryId = f.carCountryId;
    this.trailerId = f.trailerId;
    this.trailerCountryId = f.trailerCountryId;
    // Freezing does not reach inside a `Date`, so the constructor takes a copy; a caller who later
    // changes the date passed in does not alter this timeslot.
    this.startTime = new Date(f.startTime.getTime());
    this.duration = f.duration;
    this.state = f.state;
    this.unloadingInvitationState = f.unloadingInvitationState;
    this.isDelayed = f.isDelayed;
    this.ttn = f.ttn;
    this.ttnDate = f.ttnDate === undefined ? undefined : new Date(f.ttnDate.getTime());
    this.reportedQtty = f.reportedQtty;
    this.reportedQttyBrutto = f.reportedQttyBrutto;
    this.sdiz = f.sdiz;
    this.barcode = f.barcode;
    this.barcodeVisibilityType = f.barcodeVisibilityType;
    // Freezes at once just when a plain timeslot is being built. For a subclass `new.target` is
    // that subclass, whose constructor still has two members to assign after `super` returns;
    // freezing here would make those assignments throw. Each subclass therefore freezes itself as
    // its last step.
    if (new.target === Timeslot) Object.freeze(this);
  }

  /** Reads the common members into a plain timeslot (of neither kind). */
  static fromJson(json: unknown): Timeslot {
    // Whatever `is_cpt` says is ignored, and the result has no quality types and no editing
    // limits.
    return new Timeslot(readCommon(json, 'Timeslot'));
  }

  /** Reads a timeslot of the kind its "is_cpt" names. */
  static fromJsonOfKind(json: unknown): BranchTimeslot | CptTimeslot {
    // Only the flag is read here. The whole JSON is then passed on, and the chosen class runs its
    // own schemas over it.
    const { is_cpt } = readJson(kindSchema, json, 'Timeslot');
    return is_cpt ? CptTimeslot.fromJson(json) : BranchTimeslot.fromJson(json);
  }

  /** True when every compared member but the checksum is equal. */
  static equalWithoutChecksumm(a: Timeslot, b: Timeslot): boolean {
    // Static code of the class may call the private method, and it works across kinds: a branch
    // and a CPT timeslot can be equal.
    return a.#sameContent(b);
  }

  /** States in which the transport documents may be edited; empty means always. */
  protected get editingUnlockedStates(): readonly number[] {
    return [];
  }

  get editingUnlocked(): boolean {
    // The list comes from the object's own class. State 1000 gives true for CPT and false for a
    // branch, and a plain timeslot gives true for any state because its list is empty.
    const states = this.editingUnlockedStates;
    return states.length === 0 || states.includes(this.state);
  }

  get supportChatReadOnly(): boolean {
    // An exact list and not a threshold: 1150 gives false, 1200 true, and a state such as 1500
    // false again.
    return this.state === 1200 || this.state === 1700 || this.state === 1800;
  }

  get unloadingInvitationStatus(): UnloadingInvitationStatus {
    // The fallback -1 and codes above 2 share the default, so an unreadable invitation shows as
    // unknown instead of as a wait.
    switch (this.unloadingInvitationState) {
      case 0:
        return UnloadingInvitationStatus.ready;
      case 1:
        return UnloadingInvitationStatus.steady;
      case 2:
        return UnloadingInvitationStatus.go;
      default:
        return UnloadingInvitationStatus.unknown;
    }
  }

  get unloadingInvitationDescription(): string {
    // Uses the same codes as `unloadingInvitationStatus`; a code added to one switch needs its
    // case in the other, or status and text will disagree.
    switch (this.unloadingInvitationState) {
      case 0:
        return 'Ожидайте';
      case 1:
        return 'Приготовьтесь';
      case 2:
        return 'Проезжайте на регистрацию';
      default:
        return 'Ошибка';
    }
  }

  /** A plain timeslot with the common members of this one; the kind is not carried. */
  copyWith(changes: { checksum?: number | undefined } = {}): Timeslot {
    // Builds the base class by name, so a branch copy drops its quality types and its list of
    // editable states. The checksum is tested by key, not by value: `{ checksum: undefined }`
    // clears it, while `{}` keeps the current one, which `??` could not tell apart.
    return new Timeslot({
      ...this.#commonFields(),
      checksum: 'checksum' in changes ? changes.checksum : this.checksum,
    });
  }

  /** Value equality over the common members (not the kind, not the quality types). */
  equals(other: Timeslot): boolean {
    // The checksum is compared here and not in `#sameContent`, so that the comparison without it
    // can use the same method.
    return this.checksum === other.checksum && this.#sameContent(other);
  }

  /** Every common member but the checksum. */
  #sameContent(other: Timeslot): boolean {
    // Texts, numbers and flags are compared strictly and the two dates by time. Coordinates get no
    // tolerance, so 47.2101 and 47.2102 differ. A member missing from this list would change
    // without either comparison noticing.
    return (
      this.id === other.id &&
      this.serialNumber === other.serialNumber &&
      this.branchName === other.branchName &&
      this.loadingPlaceName === other.loadingPlaceName &&
      this.loadingPlaceLatitude === other.loadingPlaceLatitude &&
      this.loadingPlaceLongitude === other.loadingPlaceLongitude &&
      this.unloadingPlaceName === other.unloadingPlaceName &&
      this.unloadingPlaceLatitude === other.unloadingPlaceLatitude &&
      this.unloadingPlaceLongitude === other.unloadingPlaceLongitude &&
      this.cargoType === other.cargoType &&
      this.transBrand === other.transBrand &&
      this.transModel === other.transModel &&
      this.carId === other.carId &&
      this.carCountryId === other.carCountryId &&
      this.trailerId === other.trailerId &&
      this.trailerCountryId === other.trailerCountryId &&
      this.state === other.state &&
      this.unloadingInvitationState === other.unloadingInvitationState &&
      sameDate(this.startTime, other.startTime) &&
      this.duration === other.duration &&
      this.ttn === other.ttn &&
      sameDate(this.ttnDate, other.ttnDate) &&
      this.reportedQtty === other.reportedQtty &&
      this.reportedQttyBrutto === other.reportedQttyBrutto &&
      this.sdiz === other.sdiz &&
      this.barcode === other.barcode &&
      this.barcodeVisibilityType === other.barcodeVisibilityType &&
      this.isDelayed === other.isDelayed
    );
  }

  /** The record as an in-memory map under the server's keys (dates as Date, duration in minutes). */
  toJson(): Record<string, unknown> {
    // Undefined members are written as null so that their keys stay in the map. The dates are
    // copied, so a receiver who changes them leaves this timeslot as it was. The invitation state
    // and barcode visibility are not included, and the id goes out as a number although `fromJson`
    // expects a text.
    return {
      id: this.id,
      checksum: this.checksum ?? null,
      serial_number: this.serialNumber ?? null,
      branch_name: this.branchName,
      loading_place_name: this.loadingPlaceName,
      loading_place_lat: this.loadingPlaceLatitude ?? null,
      loading_place_lng: this.loadingPlaceLongitude ?? null,
      unloading_place_name: this.unloadingPlaceName,
      unloading_place_lat: this.unloadingPlaceLatitude ?? null,
      unloading_place_lng: this.unloadingPlaceLongitude ?? null,
      cargo_type: this.cargoType,
      trans_brand: this.transBrand ?? null,
      trans_model: this.transModel ?? null,
      car_id: this.carId ?? null,
      car_country_id: this.carCountryId ?? null,
      trailer_id: this.trailerId ?? null,
      trailer_country_id: this.trailerCountryId ?? null,
      time_slot_start: new Date(this.startTime.getTime()),
      timeslot_duration: this.duration,
      state: this.state,
      is_delayed: this.isDelayed,
      ttn: this.ttn ?? null,
      ttn_date: this.ttnDate === undefined ? null : new Date(this.ttnDate.getTime()),
      reported_qtty: this.reportedQtty ?? null,
      reported_qtty_brutto: this.reportedQttyBrutto ?? null,
      sdiz: this.sdiz,
      barcode: this.barcode ?? null,
      ...this.qualityTypesJson(),
    };
  }

  /**
   * A subclass returns its own two keys here, and `toJson` spreads them in last. A plain timeslot
   * adds nothing.
   */
  protected qualityTypesJson(): Record<string, unknown> {
    return {};
  }

  /**
   * Gives the class name alone, with no data of the record; each subclass returns its own.
   */
  toString(): string {
    return 'Timeslot';
  }

  /**
   * Lists the members one by one instead of spreading `this`, which would bring along a subclass's
   * quality types. The dates are passed as they are, since the constructor that receives them
   * makes copies.
   */
  #commonFields(): TimeslotFields {
    return {
      id: this.id,
      checksum: this.checksum,
      serialNumber: this.serialNumber,
      branchName: this.branchName,
      loadingPlaceName: this.loadingPlaceName,
      loadingPlaceLatitude: this.loadingPlaceLatitude,
      loadingPlaceLongitude: this.loadingPlaceLongitude,
      unloadingPlaceName: this.unloadingPlaceName,
      unloadingPlaceLatitude: this.unloadingPlaceLatitude,
      unloadingPlaceLongitude: this.unloadingPlaceLongitude,
      cargoType: this.cargoType,
      transBrand: this.transBrand,
      transModel: this.transModel,
      carId: this.carId,
      carCountryId: this.carCountryId,
      trailerId: this.trailerId,
      trailerCountryId: this.trailerCountryId,
      startTime: this.startTime,
      duration: this.duration,
      state: this.state,
      unloadingInvitationState: this.unloadingInvitationState,
      isDelayed: this.isDelayed,
      ttn: this.ttn,
      ttnDate: this.ttnDate,
      reportedQtty: this.reportedQtty,
      reportedQttyBrutto: this.reportedQttyBrutto,
      sdiz: this.sdiz,
      barcode: this.barcode,
      barcodeVisibilityType: this.barcodeVisibilityType,
    };
  }
}

/**
 * Frozen because the getter hands out this same array each time; a change by one reader would
 * shift the editing rule for all branch timeslots.
 */
const BRANCH_EDITABLE_STATES: readonly number[] = Object.freeze([800, 850]);
/**
 * Differs from the branch list by state 1000, in which a CPT timeslot can still be edited.
 */
const CPT_EDITABLE_STATES: readonly number[] = Object.freeze([800, 850, 1000]);

/** A timeslot with "is_cpt" false. */
export class BranchTimeslot extends Timeslot implements BranchQualityTypes {
  /**
   * Not part of `equals`, so two branch timeslots that differ in this alone count as equal.
   */
  readonly branchStartQualityTypeId: number | undefined;
  readonly branchEndQualityTypeId: number | undefined;

  constructor(fields: TimeslotFields & BranchQualityTypes) {
    super(fields);
    this.branchStartQualityTypeId = fields.branchStartQualityTypeId;
    this.branchEndQualityTypeId = fields.branchEndQualityTypeId;
    // Has to stay last: the base constructor left the object open for the two assignments above.
    Object.freeze(this);
  }

  /**
   * Does not check `is_cpt`, so a direct call makes a branch timeslot from either kind of JSON;
   * `fromJsonOfKind` is the way to respect the flag.
   */
  static override fromJson(json: unknown): BranchTimeslot {
    // The quality types are read before the common members, so with faults in both, theirs is the
    // failure thrown.
    const q = readJson(branchSchema, json, 'BranchTimeslot');
    return new BranchTimeslot({
      ...readCommon(json, 'BranchTimeslot'),
      branchStartQualityTypeId: q.branch_start_quality_type_id,
      branchEndQualityTypeId: q.branch_end_quality_type_id,
    });
  }

  protected override get editingUnlockedStates(): readonly number[] {
    // With this list, state 850 unlocks editing while 900 and the fallback -1 lock it.
    return BRANCH_EDITABLE_STATES;
  }

  protected override qualityTypesJson(): Record<string, unknown> {
    // Both keys are written even without a value, as null, while the CPT keys do not appear at
    // all.
    return {
      branch_start_quality_type_id: this.branchStartQualityTypeId ?? null,
      branch_end_quality_type_id: this.branchEndQualityTypeId ?? null,
    };
  }

  override toString(): string {
    return 'BranchTimeslot';
  }
}

/** A timeslot with "is_cpt" true. */
export class CptTimeslot extends Timeslot implements CptQualityTypes {
  /**
   * Lost in `copyWith`, like the branch pair, because the copy is a plain timeslot.
   */
  readonly cptStartQualityTypeId: number | undefined;
  readonly cptEndQualityTypeId: number | undefined;

  constructor(fields: TimeslotFields & CptQualityTypes) {
    super(fields);
    this.cptStartQualityTypeId = fields.cptStartQualityTypeId;
    this.cptEndQualityTypeId = fields.cptEndQualityTypeId;
    // The base constructor skipped its freeze for this class, so without this line a CPT timeslot
    // would stay changeable.
    Object.freeze(this);
  }

  static override fromJson(json: unknown): CptTimeslot {
    // Checks just the two CPT members; `readCommon` then goes over the same JSON for the rest.
    // Branch quality types in the input are passed over.
    const q = readJson(cptSchema, json, 'CptTimeslot');
    return new CptTimeslot({
      ...readCommon(json, 'CptTimeslot'),
      cptStartQualityTypeId: q.cpt_start_quality_type_id,
      cptEndQualityTypeId: q.cpt_end_quality_type_id,
    });
  }

  protected override get editingUnlockedStates(): readonly number[] {
    // `editingUnlocked` in the base class picks this list up through the override, so no state
    // test is repeated here.
    return CPT_EDITABLE_STATES;
  }

  protected override qualityTypesJson(): Record<string, unknown> {
    return {
      cpt_start_quality_type_id: this.cptStartQualityTypeId ?? null,
      cpt_end_quality_type_id: this.cptEndQualityTypeId ?? null,
    };
  }

  override toString(): string {
    return 'CptTimeslot';
  }
}

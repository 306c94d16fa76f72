import { yieldToMain } from '../../core/toolbox/yield_to_main';
import { Timeslot } from './timeslot';
import { TimeslotModel } from './timeslot_model';

/** A model read from an answer, with the JSON text of every timeslot it was read from. */
export class SourcedTimeslotModel extends TimeslotModel {
  /** Each item's JSON text and its timeslot. */
  readonly itemsByText: ReadonlyMap<string, Timeslot>;

  constructor(
    checksum: number,
    data: ReadonlyMap<string, readonly Timeslot[]>,
    itemsByText: ReadonlyMap<string, Timeslot>,
  ) {
    super(checksum, data);
    this.itemsByText = itemsByText;
  }
}

export interface TimeslotModelReadOptions {
  /** Timeslots read in one go before the reading yields to the browser. */
  readonly sliceSize?: number;
  readonly yieldToMain?: () => Promise<void>;
}

const DEFAULT_SLICE_SIZE = 100;
/** Taking a timeslot from the previous model costs about this share of reading it. */
const REUSE_COST = 0.25;

type PlainObject = Record<string, unknown>;

function isPlainObject(v: unknown): v is PlainObject {
  if (typeof v !== 'object' || v === null) return false;
  return Object.getPrototypeOf(v) === Object.prototype && !Object.hasOwn(v, '__proto__');
}

/**
 * The answer's days when it has the usual shape (an integer checksum and days of object lists),
 * the shape the full reading accepts before it reads the timeslots; otherwise undefined.
 */
function usualDays(json: unknown): [number, [string, PlainObject[]][]] | undefined {
  if (!isPlainObject(json)) return undefined;
  const { checksum, data } = json;
  if (typeof checksum !== 'number' || !Number.isSafeInteger(checksum) || !isPlainObject(data)) return undefined;
  const days = Object.entries(data);
  for (const [, elements] of days) {
    if (!Array.isArray(elements)) return undefined;
    for (const element of elements as unknown[]) if (!isPlainObject(element)) return undefined;
  }
  return [checksum, days as [string, PlainObject[]][]];
}

/**
 * Reads a timeslot list answer (parsed JSON) as `TimeslotModel.fromJson` does, with the same
 * result and the same failures. A timeslot whose JSON text is unchanged since `previous` is
 * taken from it, and so is a day whose timeslots are all taken from it, so that views skip
 * what did not change. A long reading yields to the browser between slices, and also before
 * its first slice and after its last one: the answer's decoding before it and what the caller
 * draws from the result after it are long tasks of their own. An answer of an unusual shape is
 * read by `TimeslotModel.fromJson` at once.
 */
export async function readTimeslotModel(
  json: unknown,
  previous?: TimeslotModel,
  options: TimeslotModelReadOptions = {},
): Promise<TimeslotModel> {
  const usual = usualDays(json);
  if (usual === undefined) return TimeslotModel.fromJson(json);
  const [checksum, days] = usual;
  const { sliceSize = DEFAULT_SLICE_SIZE, yieldToMain: pause = yieldToMain } = options;
  const known = previous instanceof SourcedTimeslotModel ? previous.itemsByText : undefined;
  const itemsByText = new Map<string, Timeslot>();
  const data = new Map<string, readonly Timeslot[]>();
  let items = 0;
  for (const [, elements] of days) items += elements.length;
  // The least work there can be: every timeslot taken from the previous model.
  let yielded = items * (known === undefined ? 1 : REUSE_COST) > sliceSize;
  if (yielded) await pause();
  let workInSlice = 0;
  for (const [name, elements] of days) {
    const key = TimeslotModel.dayKeyOfMember(name);
    const list: Timeslot[] = [];
    for (const element of elements) {
      const text = JSON.stringify(element);
      if (workInSlice >= sliceSize) {
        await pause();
        yielded = true;
        workInSlice = 0;
      }
      let timeslot = known?.get(text) ?? itemsByText.get(text);
      if (timeslot === undefined) {
        timeslot = Timeslot.fromJsonOfKind(element);
        workInSlice += 1;
      } else {
        workInSlice += REUSE_COST;
      }
      itemsByText.set(text, timeslot);
      list.push(timeslot);
    }
    const before = previous?.data?.get(key);
    const same = before !== undefined && before.length === list.length && list.every((t, i) => t === before[i]);
    // A later member for the same day replaces the list and keeps the first position.
    data.set(key, same ? before : Object.freeze(list));
  }
  if (yielded) await pause();
  return new SourcedTimeslotModel(checksum, data, itemsByText);
}

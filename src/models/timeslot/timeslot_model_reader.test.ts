/*
 * Holds the sliced, reusing reader to the plain `TimeslotModel.fromJson`: the same answer must
 * give an equal model or the same failure, with and without a previous model and at different
 * slice sizes. Further cases check by object identity which timeslots and day lists are carried
 * over from one reading to the next, and count the yields through an injected `yieldToMain`. Fake
 * timers are on throughout, so a yield that waited for a timer would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeslotModel } from './timeslot_model';
import { readTimeslotModel } from './timeslot_model_reader';

/**
 * `extra` is spread last, so it can override any member. The id is part of the JSON text, so slots
 * with different ids never match each other in the reader's lookup by text. Only ids ending in 5
 * are CPT timeslots.
 */
const slot = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  serial_number: `Т-${id}`,
  unloading_place_name: 'Терминал 1',
  cargo_type: 'Пшеница',
  time_slot_start: '2024-05-17 08:00:00',
  is_delayed: false,
  is_cpt: id.endsWith('5'),
  state: 800,
  ...extra,
});

/** A round trip through JSON text, as the REST client hands answers over. */
const wire = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

/**
 * Each call builds new objects with the same JSON text, so a timeslot shared by two models can
 * only come from the reader's reuse, not from a shared input.
 */
const answer = () =>
  wire({
    checksum: 10,
    data: {
      '2024-05-17': [slot('1'), slot('2'), slot('5')],
      '2024-05-18': [slot('3'), slot('4')],
    },
  });

/**
 * Awaiting inside the `try` catches both a synchronous throw from `fromJson` and a rejected
 * promise from the reader. A reading that succeeds gives a plain text, so success can be compared
 * like a failure.
 */
async function failureOf(read: () => unknown): Promise<unknown> {
  try {
    await read();
  } catch (e) {
    return e;
  }
  return 'no failure';
}

/** Read at once, and sliced as finely as it goes with the real yield (a message, not a timer). */
const READINGS = [{}, { sliceSize: 1 }] as const;

describe('readTimeslotModel', () => {
  // The yields between slices must not wait for timers: fake ones never advance here.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['two days', answer()],
    ['an empty object', { checksum: 0, data: {} }],
    ['an empty list', { checksum: 0, data: [] }],
    [
      'a later member for the same day',
      wire({
        checksum: 1,
        data: { '2024-05-17': [slot('1')], '2024-05-18': [slot('3')], '2024-05-17 00:00:00': [slot('2')] },
      }),
    ],
    ['one item twice', wire({ checksum: 1, data: { '2024-05-17': [slot('1'), slot('1')] } })],
  ])('reads %s as the full reading does', async (_name, json) => {
    const expected = TimeslotModel.fromJson(json);
    // The three starting points are no previous model, one without JSON texts, which offers no
    // timeslots for reuse, and one with them.
    for (const previous of [undefined, TimeslotModel.fromJson(answer()), await readTimeslotModel(answer())]) {
      for (const options of READINGS) {
        const model = await readTimeslotModel(json, previous, options);
        expect(model.checksum).toBe(expected.checksum);
        // Spreading the maps into arrays makes the order of the days count in the comparison.
        expect([...(model.data ?? [])]).toEqual([...(expected.data ?? [])]);
        for (const [day, list] of expected.data ?? []) {
          expect(model.data?.get(day)?.map((t) => t.toString())).toEqual(list.map((t) => t.toString()));
          expect(Object.isFrozen(model.data?.get(day))).toBe(true);
        }
      }
    }
  });

  it('takes unchanged timeslots and days from the previous model, and reads changed ones anew', async () => {
    const first = await readTimeslotModel(answer());
    const changed = answer() as { checksum: number; data: Record<string, Array<Record<string, unknown>>> };
    changed.checksum = 11;
    // Only slot 2 gets a new JSON text. Slots 1 and 5 are still found by theirs, but the one new
    // timeslot is enough to give the whole day a new list.
    changed.data['2024-05-17']![1]!.state = 1700;
    const second = await readTimeslotModel(changed, first);

    const [a1, a2, a5] = first.data?.get('2024-05-17') ?? [];
    const [b1, b2, b5] = second.data?.get('2024-05-17') ?? [];
    expect(b1).toBe(a1);
    expect(b5).toBe(a5);
    expect(b2).not.toBe(a2);
    expect(b2?.state).toBe(1700);
    expect(second.data?.get('2024-05-17')).not.toBe(first.data?.get('2024-05-17'));
    // The unchanged day is the very same list, so its section skips.
    expect(second.data?.get('2024-05-18')).toBe(first.data?.get('2024-05-18'));
    expect(second.checksum).toBe(11);

    // The next reading reuses from the last model, the changed timeslot included.
    const third = await readTimeslotModel(wire(changed), second);
    // Each reading records the texts of reused timeslots as well as those it reads, so the second
    // model alone is enough to reuse everything.
    expect(third.data?.get('2024-05-17')).toBe(second.data?.get('2024-05-17'));
  });

  // Removing or adding an item changes the length of the list; swapping keeps the length and fails
  // on the comparison position by position.
  it.each([
    ['an item removed', (d: Record<string, unknown[]>) => d['2024-05-18']!.pop()],
    ['an item added', (d: Record<string, unknown[]>) => d['2024-05-18']!.push(slot('6'))],
    ['two items swapped', (d: Record<string, unknown[]>) => d['2024-05-18']!.reverse()],
  ])('gives a day a new list when %s, keeping its timeslots', async (_name, edit) => {
    const first = await readTimeslotModel(answer());
    const next = answer() as { data: Record<string, unknown[]> };
    edit(next.data);
    const second = await readTimeslotModel(next, first);
    const list = second.data?.get('2024-05-18');
    expect(list).not.toBe(first.data?.get('2024-05-18'));
    for (const t of list ?? []) {
      const old = first.data?.get('2024-05-18')?.find((o) => o.id === t.id);
      // The added slot 6 has no counterpart in the first model, so there is nothing to compare it
      // with.
      if (old) expect(t).toBe(old);
    }
    expect(second.data?.get('2024-05-17')).toBe(first.data?.get('2024-05-17'));
  });

  // `fromJson` gives a plain `TimeslotModel`, which has no texts to look up, so every timeslot is
  // read again: equal in value, but a different object.
  it('reuses nothing from a model read without the texts', async () => {
    const first = TimeslotModel.fromJson(answer());
    const second = await readTimeslotModel(answer(), first);
    expect(second.data?.get('2024-05-18')?.[0]).not.toBe(first.data?.get('2024-05-18')?.[0]);
    expect(second.data?.get('2024-05-18')?.[0]?.equals(first.data!.get('2024-05-18')![0]!)).toBe(true);
  });

  const bad = (edit: (d: Record<string, unknown>) => void) => {
    const json = answer() as { data: Record<string, unknown> };
    edit(json.data);
    return json;
  };
  it.each<[string, unknown]>([
    ['a day name that is not a date', bad((d) => (d['завтра'] = [slot('9')]))],
    [
      'a bad member in an element',
      bad((d) => ((d['2024-05-18'] as unknown[])[1] = slot('4', { loading_place_lat: {} }))),
    ],
    ['an element without "is_cpt"', bad((d) => ((d['2024-05-18'] as unknown[])[0] = slot('3', { is_cpt: null })))],
    [
      'a bad element, then a bad day name',
      bad((d) => {
        // Days are read in order, so the element of the 18th fails before the name of the later
        // day is looked at. Checking all names up front would change which failure is reported.
        (d['2024-05-18'] as unknown[])[0] = slot('3', { id: 3 });
        d['вчера'] = [];
      }),
    ],
    [
      'an element that is not an object after a bad element',
      bad((d) => {
        // Here the later day decides: the shape of the whole answer is checked before any timeslot
        // is read, so the text in the list fails ahead of the wrong `cargo_type`. The reader gets
        // the same result by handing such an answer to `fromJson`.
        (d['2024-05-17'] as unknown[])[0] = slot('1', { cargo_type: 5 });
        d['2024-05-19'] = ['1'];
      }),
    ],
    ['a day that is not a list', bad((d) => (d['2024-05-19'] = slot('9')))],
    ['an element that is a list', bad((d) => (d['2024-05-19'] = [[slot('9')]]))],
    ['a null element', bad((d) => (d['2024-05-19'] = [null]))],
    ['a missing checksum', { data: {} }],
    ['a checksum as a text', { checksum: '1', data: {} }],
    ['a fractional checksum', { checksum: 1.5, data: {} }],
    ['a huge checksum', { checksum: 2 ** 60, data: {} }],
    ['a missing "data"', { checksum: 1 }],
    ['a null "data"', { checksum: 1, data: null }],
    ['a non-empty list as "data"', { checksum: 1, data: [slot('1')] }],
    ['a text', 'x'],
    ['null', null],
  ])('fails as the full reading does on %s', async (_name, json) => {
    const expected = await failureOf(() => TimeslotModel.fromJson(json));
    for (const previous of [undefined, await readTimeslotModel(answer())]) {
      for (const options of READINGS) {
        const failure = await failureOf(() => readTimeslotModel(json, previous, options));
        if (expected instanceof Error) {
          // Class and message must both match, so the message also has to name the same place in
          // the answer.
          expect(failure).toBeInstanceOf(expected.constructor);
          expect((failure as Error).message).toBe(expected.message);
        } else {
          // Reached when the full reading threw no `Error`, for instance when it succeeded; the
          // reader must then succeed too.
          expect(failure).toEqual(expected);
        }
      }
    }
  });

  it('yields between slices, where a reused timeslot weighs a quarter of a read one', async () => {
    let pauses = 0;
    // The counter goes up when the pause is called, and the promise is already resolved, so no
    // real yield takes place.
    const options = { sliceSize: 2, yieldToMain: () => Promise.resolve(void pauses++) };
    const first = await readTimeslotModel(answer(), undefined, options);
    expect(pauses).toBe(4); // 5 timeslots in slices of 2, with a yield before and after
    expect(first.data?.get('2024-05-18')?.map((t) => t.id)).toEqual([3, 4]);

    pauses = 0;
    const next = answer() as { data: Record<string, Array<Record<string, unknown>>> };
    next.data['2024-05-18']![0]!.state = 1700;
    // The work is checked before each timeslot, so a slice may overshoot. Three reused ones make
    // 0.75, still under 1, and the read one brings it to 1.75; the pause comes before the last
    // timeslot.
    const second = await readTimeslotModel(next, first, { ...options, sliceSize: 1 });
    expect(pauses).toBe(3); // 4 reused and 1 read: two slices, with a yield before and after
    expect(second.data?.get('2024-05-18')?.[0]?.state).toBe(1700);
  });

  // Five timeslots weigh 5 when read and 1.25 when reused. A total equal to the slice size does
  // not yield, so 5 in 5 gives no pause, and neither does 1.25 in 2. With size 1, four reused
  // timeslots fill the slice, which gives one pause before the fifth and one at each end.
  it.each([
    ['a reading that fits one slice', 5, undefined, 0],
    ['a reused reading that fits one slice', 2, 'previous', 0],
    ['a reused reading that cannot fit one slice', 1, 'previous', 3],
  ] as const)('yields only around and between slices: %s', async (_name, sliceSize, previous, expected) => {
    let pauses = 0;
    const options = { sliceSize, yieldToMain: () => Promise.resolve(void pauses++) };
    // This reading gets no `options`, so its yields could not reach the counter.
    const before = previous === undefined ? undefined : await readTimeslotModel(answer());
    await readTimeslotModel(answer(), before, options);
    expect(pauses).toBe(expected);
  });
});

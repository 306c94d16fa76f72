/*
 * Checks that a timeslot transition survives the way from JSON to an item and back, fails on
 * malformed rows, and is compared by its members. The skip target gets special care, since it may
 * be absent.
 */
import { describe, expect, it } from 'vitest';
import {
  timeslotTransitionItemFromJson,
  timeslotTransitionItemsEqual,
  timeslotTransitionItemText,
  timeslotTransitionItemToJson,
} from './timeslot_transition_item';

const json = { current_state: 1000, next_state: 1150, skipable_to_state: 1200, label: 'ПРИБЫЛ НА ТЕРМИНАЛ' };

describe('TimeslotTransitionItem', () => {
  it('reads and writes the four keys in order, an absent skip as null', () => {
    const item = timeslotTransitionItemFromJson(json);
    // Comparing the entries as arrays also checks the order of the keys, which toEqual ignores
    // between plain objects.
    expect(Object.entries(timeslotTransitionItemToJson(item))).toEqual(Object.entries(json));
    const plain = timeslotTransitionItemFromJson({ current_state: 800, next_state: 850, label: 'x' });
    // The skip key is written out as null even though the input had none, so the output always has
    // four keys.
    expect(timeslotTransitionItemToJson(plain)).toEqual({
      current_state: 800,
      next_state: 850,
      skipable_to_state: null,
      label: 'x',
    });
    expect(timeslotTransitionItemText(plain)).toBe(
      'TimeslotTransitionItem(currentState: 800, nextState: 850, skippableToState: null, label: x)',
    );
  });

  it.each([
    ['a missing label', { current_state: 1, next_state: 2 }],
    ['a text state', { current_state: 'один', next_state: 2, label: 'x' }],
  ])('fails on %s', (_what, bad) => {
    expect(() => timeslotTransitionItemFromJson(bad)).toThrow();
  });

  // Each change is laid over the same row; a skip target of 1200 against null is enough to make
  // two items unequal.
  it.each([
    ['all four equal', {}, true],
    ['another skip', { skipable_to_state: null }, false],
    ['another label', { label: 'иначе' }, false],
  ])('equality: %s', (_what, change, equal) => {
    const a = timeslotTransitionItemFromJson(json);
    const b = timeslotTransitionItemFromJson({ ...json, ...change });
    expect(timeslotTransitionItemsEqual(a, b)).toBe(equal);
  });
});

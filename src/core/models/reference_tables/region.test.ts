/*
 * Checks how places and regions are read from JSON and when two regions count as equal. The
 * reading cases cover defaults, coordinates sent as text and refused kinds; the equality cases
 * change one member of a common base at a time.
 */
import { TypeFailure } from '../read_errors';
import { placeFromJson, regionEquals, regionFromJson } from './region';

describe('Place', () => {
  // Text that is no number gives 0, the same value as an absent coordinate, so the two cannot be
  // told apart afterwards.
  it.each<[string, unknown, number]>([
    ['a real number', 55.75, 55.75],
    ['a text', '55.75', 55.75],
    ['a whole number', 55, 55],
    ['a text that is no number', 'север', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('reads a latitude given as %s', (_, latitude, expected) => {
    expect(placeFromJson({ id: 1, latitude }).latitude).toBe(expected);
  });

  it('fails on a coordinate of another kind', () => {
    // Only numbers and texts are accepted; a flag or a list fails instead of falling back to 0.
    expect(() => placeFromJson({ longitude: true })).toThrow(TypeFailure);
    expect(() => placeFromJson({ longitude: [39.7] })).toThrow(TypeFailure);
  });

  it('reads an empty object with the defaults', () => {
    expect(placeFromJson({})).toEqual({
      id: -1,
      name: '',
      latitude: 0,
      longitude: 0,
      streetAddress: '',
    });
  });
});

describe('Region', () => {
  it('reads an empty object with the defaults', () => {
    expect(regionFromJson({})).toEqual({
      enabled: true,
      id: -1,
      name: '',
      places: [],
      disabledPlacesIds: new Set(),
      allPlacesEnabled: true,
    });
  });

  it('keeps repeated disabled place ids once and refuses ids as texts', () => {
    // The ids become a set that keeps the order of first appearance: [3, 3, 5] gives 3 and 5.
    expect([...regionFromJson({ disabledPlacesIds: [3, 3, 5] }).disabledPlacesIds]).toEqual([3, 5]);
    expect(() => regionFromJson({ disabledPlacesIds: [3, '5'] })).toThrow(TypeFailure);
    expect(() => regionFromJson({ places: [{ id: 1 }, 'x'] })).toThrow(TypeFailure);
  });

  const base = {
    id: 1,
    name: 'Юг',
    enabled: true,
    allPlacesEnabled: false,
    disabledPlacesIds: [3, 5],
    places: [{ id: 3, name: 'А' }, { id: 5 }],
  };
  it.each<[string, Record<string, unknown>, boolean]>([
    ['only enabled', { enabled: false }, true],
    [
      'place names and coordinates',
      {
        places: [
          { id: 3, name: 'Б', latitude: 1 },
          { id: 5, street_address: 'x' },
        ],
      },
      true,
    ],
    ['the order of disabled ids', { disabledPlacesIds: [5, 3, 3] }, true],
    ['the id', { id: 2 }, false],
    ['the name', { name: 'Север' }, false],
    ['allPlacesEnabled', { allPlacesEnabled: true }, false],
    ['the disabled ids', { disabledPlacesIds: [3] }, false],
    ['the order of places', { places: [{ id: 5 }, { id: 3 }] }, false],
    ['the number of places', { places: [{ id: 3 }] }, false],
  ])('regions differing in %s equal: %s', (_, change, expected) => {
    // The spread replaces whole members, so each case differs from the base in that member alone.
    // [5, 3, 3] still equals [3, 5] as a set, while swapped places do not.
    expect(regionEquals(regionFromJson(base), regionFromJson({ ...base, ...change }))).toBe(expected);
  });
});

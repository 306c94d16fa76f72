/*
 * Pins down how Transport.fromJson turns a server answer into an object: which members may be
 * absent, which must be texts, and which failure a bad value raises. One complete sample answer is
 * the starting point, and most cases change or remove a single member of it, so a failure points
 * at that member. The failing cases separate a value of the wrong kind (TypeFailure) from a text
 * that is not an integer where only a text is accepted (FormatFailure).
 */
import { describe, expect, it } from 'vitest';
import { FormatFailure, TypeFailure } from '../../core/models/read_errors';
import { Transport } from './transport';

/**
 * Numbers are written as texts here because organization_id and both country ids accept nothing
 * else; id, transport_type and state would take plain numbers too.
 */
const base: Record<string, unknown> = {
  id: '5',
  organization_id: '3',
  transport_type: '1',
  state: '400',
  car_id: 'А123ВС77',
  brand: 'КАМАЗ',
  model: '65116',
  car_country_id: '643',
  trailer_id: 'АВ123477',
  trailer_country_id: '398',
  is_side_unloading: true,
  is_back_unloading: false,
};
const patched = (patch: Record<string, unknown>) => ({ ...base, ...patch });
/**
 * Deletes from a shallow copy, so the shared sample stays whole for the other cases.
 */
const without = (...keys: string[]) => {
  const copy = { ...base };
  for (const k of keys) delete copy[k];
  return copy;
};

describe('Transport.fromJson', () => {
  it('reads the car, the trailer and the flags; the claim mark starts unset', () => {
    const t = Transport.fromJson(base);
    expect(t).toMatchObject({
      id: 5,
      transportType: 1,
      state: 400,
      car: {
        carId: 'А123ВС77',
        carCountryId: 643,
        brand: 'КАМАЗ',
        model: '65116',
      },
      trailer: { trailerId: 'АВ123477', trailerCountryId: 398 },
      isSideUnloading: true,
      isBackUnloading: false,
      selected: false,
    });
    // organization_id is checked while reading but does not become a member of the object.
    expect(t).not.toHaveProperty('organizationId');
    t.selected = true;
    expect(t.selected).toBe(true);
  });

  it('fills the defaults of absent members', () => {
    const t = Transport.fromJson({ car_id: 'А1', car_country_id: '643' });
    expect(t).toMatchObject({
      id: -1,
      transportType: -1,
      state: -1,
      car: { brand: '', model: '' },
      trailer: undefined,
      isSideUnloading: false,
      isBackUnloading: false,
    });
  });

  it('has no trailer without "trailer_id", whatever "trailer_country_id" holds', () => {
    expect(Transport.fromJson(without('trailer_id')).trailer).toBeUndefined();
    // The country 'x' would fail as an integer if it were read; with a null trailer id it is not.
    expect(Transport.fromJson(patched({ trailer_id: null, trailer_country_id: 'x' })).trailer).toBeUndefined();
  });

  it.each([
    ['id', 'id'],
    ['state', 'state'],
    ['transport_type', 'transportType'],
  ] as const)('accepts "%s" as a number or its text', (key, member) => {
    expect(Transport.fromJson(patched({ [key]: 7 }))[member]).toBe(7);
    expect(Transport.fromJson(patched({ [key]: '7' }))[member]).toBe(7);
  });

  // The same text x gives TypeFailure for id, which takes a number or its text, but FormatFailure
  // for organization_id, which takes a text only.
  it.each([
    ['a trailer without its country', without('trailer_country_id'), TypeFailure],
    ['a trailer country as a number', patched({ trailer_country_id: 398 }), TypeFailure],
    ['a trailer plate as a number', patched({ trailer_id: 77 }), TypeFailure],
    ['"organization_id" holding x', patched({ organization_id: 'x' }), FormatFailure],
    ['"organization_id" as a number', patched({ organization_id: 3 }), TypeFailure],
    ['"id" holding x', patched({ id: 'x' }), TypeFailure],
    ['"id" as a real', patched({ id: 5.5 }), TypeFailure],
    ['a missing "car_id"', without('car_id'), TypeFailure],
    ['a missing "car_country_id"', without('car_country_id'), TypeFailure],
    ['"car_country_id" as a number', patched({ car_country_id: 643 }), TypeFailure],
    ['"car_country_id" holding RU', patched({ car_country_id: 'RU' }), FormatFailure],
    ['"brand" as a number', patched({ brand: 1 }), TypeFailure],
    ['a flag as a text', patched({ is_back_unloading: 'true' }), TypeFailure],
    ['a list', [], TypeFailure],
  ])('fails on %s', (_name, json, kind) => {
    expect(() => Transport.fromJson(json)).toThrow(kind);
  });
});

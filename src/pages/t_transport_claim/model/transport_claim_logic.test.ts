/*
 * Checks the pure rules of the claim page: display order, card taps, the unloading text and the
 * request form. Each case calls one function with literal input, so no cubit or API is needed.
 */
import { describe, expect, it } from 'vitest';
import { Transport } from '../../../models/transport/transport';
import { claimForm, displayOrder, tapCard, unloadingLine } from './transport_claim_logic';

const transport = (id: number, state: number) =>
  new Transport({
    id,
    transportType: 1,
    state,
    car: { carId: `А${id}ВС161`, carCountryId: 643, brand: 'МАЗ', model: '6501' },
    isSideUnloading: false,
    isBackUnloading: false,
  });

describe('claim page logic', () => {
  it('orders 400, 450, below 400, 451 and above, hiding 401-449', () => {
    // Ids follow the position in the array. The last three results, 500, 460 and 451, keep their
    // received order, which shows that groups are not sorted inside.
    const list = [500, 400, 300, 450, 460, 420, 401, 449, 451].map((s, i) => transport(i + 1, s));
    expect(displayOrder(list).map((t) => t.state)).toEqual([400, 450, 300, 500, 460, 451]);
  });

  it.each([
    ['a free card chooses it', undefined, transport(1, 400), { chosenId: 1 }],
    ['the chosen card clears it', 1, transport(1, 400), { chosenId: undefined }],
    ['a locked card explains and chooses nothing', 1, transport(2, 300), { chosenId: undefined, locked: 'yes' }],
  ])('%s', (_what, chosen, tapped, expected) => {
    const got = tapCard(chosen, tapped);
    // The locked transport is reduced to a marker, so the table need not repeat the object.
    expect({ chosenId: got.chosenId, ...(got.locked ? { locked: 'yes' } : {}) }).toEqual(expected);
  });

  it.each([
    [true, true, 'Задняя и боковая выгрузка'],
    [true, false, 'Задняя выгрузка'],
    [false, true, 'Боковая выгрузка'],
    [false, false, 'Тип выгрузки не указан'],
  ])('back %s, side %s: %s', (isBackUnloading, isSideUnloading, text) => {
    expect(unloadingLine({ isBackUnloading, isSideUnloading })).toBe(text);
  });

  it.each([
    [true, { app_settings_geolocation_service_enabled: 'true', position: '{}' }],
    [false, { app_settings_geolocation_service_enabled: 'false' }],
    [undefined, { app_settings_geolocation_service_enabled: '' }],
  ])('the form with the setting %s', (setting, expected) => {
    // The position is passed in all three rows, so the last two show that the setting alone keeps
    // it out.
    expect(claimForm(150, 1000, 7, setting, '{}')).toEqual({
      fromCode: '150',
      toCode: '1000',
      transport_id: '7',
      ...expected,
    });
  });
});

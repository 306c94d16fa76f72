/*
 * Pins down the card's texts, stamps, traffic lamps and redraw rule by calling the pure logic
 * functions without rendering anything. The stamp and lamp tables run from state or status to the
 * expected output, so a changed code or order shows up as a failing row. The redraw cases compare
 * whole timeslots built by the fixture.
 */
import { describe, expect, it } from 'vitest';
import { UnloadingInvitationStatus } from '../../models/timeslot/timeslot';
import { timeslotFixture } from '../timeslots_views/timeslot_fixture';
import {
  placeText,
  sameCardContent,
  startTimeText,
  timeslotNumberText,
  timeslotStamps,
  trafficLamps,
} from './timeslot_card_logic';

/**
 * Keeps the order of the stamps, so the table below checks their sequence as well as their
 * presence.
 */
const stampTexts = (state: number, isDelayed = false) => timeslotStamps({ state, isDelayed }).map((s) => s.text);

describe('state stamps', () => {
  // The delayed flag is set where order or precedence matters: 1150 stays empty despite the delay,
  // 1700 puts the delay before its final stamp, and 1500 puts it between "В работе" and its own
  // text.
  it.each([
    [1150, true, []],
    [700, false, ['В работе', 'Просрочен']],
    [1000, true, ['В работе', 'Задержка']],
    [125, false, []],
    [125, true, ['Задержка']],
    [500, false, []],
    [150, false, ['Свободный']],
    [600, false, ['Ожидает принятия']],
    [1200, false, ['Завершён']],
    [1700, true, ['Задержка', 'Аннулирован']],
    [1800, false, ['Неуспешно']],
    [900, false, ['В работе', 'Погрузка просрочена']],
    [1100, false, ['В работе', 'Отправл. просрочено']],
    [1300, false, ['В работе', 'Прибыт. просрочено']],
    [1350, false, ['В работе', 'Регистр. просрочена']],
    [1400, false, ['В работе', 'Приостановлен']],
    [1500, true, ['В работе', 'Задержка', 'Перенос на др. время']],
    [1600, false, ['В работе', 'Прикреп. к др. квоте']],
  ])('state %i, delayed %s: %j', (state, delayed, texts) => {
    expect(stampTexts(state, delayed)).toEqual(texts);
  });

  it('colours and icons follow the state', () => {
    // The colours are written out as hex values instead of taken from `CardColors`, so a change of
    // the palette fails here too.
    expect(timeslotStamps({ state: 700, isDelayed: true })).toEqual([
      { text: 'В работе', color: '#FF9800', icon: 'lorry' },
      { text: 'Просрочен', color: '#F44336', icon: 'hourglassBottom' },
      { text: 'Задержка', color: '#FFEB3B', icon: 'timer' },
    ]);
    expect(timeslotStamps({ state: 1200, isDelayed: false })).toEqual([
      { text: 'Завершён', color: '#4CAF50', icon: 'doubleTick' },
    ]);
  });
});

describe('card texts', () => {
  // The rows walk down the fallback chain: serial number, then id, then a dash, because NaN is not
  // an integer.
  it.each([
    [{ serialNumber: 'ТС-7', id: 42 }, 'Тайм-слот № ТС-7'],
    [{ serialNumber: undefined, id: 42 }, 'Тайм-слот № 42'],
    [{ serialNumber: undefined, id: Number.NaN }, 'Тайм-слот № –'],
  ])('%j reads "%s"', (t, text) => expect(timeslotNumberText(t)).toBe(text));

  it('writes "Не указано" for an empty place and the local start time as HH:mm', () => {
    expect([placeText(''), placeText('Терминал 1')]).toEqual(['Не указано', 'Терминал 1']);
    expect(startTimeText(timeslotFixture(1, '2025-05-12 08:05'))).toBe('08:05');
  });
});

describe('traffic light', () => {
  // Steady keeps red lit and adds yellow, while go turns both off; a status without its own case
  // leaves the lamps dark.
  it.each([
    [UnloadingInvitationStatus.ready, { red: true, yellow: false, green: false }],
    [UnloadingInvitationStatus.steady, { red: true, yellow: true, green: false }],
    [UnloadingInvitationStatus.go, { red: false, yellow: false, green: true }],
    [UnloadingInvitationStatus.unknown, { red: false, yellow: false, green: false }],
  ])('%s lights %j', (status, lamps) => expect(trafficLamps(status)).toEqual(lamps));
});

describe('card redraws', () => {
  const t = timeslotFixture(1, '2025-05-12 08:00', { checksum: 1 });
  // The last column is the answer of `sameCardContent`; true means that the memoised card keeps
  // its old drawing. The kind row matters because the CPT badge comes from the class.
  it.each([
    ['only the checksum differs', timeslotFixture(1, '2025-05-12 08:00', { checksum: 2 }), true],
    ['the state differs', timeslotFixture(1, '2025-05-12 08:00', { state: 1000 }), false],
    ['the invitation differs', timeslotFixture(1, '2025-05-12 08:00', { unloadingInvitationState: 1 }), false],
    ['the kind differs', timeslotFixture(1, '2025-05-12 08:00', { cpt: true }), false],
  ])('when %s the card is %s the same', (_, other, same) => {
    expect(sameCardContent(t, other)).toBe(same);
  });
});

/*
 * Checks the pure decisions behind the timeslot page's floating button and bottom bar: which
 * control shows, which state a confirmed change leads to and how tall the bar is. The fixtures
 * slot, rows and page describe a page at rest, and a chooseFab case overrides just the parts it is
 * about. Several cases meet more than one condition at once, so they also pin the order of the
 * checks in chooseFab.
 */
import { describe, expect, it } from 'vitest';
import type { TimeslotTransitionItem } from '../../../core/models/reference_tables/timeslot_transition_item';
import { BranchTimeslot, CptTimeslot, type Timeslot } from '../../../models/timeslot/timeslot';
import { TInfoPageStatus } from '../bloc/t_info_page_state';
import {
  bottomBarHeight,
  bottomBarKind,
  bottomBarRowsEnabled,
  cancellationGranted,
  chooseFab,
  confirmedTarget,
  quotedStateTitle,
  restrictionApplies,
  type FabChoice,
} from './state_change_logic';

/**
 * Builds a CPT timeslot unless cpt is false. The class matters: at 150 chooseFab offers the
 * reservation only to a CptTimeslot, and at 1000 the SDIZ demand depends on editingUnlocked, which
 * differs between the two kinds.
 */
const slot = (state: number, cpt = true): Timeslot => {
  // The month of Date counts from zero, so 4 is May.
  const fields = {
    id: 1,
    serialNumber: '2405-0001',
    branchName: '',
    loadingPlaceName: 'ХПП',
    unloadingPlaceName: 'Терминал',
    cargoType: 'Пшеница',
    startTime: new Date(2024, 4, 17, 8),
    duration: 60,
    state,
    unloadingInvitationState: -1,
    isDelayed: false,
    sdiz: '',
  };
  return cpt ? new CptTimeslot(fields) : new BranchTimeslot(fields);
};

/**
 * State 800 has two rows, so table order decides there, and 850 has none. Only the 1000 row offers
 * a skip, to 1200 instead of 1150.
 */
const rows: TimeslotTransitionItem[] = [
  { currentState: 800, nextState: 850, skippableToState: undefined, label: 'Прибыл на погрузку' },
  { currentState: 800, nextState: 900, skippableToState: undefined, label: 'Второй ряд' },
  { currentState: 1000, nextState: 1150, skippableToState: 1200, label: 'ПРИБЫЛ НА ТЕРМИНАЛ' },
];

/**
 * With these flags chooseFab passes the loading, focus and saving checks and reaches the switch on
 * status. The cast widens status, so a case may replace it.
 */
const page = {
  status: TInfoPageStatus.idle as TInfoPageStatus,
  allFormsLoaded: true,
  allNodesUnfocused: true,
  allFormsSaved: true,
};

type Case = [string, Partial<typeof page> & { t?: Timeslot; sdiz?: string; restricted?: boolean }, FabChoice];

describe('chooseFab', () => {
  it.each<Case>([
    [
      'a free CPT timeslot reserves, even before the forms load',
      { t: slot(150), allFormsLoaded: false },
      { kind: 'reserve' },
    ],
    [
      'a free CPT timeslot under the restriction',
      { t: slot(150), restricted: true },
      { kind: 'restricted', label: 'ЗАРЕЗЕРВИРОВАТЬ', reserve: true },
    ],
    ['forms still loading', { t: slot(800), allFormsLoaded: false }, { kind: 'none' }],
    ['a field with focus', { t: slot(800), allNodesUnfocused: false }, { kind: 'none' }],
    [
      'unsaved changes, even while changing',
      { t: slot(800), allFormsSaved: false, status: TInfoPageStatus.changingState },
      { kind: 'disabled', text: 'СОХРАНИТЕ ВСЕ ИЗМЕНЕНИЯ' },
    ],
    ['CPT at 1000 without SDIZ', { t: slot(1000) }, { kind: 'disabled', text: 'ЗАПОЛНИТЕ ПОЛЕ НОМЕРА СДИЗ' }],
    [
      'CPT at 1000 with SDIZ: the row',
      { t: slot(1000), sdiz: '123' },
      { kind: 'change', row: rows[2] as TimeslotTransitionItem },
    ],
    [
      'branch at 1000 never asks for SDIZ',
      { t: slot(1000, false) },
      { kind: 'change', row: rows[2] as TimeslotTransitionItem },
    ],
    ['only the first row of a state', { t: slot(800) }, { kind: 'change', row: rows[0] as TimeslotTransitionItem }],
    ['a state without a row', { t: slot(850) }, { kind: 'none' }],
    [
      'restricted state change, in upper case',
      { t: slot(800), restricted: true },
      { kind: 'restricted', label: 'ПРИБЫЛ НА ПОГРУЗКУ', reserve: false },
    ],
    ['restricted without a row', { t: slot(850), restricted: true }, { kind: 'none' }],
    ['changing', { t: slot(800), status: TInfoPageStatus.changingState }, { kind: 'progress' }],
    ['done', { t: slot(800), status: TInfoPageStatus.changingStateDone }, { kind: 'done' }],
    ['refused', { t: slot(800), status: TInfoPageStatus.changingStateCanceled }, { kind: 'refused' }],
    ['error', { t: slot(800), status: TInfoPageStatus.error }, { kind: 'error' }],
    ['fetching', { t: slot(800), status: TInfoPageStatus.fetching }, { kind: 'none' }],
  ])('%s', (_what, { t = slot(800), sdiz = '', restricted = false, ...flags }, expected) => {
    // flags holds just the page fields a case names, and they win over the defaults from page.
    expect(chooseFab({ state: { ...page, ...flags, currentTimeslot: t }, rows, sdiz, restricted })).toEqual(expected);
  });

  // The restriction needs all three inputs to be false; each of the other rows turns one on and
  // lifts it.
  it.each([
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
  ])(
    'restriction: flag %s, switch %s, resistant %s → %s',
    (allowedWithoutLocation, locationSwitchOn, resistant, applies) => {
      expect(restrictionApplies({ allowedWithoutLocation, locationSwitchOn, resistant })).toBe(applies);
    },
  );

  it('a ticked skip sends the skip state; unticked or without one, the next state', () => {
    const [plain, , skippable] = rows as [TimeslotTransitionItem, TimeslotTransitionItem, TimeslotTransitionItem];
    // A tick alone is not enough: plain has no skippableToState, so even with skip true it goes to
    // its nextState 850.
    expect([confirmedTarget(skippable, true), confirmedTarget(skippable, false), confirmedTarget(plain, true)]).toEqual(
      [1200, 1150, 850],
    );
  });

  it('a state without a row is named by its code', () => {
    const states = [{ code: 150, title: 'Свободен', description: undefined }];
    expect([quotedStateTitle(150, states), quotedStateTitle(601, states)]).toEqual(['«Свободен»', '«код 601»']);
  });
});

describe('bottom bar', () => {
  // The 800 grant leads to 850, not to the cancelled state 125, so it must not count; the
  // dispatcher's grant from 1000 does, because the role is ignored.
  const grants = [
    { roleId: 'driver', fromCode: 600, toCode: 125 },
    { roleId: 'dispatcher', fromCode: 1000, toCode: 125 },
    { roleId: 'driver', fromCode: 800, toCode: 850 },
  ];
  it.each([
    [600, true],
    [1000, true],
    [800, false],
  ])('state %s: cancellation %s, whatever the role', (state, granted) => {
    expect(cancellationGranted(state, grants)).toBe(granted);
  });

  it.each([
    [150, 'inactive'],
    [125, 'none'],
    [800, 'loaded'],
  ] as const)('state %s gives the %s bar', (state, kind) => {
    expect(bottomBarKind(state)).toBe(kind);
  });

  it('rows work only at idle and changingStateDone', () => {
    // Filtering the whole set of statuses means that one added later is tested too; the expected
    // order follows the order in which TInfoPageStatus lists its values.
    const enabled = Object.values(TInfoPageStatus).filter((s) => bottomBarRowsEnabled(s));
    expect(enabled).toEqual([TInfoPageStatus.idle, TInfoPageStatus.changingStateDone]);
  });

  // Unfolded, 3 rows give 50 * (3 + 1) + 34 = 234, the extra 50 being the fold row; folded, the
  // row count has no effect.
  it.each([
    [false, 3, 50],
    [true, 3, 234],
    [true, 4, 284],
  ])('unfolded %s with %s rows is %s high', (extended, rowsCount, height) => {
    expect(bottomBarHeight(extended, rowsCount)).toBe(height);
  });
});

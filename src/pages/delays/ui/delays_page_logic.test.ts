/*
 * Tests the page's decisions and texts as plain functions, without rendering anything. A helper
 * builds page states from a list of state codes and some permissions, and tables of cases compare
 * the chosen body, button and card texts with the expected ones. The remaining cases cover the
 * duration limit and the refusal text.
 */
import { describe, expect, it } from 'vitest';
import { DelaysPageState } from '../cubit/delays_page_state';
import { DelayReport } from '../model/delay_report';
import { delaysPageApiModelFromJson } from '../model/delays_page_api_model';
import {
  canSubmitDuration,
  delayCardTexts,
  delaysBodyOf,
  delaysFabOf,
  refusedActionMessage,
  type DelaysFab,
} from './delays_page_logic';

/**
 * Holds only codes 100 and 300, so a report with state 7 has to fall back to the unknown-state
 * text.
 */
const states = [
  { code: 100, title: 'Активна', description: '' },
  { code: 300, title: 'Завершена досрочно', description: '' },
];
const reasons = [{ delayCode: 2, reasonName: 'Затор на дороге' }];

/**
 * Permissions left out count as refused, and changes override the idle defaults.
 */
function state(
  delayStates: number[],
  permissions: { send?: boolean; finish?: boolean },
  changes: Partial<Pick<DelaysPageState, 'status' | 'delayReportSendingStatus' | 'finishingActiveDelayStatus'>> = {},
): DelaysPageState {
  // Goes through the real parser, so these cases also rely on the schemas accepting reports that
  // have only an id and a state.
  const apiModel = delaysPageApiModelFromJson({
    metadata: {
      checksum: 1,
      permissions: {
        sending_delay_reports_allowed: permissions.send ?? false,
        finishing_active_delays_allowed: permissions.finish ?? false,
      },
    },
    delays: delayStates.map((s, i) => ({ id: i, state: s })),
  });
  // Finished reports are shown only if none is active. For [300] the flag is true and the body is
  // 'list'; with the flag off the filter would leave nothing and an empty body would result. The
  // changes come last so that they win over the values above.
  return DelaysPageState.initial.copyWith({
    status: 'idle',
    apiModel,
    showInactiveDelayCards: !delayStates.includes(100),
    ...changes,
  });
}

describe('delays page body and button', () => {
  // Each row gives a name, a state, the expected body and the expected button. The failed fetch
  // shows that the two are decided separately: the body reports the error while the button still
  // offers to finish the active delay.
  it.each([
    ['loading', state([], { send: true }, { status: 'loading' }), 'loading', { kind: 'none' }],
    ['failed fetch', state([100], { finish: true }, { status: 'error' }), 'error', { kind: 'finish', allowed: true }],
    ['empty, sending allowed', state([], { send: true }), 'emptySendable', { kind: 'submit', allowed: true }],
    ['empty, sending refused', state([], {}), 'emptyNotSendable', { kind: 'submit', allowed: false }],
    ['finished only', state([300], { send: true }), 'list', { kind: 'submit', allowed: true }],
    ['active, finishing refused', state([100, 300], { send: true }), 'list', { kind: 'finish', allowed: false }],
    [
      'sending',
      state([], { send: true }, { delayReportSendingStatus: 'sending' }),
      'emptySendable',
      { kind: 'busy', red: false },
    ],
    [
      'finishing',
      state([100], { finish: true }, { finishingActiveDelayStatus: 'finishing' }),
      'list',
      { kind: 'busy', red: true },
    ],
    [
      'send failed',
      state([], { send: true }, { delayReportSendingStatus: 'error' }),
      'emptySendable',
      { kind: 'error' },
    ],
    ['finish failed', state([100], {}, { finishingActiveDelayStatus: 'error' }), 'list', { kind: 'error' }],
    [
      'send done',
      state([100], { finish: true }, { delayReportSendingStatus: 'done' }),
      'list',
      { kind: 'finish', allowed: true },
    ],
  ] as const)('%s', (_name, s, body, fab: DelaysFab) => {
    expect(delaysBodyOf(s)).toBe(body);
    // delaysFabOf builds a new object on each call, so the comparison has to be by content.
    expect(delaysFabOf(s)).toEqual(fab);
  });

  // 5 and 6 sit on either side of the limit and would catch a change from > to >=.
  it.each([
    [0, false],
    [5, false],
    [6, true],
    [65, true],
  ])('a duration of %i minutes can be sent: %s', (minutes, allowed) => {
    expect(canSubmitDuration(minutes)).toBe(allowed);
  });

  it('a grey button shows the server message or the default', () => {
    expect(refusedActionMessage('')).toBe('Действие недоступно');
    expect(refusedActionMessage('Погрузка идёт')).toBe('Погрузка идёт');
  });
});

describe('delay card texts', () => {
  // The third case crosses midnight: 23:30 plus 90 minutes is 01:00 on the next day, so the end's
  // date must change too. In the second, the unreadable start takes the end with it, although the
  // duration is known.
  it.each([
    [
      'an active report',
      new DelayReport(1, 30, 'пробка', '2026-12-26T14:05:00', 2, 100),
      {
        start: '26.12.2026 14:05:00',
        end: '26.12.2026 14:35:00',
        reason: 'Затор на дороге',
        comment: 'пробка',
        state: 'Активна',
        active: true,
      },
    ],
    [
      'unknown codes, no comment, unreadable time',
      new DelayReport(2, 30, '', 'когда-то', 9, 7),
      {
        start: '—',
        end: '—',
        reason: 'Неизвестная причина',
        comment: 'Отсутствует',
        state: 'Неизвестное состояние',
        active: false,
      },
    ],
    [
      'an afternoon start on the 24-hour clock',
      new DelayReport(3, 90, 'x', '2026-12-26T23:30:00', 2, 300),
      {
        start: '26.12.2026 23:30:00',
        end: '27.12.2026 01:00:00',
        reason: 'Затор на дороге',
        comment: 'x',
        state: 'Завершена досрочно',
        active: false,
      },
    ],
  ])('%s', (_name, report, texts) => {
    expect(delayCardTexts(report, states, reasons)).toEqual(texts);
  });
});

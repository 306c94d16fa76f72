/*
 * Decides what the delays page shows, apart from any component: which body, which floating button
 * and which texts on a card. The functions are pure, taking a page state, a report or reference
 * tables and returning plain values that the components render. The texts and test ids are kept
 * here as well, so components and tests can share them.
 */
import { format } from 'date-fns';
import type { DelayReason } from '../../../core/models/reference_tables/delay_reason';
import type { DelayState } from '../../../core/models/reference_tables/delay_state';
import type { DelaysPageState } from '../cubit/delays_page_state';
import type { DelayReport } from '../model/delay_report';

/**
 * The line break in emptySendable is collapsed by HTML unless the element's white-space style
 * keeps it.
 */
export const DelaysPageTexts = {
  title: 'Задержки прибытия',
  loadError: 'Ошибка при загрузке списка задержек',
  emptySendable: 'Здесь пока пусто.\nВы можете отправить первый отчёт о задержке',
  emptyNotSendable: 'Отчётов о задержках не обнаружено',
  showFinished: 'Показать завершённые…',
  newDelay: 'Новая задержка',
  finishEarly: 'Досрочно завершить',
  unavailable: 'Действие недоступно',
  noActiveDelay: 'Ошибка при выполнении запроса на досрочное завершение задержки',
  unknownReason: 'Неизвестная причина',
  noComment: 'Отсутствует',
  unknownState: 'Неизвестное состояние',
  minimumDuration: 'Для отправки сообщения о задержке укажите длительность более 5 минут',
  noTime: '—',
} as const;

export const DelaysPageKeys = {
  submitFab: 'delaysPageSubmitDelayReportFab',
  finishFab: 'delaysPageFinishActiveDelayFab',
  errorFab: 'delaysPageErrorFab',
  busyFab: 'delaysPageBusyFab',
  showFinished: 'delaysPageShowFinishedButton',
  helpButton: 'delaysPageHelpButton',
  card: 'delayCard',
  reasonDropdown: 'submitDelayPageDelayReasonDropdownButton',
  // The index keeps the ids of the menu items apart: 3 gives
  // 'submitDelayPageDelayReasonDropdownMenuItemKey3'.
  reasonItem: (i: number) => `submitDelayPageDelayReasonDropdownMenuItemKey${i}`,
  sendFab: 'submitDelayPageSendFab',
  commentField: 'submitDelayPageCommentField',
  dial: 'submitDelayPageDurationPicker',
} as const;

/** The finishing button's red and its confirmation's. */
export const FINISH_ACTIVE_DELAY_COLOR = '#EF9A9A';

/** A report may be sent only above this many minutes. */
export const MINIMUM_DELAY_MINUTES = 5;

/**
 * The limit itself is excluded: 5 is refused and 6 accepted. The minimumDuration text names the
 * same number, so change both together.
 */
export function canSubmitDuration(minutes: number): boolean {
  return minutes > MINIMUM_DELAY_MINUTES;
}

export type DelaysBody = 'loading' | 'error' | 'emptySendable' | 'emptyNotSendable' | 'list';

/**
 * The order matters: loading and error win over reports that are still in the model. The list is
 * judged by the filtered delays, the ones that would actually be drawn.
 */
export function delaysBodyOf(state: DelaysPageState): DelaysBody {
  if (state.status === 'loading') return 'loading';
  if (state.status === 'error') return 'error';
  if (state.delays.length > 0) return 'list';
  return state.apiModel.metadata.permissions.sendingDelayReportsAllowed ? 'emptySendable' : 'emptyNotSendable';
}

/**
 * A union by kind, so 'allowed' can be read only for the two actions and 'red' only for the busy
 * button.
 */
export type DelaysFab =
  | { kind: 'none' }
  | { kind: 'error' }
  | { kind: 'busy'; red: boolean }
  | { kind: 'finish'; allowed: boolean }
  | { kind: 'submit'; allowed: boolean };

/**
 * The first match wins: loading, then a failed action, then a running one, then the action on
 * offer. A failed fetch has no branch of its own, so the button is then chosen from the model
 * still held. A status of 'done' is treated like 'idle'.
 */
export function delaysFabOf(state: DelaysPageState): DelaysFab {
  if (state.status === 'loading') return { kind: 'none' };
  if (state.delayReportSendingStatus === 'error' || state.finishingActiveDelayStatus === 'error') {
    return { kind: 'error' };
  }
  if (state.delayReportSendingStatus === 'sending' || state.finishingActiveDelayStatus === 'finishing') {
    // Red follows from the presence of an active delay and not from which of the two requests is
    // running.
    return { kind: 'busy', red: state.hasActiveDelays };
  }
  const permissions = state.apiModel.metadata.permissions;
  // An active delay leaves finishing as the only action on offer, even when sending is permitted.
  // States 100 and 300 with sending allowed but finishing refused give a grey finish button.
  return state.hasActiveDelays
    ? { kind: 'finish', allowed: permissions.finishingActiveDelaysAllowed }
    : { kind: 'submit', allowed: permissions.sendingDelayReportsAllowed };
}

/** The refusal text of a grey button. */
export function refusedActionMessage(serverMessage: string): string {
  return serverMessage === '' ? DelaysPageTexts.unavailable : serverMessage;
}

/**
 * Formats in the device's time zone on the 24-hour clock, for example '26.12.2026 14:05:00'.
 */
export function delayTimeText(date: Date | undefined): string {
  return date === undefined ? DelaysPageTexts.noTime : format(date, 'dd.MM.yyyy HH:mm:ss');
}

/**
 * The strings are ready for display with fallbacks applied; active is kept apart because it
 * selects the styling.
 */
export interface DelayCardTexts {
  readonly start: string;
  readonly end: string;
  readonly reason: string;
  readonly comment: string;
  readonly state: string;
  readonly active: boolean;
}

/**
 * Codes are looked up in the reference tables and the first match is used. A code the tables lack,
 * such as reason 9 in the tests, gets the 'unknown' text instead of failing.
 */
export function delayCardTexts(
  report: DelayReport,
  states: readonly DelayState[],
  reasons: readonly DelayReason[],
): DelayCardTexts {
  return {
    start: delayTimeText(report.timestamp),
    end: delayTimeText(report.endTime),
    reason: reasons.find((r) => r.delayCode === report.delayCode)?.reasonName ?? DelaysPageTexts.unknownReason,
    comment: report.comment === '' ? DelaysPageTexts.noComment : report.comment,
    state: states.find((s) => s.code === report.state)?.title ?? DelaysPageTexts.unknownState,
    active: report.isActive,
  };
}

/*
 * Holds the delays page's state as one immutable value: how the fetch went, how sending and
 * finishing a report are going, the current model and whether finished reports are shown. copyWith
 * derives a new state from an existing one, the getters work out from the model and the flag what
 * the page can list and offer, and equals decides whether two states differ.
 */
import { ACTIVE_DELAY_STATE, type DelayReport } from '../model/delay_report';
import { emptyDelaysPageApiModel, type DelaysPageApiModel } from '../model/delays_page_api_model';

/**
 * The constant and the type share a name, so DelaysPageStatus.idle works as a value and the plain
 * string 'idle' also fits the type.
 */
export const DelaysPageStatus = { loading: 'loading', idle: 'idle', error: 'error' } as const;
export type DelaysPageStatus = (typeof DelaysPageStatus)[keyof typeof DelaysPageStatus];

export const DelayReportSendingStatus = { idle: 'idle', sending: 'sending', done: 'done', error: 'error' } as const;
export type DelayReportSendingStatus = (typeof DelayReportSendingStatus)[keyof typeof DelayReportSendingStatus];

export const FinishingActiveDelayStatus = {
  idle: 'idle',
  finishing: 'finishing',
  done: 'done',
  error: 'error',
} as const;
export type FinishingActiveDelayStatus = (typeof FinishingActiveDelayStatus)[keyof typeof FinishingActiveDelayStatus];

/**
 * Names the stored fields only, so derived getters such as delays can't be passed to copyWith.
 */
type Fields = Pick<
  DelaysPageState,
  'status' | 'delayReportSendingStatus' | 'finishingActiveDelayStatus' | 'apiModel' | 'showInactiveDelayCards'
>;

export class DelaysPageState {
  /**
   * Built while the class is being defined, so the status constants must stay above the class.
   */
  static readonly initial = new DelaysPageState(
    DelaysPageStatus.loading,
    DelayReportSendingStatus.idle,
    FinishingActiveDelayStatus.idle,
    emptyDelaysPageApiModel,
    false,
  );

  constructor(
    readonly status: DelaysPageStatus,
    readonly delayReportSendingStatus: DelayReportSendingStatus,
    readonly finishingActiveDelayStatus: FinishingActiveDelayStatus,
    readonly apiModel: DelaysPageApiModel,
    readonly showInactiveDelayCards: boolean,
  ) {}

  /**
   * An omitted or undefined field keeps its current value. False is not nullish, so
   * showInactiveDelayCards can also be switched back off.
   */
  copyWith(changes: Partial<Fields>): DelaysPageState {
    return new DelaysPageState(
      changes.status ?? this.status,
      changes.delayReportSendingStatus ?? this.delayReportSendingStatus,
      changes.finishingActiveDelayStatus ?? this.finishingActiveDelayStatus,
      changes.apiModel ?? this.apiModel,
      changes.showInactiveDelayCards ?? this.showInactiveDelayCards,
    );
  }

  /** The listed delays: all of them once finished ones are shown, otherwise only the active one. */
  get delays(): readonly DelayReport[] {
    const all = this.apiModel.delays;
    return this.showInactiveDelayCards ? all : all.filter((d) => d.state === ACTIVE_DELAY_STATE);
  }

  /**
   * Looks at the unfiltered model, so the answer doesn't depend on showInactiveDelayCards.
   */
  get hasActiveDelays(): boolean {
    return this.apiModel.delays.some((d) => d.state === ACTIVE_DELAY_STATE);
  }

  /**
   * With states 100 and 300 and the flag off this is true; once the flag is on, nothing is hidden
   * and it turns false.
   */
  get showHiddenDelaysButtonVisible(): boolean {
    return !this.showInactiveDelayCards && this.apiModel.delays.some((d) => d.state !== ACTIVE_DELAY_STATE);
  }

  /** Models count by identity: every fetched model is a new state. */
  static equals(a: DelaysPageState, b: DelaysPageState): boolean {
    return (
      a.status === b.status &&
      a.delayReportSendingStatus === b.delayReportSendingStatus &&
      a.finishingActiveDelayStatus === b.finishingActiveDelayStatus &&
      a.apiModel === b.apiModel &&
      a.showInactiveDelayCards === b.showInactiveDelayCards
    );
  }
}

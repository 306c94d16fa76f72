/*
 * Holds the editable document fields of a timeslot page together with its SDIZ texts and boils
 * them down to one ChildrenFormsState. Each column gets its own BlocFormBloc, tied to the timeslot
 * id through a connector; the SDIZ number has no such bloc and lives in a small cubit. A change in
 * either runs #publish, which recomputes the summary from the current states and passes it to
 * onSummary until close is called.
 */
import { BlocFormBloc, localIsRemote, type BlocFormState } from '../../../components/bloc_form/bloc_form_bloc';
import { QttyUberValidator } from '../../../core/domain/uber_validator';
import { CubitBase } from '../../../core/toolbox/cubit_base';
import type { TInfoApiProvider } from '../api/t_info_api_provider';
import { TerminalTimeslotsBlocFormDbConnector } from '../api/t_info_column_connectors';
import type { ChildrenFormsState } from '../bloc/t_info_page_state';

/**
 * FormColumn derives from this list, so a column added here makes the fields record fail to
 * compile until a bloc is built for it.
 */
export const FORM_COLUMNS = ['ttn', 'reported_qtty', 'reported_qtty_brutto', 'ttn_date'] as const;
export type FormColumn = (typeof FORM_COLUMNS)[number];

export interface TInfoFormStoreOptions {
  readonly api: Pick<TInfoApiProvider, 'fetchConcreteTimeslotCol' | 'writeToConcreteTimeslotCol'>;
  readonly timeslotId: number;
  readonly refreshPeriodMs: number;
  readonly showProblem: (message: string) => void;
  /** Receives the summary after every change of a field or of the SDIZ number. */
  readonly onSummary: (summary: ChildrenFormsState) => void;
}

export interface SdizTexts {
  /** What the SDIZ field shows. */
  readonly local: string;
  /** The confirmed number: taken after a good answer or from the server. */
  readonly confirmed: string;
}

/** The SDIZ field's two texts, empty when the page opens. */
export class SdizTextsCubit extends CubitBase<SdizTexts> {
  constructor() {
    super({ local: '', confirmed: '' }, (a, b) => a.local === b.local && a.confirmed === b.confirmed);
  }

  /**
   * Leaves confirmed alone, so text that is merely shown does not count as filled.
   */
  setLocal(local: string): void {
    this.emit({ ...this.state, local });
  }

  confirmLocal(): void {
    this.emit({ ...this.state, confirmed: this.state.local });
  }

  takeRemote(remote: string): void {
    this.emit({ local: remote, confirmed: remote });
  }
}

/**
 * The document fields of one timeslot page, created with the page and closed with it, so a
 * page never shows another timeslot's values.
 */
export class TInfoFormStore {
  readonly fields: Readonly<Record<FormColumn, BlocFormBloc>>;
  readonly sdizTexts = new SdizTextsCubit();
  /**
   * Kept outside the cubit, so setSdizFocused must publish by itself.
   */
  #sdizFocused = false;
  #closed = false;
  readonly #onSummary: (summary: ChildrenFormsState) => void;
  readonly #unsubscribe: Array<() => void> = [];

  constructor(o: TInfoFormStoreOptions) {
    this.#onSummary = o.onSummary;
    // Only the two quantity columns pass true and get a validator.
    const field = (column: FormColumn, quantity: boolean) =>
      new BlocFormBloc({
        connector: new TerminalTimeslotsBlocFormDbConnector(o.api, o.timeslotId, column),
        refreshPeriodMs: o.refreshPeriodMs,
        validator: quantity ? (c) => new QttyUberValidator(c) : undefined,
        showProblem: o.showProblem,
      });
    this.fields = {
      ttn: field('ttn', false),
      reported_qtty: field('reported_qtty', true),
      reported_qtty_brutto: field('reported_qtty_brutto', true),
      ttn_date: field('ttn_date', false),
    };
    // Subscribed once fields is complete, because #publish reads all four blocs through summary.
    for (const bloc of Object.values(this.fields)) this.#unsubscribe.push(bloc.subscribe(() => this.#publish()));
    this.#unsubscribe.push(this.sdizTexts.subscribe(() => this.#publish()));
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The confirmed SDIZ number; an empty one means not filled. */
  get sdiz(): string {
    return this.sdizTexts.state.confirmed;
  }

  setSdiz(text: string): void {
    this.sdizTexts.takeRemote(text);
  }

  setSdizFocused(focused: boolean): void {
    this.#sdizFocused = focused;
    this.#publish();
  }

  setEnabled(enabled: boolean): void {
    // Closed blocs are skipped, so a call that comes after close leaves them alone.
    for (const bloc of Object.values(this.fields)) if (!bloc.isClosed) bloc.setEnabled(enabled);
  }

  summary(): ChildrenFormsState {
    const states: BlocFormState[] = Object.values(this.fields).map((b) => b.state);
    // Four filled fields with an empty confirmed SDIZ still give allControllersFilled false; focus
    // in the SDIZ field alone makes allNodesUnfocused false.
    return {
      allControllersFilled: this.sdiz !== '' && states.every((s) => s.localValue !== ''),
      allTextFieldsSaved: states.every(localIsRemote),
      allFormsLoaded: states.every((s) => s.loaded),
      allNodesUnfocused: !this.#sdizFocused && states.every((s) => !s.focused),
    };
  }

  close(): void {
    if (this.#closed) return;
    // Set before the teardown, so anything a closing bloc still triggers cannot reach onSummary.
    this.#closed = true;
    // splice(0) empties the list while handing out its callbacks; listeners go before the blocs
    // they listen to are closed.
    for (const u of this.#unsubscribe.splice(0)) u();
    for (const bloc of Object.values(this.fields)) bloc.close();
    this.sdizTexts.close();
  }

  #publish(): void {
    if (!this.#closed) this.#onSummary(this.summary());
  }
}

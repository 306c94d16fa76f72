import { NETWORK_ERROR_MESSAGE } from '../../core/models/db_message_response';
import type { UberValidator } from '../../core/domain/uber_validator';
import { CubitBase } from '../../core/toolbox/cubit_base';
import { TextController } from '../../core/toolbox/text_controller';
import { isHttpClientFailure } from '../../core/resources/rest_failures';

export const BlocFormStatus = {
  fetching: 'fetching',
  valid: 'valid',
  invalid: 'invalid',
  submitting: 'submitting',
  submittingDone: 'submittingDone',
  error: 'error',
} as const;
export type BlocFormStatus = (typeof BlocFormStatus)[keyof typeof BlocFormStatus];

/** How a write ended: only `saved` puts the value on record as the server's. */
export type SaveOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'failed' };

/** Reads and writes one column of a server record. */
export interface BlocFormDbConnector {
  readonly column: string;
  /** The column's text, or none when it is empty; a transport failure rejects, an unreadable answer too. */
  fetchRemoteData(): Promise<string | undefined>;
  changeRemoteData(value: string): Promise<SaveOutcome>;
}

export interface BlocFormState {
  readonly status: BlocFormStatus;
  readonly localValue: string;
  readonly remoteValue: string;
  readonly errorLabel: string | undefined;
  readonly focused: boolean;
  readonly enabled: boolean;
  /** The first read has brought the server's value. */
  readonly loaded: boolean;
}

export const initialBlocFormState: BlocFormState = Object.freeze({
  status: BlocFormStatus.fetching,
  localValue: '',
  remoteValue: '',
  errorLabel: undefined,
  focused: false,
  enabled: false,
  loaded: false,
});

export const localIsRemote = (s: BlocFormState): boolean => s.localValue === s.remoteValue;

function sameState(a: BlocFormState, b: BlocFormState): boolean {
  return (
    a.status === b.status &&
    a.localValue === b.localValue &&
    a.remoteValue === b.remoteValue &&
    a.errorLabel === b.errorLabel &&
    a.focused === b.focused &&
    a.enabled === b.enabled &&
    a.loaded === b.loaded
  );
}

export const SUBMITTING_DONE_MS = 2_000;

export interface BlocFormBlocOptions {
  readonly connector: BlocFormDbConnector;
  readonly refreshPeriodMs: number;
  /** Built over the given controller, which holds the field's text. */
  readonly validator?: (controller: TextController) => UberValidator;
  /** Tells the driver why a save did not happen. */
  readonly showProblem: (message: string) => void;
}

/**
 * One self-saving field: a first read, a re-read every period (skipped while one runs), saves
 * whose outcome decides whether the value counts as saved, and undo.
 */
export class BlocFormBloc extends CubitBase<BlocFormState> {
  readonly controller = new TextController();
  readonly column: string;
  readonly #connector: BlocFormDbConnector;
  readonly #validator: UberValidator | undefined;
  readonly #showProblem: (message: string) => void;
  #firstReadRunning = false;
  #reading = false;
  /** Completed writes so far; a read that saw fewer when it started is stale. */
  #writesDone = 0;
  #doneTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: BlocFormBlocOptions) {
    super(initialBlocFormState, sameState);
    this.#connector = options.connector;
    this.column = options.connector.column;
    this.#validator = options.validator?.(this.controller);
    this.#showProblem = options.showProblem;
    const timer = setInterval(() => void this.backgroundRead(), options.refreshPeriodMs);
    this.onClose(() => {
      clearInterval(timer);
      clearTimeout(this.#doneTimer);
    });
  }

  /** The first read; a second call while it runs is dropped. Never rejects. */
  async fetchFirst(): Promise<void> {
    if (this.isClosed || this.#firstReadRunning) return;
    this.#firstReadRunning = true;
    try {
      this.#publish({ status: BlocFormStatus.fetching });
      const value = (await this.#connector.fetchRemoteData()) ?? '';
      this.controller.text = value;
      this.#publish({ status: BlocFormStatus.valid, localValue: value, remoteValue: value, loaded: true });
    } catch {
      this.#publish({ status: BlocFormStatus.error });
    } finally {
      this.#firstReadRunning = false;
    }
  }

  /** One re-read; skipped while the previous one runs. Never rejects. */
  async backgroundRead(): Promise<void> {
    if (this.isClosed || this.#reading || this.#firstReadRunning) return;
    this.#reading = true;
    const writes = this.#writesDone;
    try {
      let value: string;
      try {
        value = (await this.#connector.fetchRemoteData()) ?? '';
      } catch (e) {
        // A transport failure changes nothing; an unreadable answer shows the error view.
        if (!isHttpClientFailure(e)) this.#publish({ status: BlocFormStatus.error });
        return;
      }
      if (this.isClosed || writes !== this.#writesDone) return;
      this.#remoteChanged(value);
    } finally {
      this.#reading = false;
    }
  }

  localChanged(value: string): void {
    this.controller.text = value;
    this.#publish({ ...this.#validation(), localValue: value });
  }

  /** Saves `value` (the typed text by default) when it is valid and unsaved. Never rejects. */
  async submit(value: string = this.state.localValue): Promise<void> {
    if (this.isClosed) return;
    if (value !== this.state.localValue) this.localChanged(value);
    if (this.#validator !== undefined && !this.#validator.allRight) return;
    if (localIsRemote(this.state)) return;
    this.#publish({ status: BlocFormStatus.submitting });
    let outcome: SaveOutcome;
    try {
      outcome = await this.#connector.changeRemoteData(value);
    } catch {
      outcome = { kind: 'failed' };
    }
    this.#writesDone++;
    if (this.isClosed) return;
    if (outcome.kind !== 'saved') {
      this.#showProblem(
        outcome.kind === 'refused' ? (outcome.message ?? NETWORK_ERROR_MESSAGE) : NETWORK_ERROR_MESSAGE,
      );
      this.#publish(this.#validation());
      return;
    }
    this.#publish({ status: BlocFormStatus.submittingDone, remoteValue: value, loaded: true });
    clearTimeout(this.#doneTimer);
    this.#doneTimer = setTimeout(() => {
      if (this.state.status === BlocFormStatus.submittingDone) this.#publish(this.#validation());
    }, SUBMITTING_DONE_MS);
  }

  reset(): void {
    this.controller.text = this.state.remoteValue;
    this.#publish({ ...this.#validation(), localValue: this.state.remoteValue });
  }

  setFocused(focused: boolean): void {
    this.#publish({ focused });
  }

  setEnabled(enabled: boolean): void {
    this.#publish({ enabled });
  }

  #remoteChanged(value: string): void {
    const s = this.state;
    const wasError = s.status === BlocFormStatus.error;
    if (value === s.remoteValue && !wasError) return;
    if (localIsRemote(s)) {
      this.controller.text = value;
      this.#publish({ status: BlocFormStatus.valid, localValue: value, remoteValue: value, loaded: true });
    } else {
      this.#publish({
        remoteValue: value,
        loaded: true,
        ...(wasError ? this.#validation() : { status: s.status, errorLabel: s.errorLabel }),
      });
    }
  }

  #validation(): Pick<BlocFormState, 'status' | 'errorLabel'> {
    const label = this.#validator?.firstFailureLabel;
    return { status: label === undefined ? BlocFormStatus.valid : BlocFormStatus.invalid, errorLabel: label };
  }

  #publish(changes: Partial<BlocFormState>): void {
    // The label belongs to the publication that sets it.
    this.emit({ ...this.state, errorLabel: undefined, ...changes });
  }
}

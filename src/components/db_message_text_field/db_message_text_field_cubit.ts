import {
  EmptyDbMessageResponse,
  NetworkErrorDbMessageResponse,
  showSnackIfMessageNotNull,
  type DbMessageResponse,
} from '../../core/models/db_message_response';
import { CubitBase } from '../../core/toolbox/cubit_base';
import type { SnackAction } from '../snack/snack';

export interface DbMessageTextFieldState {
  readonly busy: boolean;
  readonly latestDbResponse: DbMessageResponse;
  /** The value of the last write; empty when nothing is pending. */
  readonly cachedData: string;
}

export const initialDbMessageTextFieldState: DbMessageTextFieldState = Object.freeze({
  busy: false,
  latestDbResponse: EmptyDbMessageResponse,
  cachedData: '',
});

/** Writes one value and yields the server's answer, or none when no answer came. */
export interface DbMessageDbConnector {
  changeRemoteData(value: string): Promise<DbMessageResponse | undefined>;
}

export const RETRY_LABEL = 'ПОВТОРИТЬ ОТПРАВКУ';
export const ANSWER_SHOWN_MS = 2_000;

const same = (a: DbMessageTextFieldState, b: DbMessageTextFieldState) =>
  a.busy === b.busy && a.latestDbResponse === b.latestDbResponse && a.cachedData === b.cachedData;

/**
 * A field whose value is written with the server's message: a spinner while it runs, then the
 * answer's icon, for 2 s unless it is an error. Writes are numbered: only the latest write's
 * answer and reset publish, so a success's reset never hides a later error.
 */
export class DbMessageTextFieldCubit extends CubitBase<DbMessageTextFieldState> {
  readonly #connector: DbMessageDbConnector;
  readonly #showMessage: (response: DbMessageResponse, action?: SnackAction) => void;
  #actionCounter = 0;
  #write = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    connector: DbMessageDbConnector,
    showMessage: (response: DbMessageResponse, action?: SnackAction) => void = showSnackIfMessageNotNull,
  ) {
    super(initialDbMessageTextFieldState, same);
    this.#connector = connector;
    this.#showMessage = showMessage;
    this.onClose(() => clearTimeout(this.#timer));
  }

  /** Never rejects; every failure ends with the network envelope. */
  async changeRemoteData(value: string): Promise<void> {
    if (this.isClosed) return;
    const write = ++this.#write;
    clearTimeout(this.#timer);
    this.emit(initialDbMessageTextFieldState);
    this.emit({ ...initialDbMessageTextFieldState, busy: true, cachedData: value });
    let answer: DbMessageResponse;
    try {
      answer = (await this.#connector.changeRemoteData(value)) ?? NetworkErrorDbMessageResponse;
    } catch {
      answer = NetworkErrorDbMessageResponse;
    }
    if (this.isClosed || write !== this.#write) return;
    this.emit({ ...this.state, busy: false, latestDbResponse: answer });
    this.#showMessage(answer, answer.type === 'error' ? this.#retryAction() : undefined);
    if (answer.type === 'error') return;
    this.#timer = setTimeout(() => {
      if (!this.isClosed && write === this.#write) this.emit(initialDbMessageTextFieldState);
    }, ANSWER_SHOWN_MS);
  }

  reset(): void {
    if (this.isClosed) return;
    // A write still running no longer publishes.
    this.#write++;
    clearTimeout(this.#timer);
    this.emit(initialDbMessageTextFieldState);
  }

  #retryAction(): SnackAction {
    const key = String(this.#actionCounter++);
    return {
      label: RETRY_LABEL,
      key,
      onPressed: () => {
        const cached = this.state.cachedData;
        if (cached !== '') void this.changeRemoteData(cached);
      },
    };
  }
}

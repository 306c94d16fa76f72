import { showSnackIfMessageNotNull, type DbMessageResponse } from '../../../core/models/db_message_response';
import { CubitBase } from '../../../core/toolbox/cubit_base';
import { SearchLotsInfoPageApi } from '../api/search_lots_info_page_api';

export interface ClaimLotDialogState {
  readonly open: boolean;
  /** A claim is on its way; confirming again does nothing. */
  readonly sending: boolean;
}

export interface ClaimLotSender {
  /** Never fails: every failure is the network message. */
  claimLot(id: number): Promise<DbMessageResponse>;
}

const equals = (a: ClaimLotDialogState, b: ClaimLotDialogState) => a.open === b.open && a.sending === b.sending;

/**
 * The confirmation of "ОТПРАВИТЬ ЗАПРОС". Lives as long as the page: once closed, an
 * answer that arrives shows nothing.
 */
export class ClaimLotDialogCubit extends CubitBase<ClaimLotDialogState> {
  readonly #api: ClaimLotSender;

  constructor(api: ClaimLotSender = new SearchLotsInfoPageApi()) {
    super({ open: false, sending: false }, equals);
    this.#api = api;
  }

  open(): void {
    this.emit({ ...this.state, open: true });
  }

  /** "ОТМЕНА", a tap outside or the system back; a claim on its way still reports its answer. */
  dismiss(): void {
    this.emit({ ...this.state, open: false });
  }

  async confirm(id: number): Promise<void> {
    if (this.state.sending || this.isClosed) return;
    this.emit({ ...this.state, sending: true });
    let answer: DbMessageResponse;
    try {
      answer = await this.#api.claimLot(id);
    } finally {
      this.emit({ ...this.state, sending: false });
    }
    if (this.isClosed) return;
    showSnackIfMessageNotNull(answer);
    this.emit({ open: false, sending: false });
  }
}

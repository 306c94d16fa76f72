/*
 * Runs a registration request and turns its outcome into states for the page. The request goes
 * through messageWay, the resulting envelope is shown as a snack, and its type decides between
 * success and failure. An exception that does not become an envelope ends in the error state
 * instead, so submitDriver itself does not reject for it.
 */
import { NetworkErrorDbMessageResponse, showSnackIfMessageNotNull } from '../../../core/models/db_message_response';
import { ArgumentError } from '../../../core/models/read_errors';
import { messageWay } from '../../../core/resources/rest';
import { CubitBase } from '../../../core/toolbox/cubit_base';
import type { DriverSubmission } from '../api/create_acc_api';

export type CreateAccStateKind =
  'CreateAccInitial' | 'CreateAccInProgress' | 'CreateAccSuccess' | 'CreateAccFailure' | 'CreateAccError';

export interface CreateAccState {
  readonly kind: CreateAccStateKind;
  readonly error?: unknown;
}

export interface CreateAccApiLike {
  submitDriver(d: DriverSubmission): Promise<unknown>;
}

export interface SavedLoginHolder {
  savedLogin: string | undefined;
}

/**
 * Errors are compared by reference, so two separate exceptions with the same text count as
 * different states.
 */
const equals = (a: CreateAccState, b: CreateAccState) => a.kind === b.kind && a.error === b.error;

/** Sends the registration; only an answer of type "success" creates the account. */
export class CreateAccCubit extends CubitBase<CreateAccState> {
  constructor(
    private readonly api: CreateAccApiLike,
    private readonly session: SavedLoginHolder,
  ) {
    super({ kind: 'CreateAccInitial' }, equals);
  }

  async submitDriver(d: DriverSubmission): Promise<void> {
    this.emit({ kind: 'CreateAccInProgress' });
    try {
      let response;
      try {
        response = await messageWay(() => this.api.submitDriver(d));
      } catch (e) {
        // An envelope of an unknown type is as unreadable as a wrong shape.
        if (!(e instanceof ArgumentError)) throw e;
        // From here on the unreadable answer is handled like any other reply: its message goes to
        // the snack and the state becomes a failure.
        response = NetworkErrorDbMessageResponse;
      }
      // The cubit may have been closed while the request ran. In that case there is no snack, no
      // saved login and no further state.
      if (this.isClosed) return;
      showSnackIfMessageNotNull(response);
      if (response.type === 'success') {
        // Stored before the success state is emitted, so a listener reacting to success can
        // already read the login.
        this.session.savedLogin = d.tel;
        this.emit({ kind: 'CreateAccSuccess' });
      } else {
        this.emit({ kind: 'CreateAccFailure' });
      }
    } catch (e) {
      // Also reached when the snack or the session throws, not just the request.
      this.emit({ kind: 'CreateAccError', error: e });
    }
  }
}

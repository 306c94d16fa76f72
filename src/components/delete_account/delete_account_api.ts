import type { DbMessageResponse } from '../../core/models/db_message_response';
import { messageWay, REST } from '../../core/resources/rest';

export interface DeleteAccountApi {
  /** The server's answer as sent (a truth value when the request went through). */
  comparePassword(password: string): Promise<unknown>;
  /** The envelope; a transport failure or a wrong shape gives the network-error envelope. */
  deleteAccount(password: string): Promise<DbMessageResponse>;
}

export class DeleteAccountApiImpl extends REST implements DeleteAccountApi {
  comparePassword(password: string): Promise<unknown> {
    return this.post('/system/user/password/compare', { password });
  }

  deleteAccount(password: string): Promise<DbMessageResponse> {
    return messageWay(() => this.delete('/system/user/account', { password }));
  }
}

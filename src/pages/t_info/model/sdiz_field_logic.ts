import type { DbMessageTextFieldState } from '../../../components/db_message_text_field/db_message_text_field_cubit';

export type SdizReconciliation = 'reset' | 'keep' | 'takeRemote';

/** What the server's SDIZ value does to the field: the driver's text wins while a write is cached. */
export function reconcileSdiz(remote: string, local: string, field: DbMessageTextFieldState): SdizReconciliation {
  if (remote === local) return 'reset';
  return field.cachedData !== '' ? 'keep' : 'takeRemote';
}

/** A pad result is sent when it is a number and differs from the shown one, or the last answer was an error. */
export function shouldSendSdiz(result: string | undefined, shown: string, field: DbMessageTextFieldState): boolean {
  if (result === undefined || result === '') return false;
  return result !== shown || field.latestDbResponse.type === 'error';
}

/** The green frame over the field. */
export function sdizHighlighted(o: {
  editingUnlocked: boolean;
  confirmed: string;
  answerType: string;
  state: number;
  allNodesUnfocused: boolean;
}): boolean {
  return o.editingUnlocked && o.confirmed === '' && o.answerType !== 'none' && o.state >= 1000 && o.allNodesUnfocused;
}

import { z } from 'zod/mini';
import {
  ErrorSnackBarStyle,
  NeutralSnackBarStyle,
  Snack,
  SuccessSnackBarStyle,
  WarningSnackBarStyle,
  type SnackAction,
  type SnackStyle,
} from '../../components/snack/snack';
import { enumFrom, jsonInt, optionalMember, readJson } from './json_readers';

export const DB_MESSAGE_TYPES = ['none', 'success', 'notice', 'warning', 'error'] as const;
export type DbMessageType = (typeof DB_MESSAGE_TYPES)[number];

/** The server's message envelope. */
export interface DbMessageResponse {
  readonly type: DbMessageType;
  readonly message: string | undefined;
  /** Whole seconds. */
  readonly duration: number;
}

const dbMessageResponseJson = z.object({
  type: enumFrom(DB_MESSAGE_TYPES),
  message: optionalMember(z.string()),
  duration: jsonInt,
});

/**
 * Reads an envelope. An unknown, missing or null "type" fails with an ArgumentError;
 * a "message" other than a text or null, a "duration" that is not an integer, or an
 * answer that is not an object fail with a TypeFailure.
 */
function fromJson(json: unknown): DbMessageResponse {
  const read = readJson(dbMessageResponseJson, json, 'DbMessageResponse');
  return Object.freeze({ type: read.type, message: read.message, duration: read.duration });
}

export const DbMessageResponse = { fromJson } as const;

export const EmptyDbMessageResponse: DbMessageResponse = Object.freeze({
  type: 'none',
  message: undefined,
  duration: 0,
});

export const NETWORK_ERROR_MESSAGE = 'Ошибка соединения с сервером';

export const NetworkErrorDbMessageResponse: DbMessageResponse = Object.freeze({
  type: 'error',
  message: NETWORK_ERROR_MESSAGE,
  duration: 10,
});

const snackStyles: Record<DbMessageType, SnackStyle> = {
  none: NeutralSnackBarStyle,
  success: SuccessSnackBarStyle,
  notice: NeutralSnackBarStyle,
  warning: WarningSnackBarStyle,
  error: ErrorSnackBarStyle,
};

/** Shows the envelope's message as a snack styled by its type; no message, no snack. */
export function showSnackIfMessageNotNull(response: DbMessageResponse, action?: SnackAction): void {
  if (response.message === undefined) return;
  Snack.showSnack(response.message, snackStyles[response.type], response.duration, action);
}

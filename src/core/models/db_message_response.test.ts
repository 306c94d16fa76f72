/*
 * Checks the path of a server message from raw JSON to the snack on screen. The first two groups
 * of failure and success tables run fromJson and tell apart the two error classes a bad envelope
 * can raise. The last group passes envelopes to the display function and looks at Snack.current,
 * which is shared by all tests and so is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Snack, type SnackStyle } from '../../components/snack/snack';
import {
  DbMessageResponse,
  EmptyDbMessageResponse,
  NetworkErrorDbMessageResponse,
  showSnackIfMessageNotNull,
} from './db_message_response';
import { ArgumentError, TypeFailure } from './read_errors';

/**
 * Must list the types in the order of DB_MESSAGE_TYPES, since enumFrom joins them as they stand
 * into its message.
 */
const SUPPORTED = 'Supported values: none, success, notice, warning, error';

afterEach(() => {
  // A snack left showing would still be Snack.current in the next test and could break its null
  // checks.
  Snack.removeAll();
  vi.useRealTimers();
});

describe('DbMessageResponse.fromJson', () => {
  // Members outside the schema are dropped, and a null message comes out as undefined, so later
  // code has one "no message" value to test.
  it.each<[string, unknown, DbMessageResponse]>([
    [
      'all members',
      { type: 'success', message: 'Сохранено', duration: 3 },
      { type: 'success', message: 'Сохранено', duration: 3 },
    ],
    [
      'null message',
      { type: 'warning', message: null, duration: 0 },
      { type: 'warning', message: undefined, duration: 0 },
    ],
    ['no message', { type: 'none', duration: 5 }, { type: 'none', message: undefined, duration: 5 }],
    [
      'an integral real duration',
      { type: 'error', message: 'x', duration: 4.0 },
      { type: 'error', message: 'x', duration: 4 },
    ],
    [
      'extra members',
      { type: 'notice', message: 'm', duration: 1, extra: [1] },
      { type: 'notice', message: 'm', duration: 1 },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(DbMessageResponse.fromJson(json)).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['missing type', { message: 'm', duration: 1 }, `must be provided. ${SUPPORTED}`],
    ['null type', { type: null, duration: 1 }, `must be provided. ${SUPPORTED}`],
    ['unknown type', { type: 'fatal', duration: 1 }, `"fatal" is not a supported value. ${SUPPORTED}`],
    ['type in capitals', { type: 'Error', duration: 1 }, `"Error" is not a supported value. ${SUPPORTED}`],
    ['type a number', { type: 1, duration: 1 }, `"1" is not a supported value. ${SUPPORTED}`],
  ])('fails with an argument error for %s', (_case, json, message) => {
    const read = () => DbMessageResponse.fromJson(json);
    expect(read).toThrow(ArgumentError);
    // An argument error carries the bare message and puts the member path in argName; the other
    // failures prefix the path to the message instead.
    expect(read).toThrow(new ArgumentError(message, 'type'));
  });

  // Zod itself raises these issues, without the "custom" code, so toReadFailure falls through to
  // TypeFailure. Nothing is coerced: the text '3' fails although it looks like an integer.
  it.each<[string, unknown]>([
    ['a message that is a number', { type: 'none', message: 5, duration: 1 }],
    ['a message that is an object', { type: 'none', message: {}, duration: 1 }],
    ['a missing duration', { type: 'none', message: 'm' }],
    ['a null duration', { type: 'none', duration: null }],
    ['a real duration', { type: 'none', duration: 1.5 }],
    ['a text duration', { type: 'none', duration: '3' }],
    ['a list', [{ type: 'none', duration: 1 }]],
    ['a text', 'error'],
    ['null', null],
  ])('fails with a type failure for %s', (_case, json) => {
    expect(() => DbMessageResponse.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('showSnackIfMessageNotNull', () => {
  // "none" has a style too, because only an undefined message suppresses the snack, not the type.
  it.each<[DbMessageResponse['type'], SnackStyle]>([
    ['none', 'neutral'],
    ['success', 'success'],
    ['notice', 'neutral'],
    ['warning', 'warning'],
    ['error', 'error'],
  ])('shows a %s message in the %s style for its duration', (type, style) => {
    // Fake timers have to be in place before the snack is shown, or its timeout would run on the
    // real clock.
    vi.useFakeTimers();
    showSnackIfMessageNotNull({ type, message: 'Текст', duration: 3 });
    expect(Snack.current).toMatchObject({ message: 'Текст', style, durationMs: 3000 });
    vi.advanceTimersByTime(3000);
    expect(Snack.current).toBeNull();
  });

  it('shows nothing without a message', () => {
    showSnackIfMessageNotNull({ type: 'warning', message: undefined, duration: 3 });
    showSnackIfMessageNotNull(EmptyDbMessageResponse);
    expect(Snack.current).toBeNull();
  });

  it('shows the network error for 10 s with the action', () => {
    const action = { label: 'Повторить', onPressed: () => undefined };
    // The envelope's 10 seconds become 10,000 ms.
    showSnackIfMessageNotNull(NetworkErrorDbMessageResponse, action);
    expect(Snack.current).toMatchObject({
      message: 'Ошибка соединения с сервером',
      style: 'error',
      durationMs: 10_000,
      action,
    });
  });
});

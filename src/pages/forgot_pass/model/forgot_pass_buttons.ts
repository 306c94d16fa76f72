/*
 * Decides what the button at the bottom of each recovery step looks like, from plain values and
 * without side effects. The three step functions share one order: focus hides the button, missing
 * input makes it grey, and only then does the request phase count. The page draws the returned
 * description.
 */
import type { ProcessingStatus } from '../bloc/forgot_pass_page_state';

/**
 * Only 'action' is meant to be pressed; 'grey' carries a label that tells what is still needed.
 */
export type StepButton =
  | { readonly kind: 'none' }
  | { readonly kind: 'grey'; readonly label: string }
  | { readonly kind: 'action'; readonly label: string }
  | { readonly kind: 'progress' }
  | { readonly kind: 'blocked' };

const NONE: StepButton = { kind: 'none' };

/**
 * The idle argument is used only when no request is running and no error pulse is showing.
 */
function byProcessing(processing: ProcessingStatus, idle: StepButton): StepButton {
  if (processing === 'processing') return { kind: 'progress' };
  if (processing === 'error') return { kind: 'blocked' };
  return idle;
}

export function personalDataStepButton(v: {
  focused: boolean;
  filled: boolean;
  satisfied: boolean;
  withoutMistakes: boolean;
  processing: ProcessingStatus;
}): StepButton {
  if (v.focused) return NONE;
  if (v.filled && v.satisfied) return byProcessing(v.processing, { kind: 'action', label: 'ЗАПРОСИТЬ КОД' });
  // A mistake outranks a gap: with one field wrong and another empty, the label asks for the
  // correction.
  return { kind: 'grey', label: v.withoutMistakes ? 'ЗАПОЛНИТЕ ВСЕ ПОЛЯ' : 'ИСПРАВЬТЕ ВСЕ ОШИБКИ' };
}

export function codeStepButton(v: {
  focused: boolean;
  code: string;
  fromPush: boolean;
  processing: ProcessingStatus;
}): StepButton {
  if (v.focused) return NONE;
  // A pushed code counts whatever its length, so '' with fromPush gives the action button, while
  // '1234' without it stays grey.
  if (v.code.length === 5 || v.fromPush) return byProcessing(v.processing, { kind: 'action', label: 'ПОДТВЕРДИТЬ' });
  return { kind: 'grey', label: 'ВВЕДИТЕ КОД' };
}

/** Any non-empty code will do here: a pushed code of another length was accepted already. */
export function passwordStepButton(v: {
  focused: boolean;
  password: string;
  repetition: string;
  code: string;
  processing: ProcessingStatus;
}): StepButton {
  if (v.focused) return NONE;
  if (v.password === '' || v.repetition === '' || v.code === '') return { kind: 'grey', label: 'ЗАПОЛНИТЕ ВСЕ ПОЛЯ' };
  // The mismatch label passes through byProcessing too, so a running request shows progress even
  // if the passwords differ by then.
  return byProcessing(
    v.processing,
    v.password === v.repetition
      ? { kind: 'action', label: 'СМЕНИТЬ ПАРОЛЬ' }
      : { kind: 'grey', label: 'ПАРОЛИ НЕ СОВПАДАЮТ' },
  );
}

export const resendLabel = (secondsLeft: number) => (secondsLeft === 0 ? 'ЗАПРОСИТЬ КОД ЕЩЁ РАЗ' : String(secondsLeft));

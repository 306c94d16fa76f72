import { useCallback, useEffect, useRef } from 'react';
import type { TextEditingValue } from '../toolbox/text_controller';
import type { MaskedTextInputFormatter } from './masked_text_input_formatter';

function valueOf(input: HTMLInputElement): TextEditingValue {
  const end = input.selectionEnd ?? input.value.length;
  return { text: input.value, selection: { start: input.selectionStart ?? end, end } };
}

/**
 * Runs every edit of a native input through the formatter: the value before the edit is
 * taken at "beforeinput", the result is written back with its caret before other "input"
 * listeners (capture phase) read the value. Returns the unbinding function.
 */
export function bindMaskedInput(input: HTMLInputElement, formatter: MaskedTextInputFormatter): () => void {
  let before: TextEditingValue = valueOf(input);

  const onBeforeInput = () => {
    before = valueOf(input);
  };
  const apply = () => {
    const result = formatter.formatEditUpdate(before, valueOf(input));
    if (input.value !== result.text) input.value = result.text;
    input.setSelectionRange(result.selection.start, result.selection.end);
    before = result;
  };
  const onInput = (event: Event) => {
    if ((event as InputEvent).isComposing) return;
    apply();
  };

  input.addEventListener('beforeinput', onBeforeInput, { capture: true });
  input.addEventListener('input', onInput, { capture: true });
  input.addEventListener('compositionend', apply);
  return () => {
    input.removeEventListener('beforeinput', onBeforeInput, { capture: true });
    input.removeEventListener('input', onInput, { capture: true });
    input.removeEventListener('compositionend', apply);
  };
}

/**
 * A ref for an `IonInput` whose edits go through the formatter; the input's own
 * `onIonInput` then receives the formatted text.
 */
export function useMaskedIonInput(formatter: MaskedTextInputFormatter): (element: HTMLIonInputElement | null) => void {
  const unbind = useRef<(() => void) | undefined>(undefined);
  const current = useRef<HTMLIonInputElement | null>(null);

  useEffect(
    () => () => {
      unbind.current?.();
      unbind.current = undefined;
    },
    [],
  );

  return useCallback(
    (element: HTMLIonInputElement | null) => {
      if (element === current.current) return;
      unbind.current?.();
      unbind.current = undefined;
      current.current = element;
      if (!element) return;
      // Bound once the native input exists; a newer element makes this one a no-op.
      void element.getInputElement().then((input) => {
        if (current.current !== element) return;
        unbind.current = bindMaskedInput(input, formatter);
      });
    },
    [formatter],
  );
}

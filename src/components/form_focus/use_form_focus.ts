import { useEffect, useState, type FocusEvent, type PointerEvent } from 'react';
import { appKeyboard, blurAndHideKeyboard } from '../../platform/keyboard/keyboard';

function focusKeyOf(element: EventTarget | null): string | null {
  if (!(element instanceof Element)) return null;
  return element.closest<HTMLElement>('[data-focus-key]')?.dataset['focusKey'] ?? null;
}

/**
 * Which listed field of a form has the focus: the fields carry `data-focus-key`, the
 * form's container takes the returned handlers (focusin/focusout bubble to it).
 */
export function useFocusedKey() {
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  return {
    focusedKey,
    onFocus: (e: FocusEvent) => setFocusedKey(focusKeyOf(e.target)),
    onBlur: (e: FocusEvent) => setFocusedKey(focusKeyOf(e.relatedTarget)),
  };
}

/** The on-screen keyboard going away takes the focus from the field (device only). */
export function useBlurOnKeyboardHide(): void {
  useEffect(
    () =>
      appKeyboard().onDidHide(() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }),
    [],
  );
}

const INTERACTIVE =
  'ion-input, input, textarea, ion-button, button, ion-checkbox, ion-chip, ion-item, a, [role="option"]';

/** A pointer-down on the page's background takes the focus away. */
export function blurOnBackground(e: PointerEvent): void {
  if (e.target instanceof Element && e.target.closest(INTERACTIVE)) return;
  blurAndHideKeyboard();
}

import { useEffect } from 'react';
import { appKeyboard } from '../../platform/keyboard/keyboard';

/** When the on-screen keyboard hides, the field that had it loses the focus too. */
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

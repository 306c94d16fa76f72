import { useCallback, useSyncExternalStore } from 'react';
import type { TextController } from './text_controller';

/** The controller's current text; the view re-renders on every change. */
export function useControllerText(controller: TextController): string {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text);
}

/** Re-renders on every change of any of the controllers. */
export function useControllersTexts(controllers: readonly TextController[]): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const removers = controllers.map((c) => c.subscribe(onChange));
      return () => removers.forEach((r) => r());
    },
    [controllers],
  );
  return useSyncExternalStore(subscribe, () => controllers.map((c) => c.text).join('\u0000'));
}

/*
 * Shows a text as a pill that copies it on a tap and shows it in full after a long press. Pointer
 * events start and stop a timer, and a ref carries the outcome into the click handler, which
 * either swallows the click or asks the cubit to copy. The cubit's state comes back as the icon.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmarkOutline, copyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useHolderState } from '../../core/toolbox/use_holder';
import type { ClipboardPort } from '../../platform/clipboard/clipboard_port';
import { CopyableTextCubit } from './copyable_text_cubit';
import './copyable_text.css';

const LONG_PRESS_MS = 500;
/**
 * Counted from the release, not from the opening. A 700 ms hold opens the tooltip at 500 ms and
 * hides it at 2200 ms.
 */
const TOOLTIP_AFTER_RELEASE_MS = 1500;

/** A pill with a text; a tap copies it, a long press shows the whole text. */
export function CopyableText({
  text,
  maxLines = 1,
  clipboard,
  testId,
}: {
  text: string;
  maxLines?: number;
  /**
   * Read on the first render only, since the cubit is built once. When omitted, the cubit's
   * constructor takes the app clipboard.
   */
  clipboard?: ClipboardPort;
  testId?: string;
}) {
  // Holds at most a one-second timer, so it is left to run out rather than closed on unmount.
  const [cubit] = useState(() => new CopyableTextCubit(clipboard));
  const icon = useHolderState(cubit);

  const [tooltip, setTooltip] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, not state: the click handler must see the value at once, and changing it needs no
  // render.
  const longPressed = useRef(false);
  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  // The flag is cleared first because a long press that ended outside the button may have had no
  // click to clear it, and the next tap would then copy nothing.
  const startPress = () => {
    longPressed.current = false;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      clearTimeout(hideTimer.current);
      setTooltip(true);
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    clearTimeout(pressTimer.current);
    // After a short tap the flag is still false, so there is no tooltip to hide.
    if (longPressed.current) {
      hideTimer.current = setTimeout(() => setTooltip(false), TOOLTIP_AFTER_RELEASE_MS);
    }
  };

  const oneLine = maxLines <= 1;
  return (
    <span className="copyable-text-wrapper">
      <button
        type="button"
        className="copyable-text ion-activatable"
        data-testid={testId}
        title={text}
        aria-label={text}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // Releasing a long press over the button also fires a click. That one is used up here,
          // so looking at the text does not overwrite the clipboard.
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          // The holder shows how the copy went.
          void cubit.copy(text);
        }}
      >
        <span
          className={`copyable-text__text${oneLine ? ' copyable-text__text--one-line' : ''}`}
          style={oneLine ? undefined : { WebkitLineClamp: maxLines }}
        >
          {text}
        </span>
        <IonIcon icon={icon === 'done' ? checkmarkOutline : copyOutline} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      {tooltip ? (
        <span className="copyable-text__tooltip" role="tooltip">
          {text}
        </span>
      ) : null}
    </span>
  );
}

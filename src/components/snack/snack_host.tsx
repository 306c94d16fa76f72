/*
 * Shows the current snack of the Snack store and lets the user dismiss it by a swipe or through
 * its action. Store changes trigger the render; the start point of a swipe sits in a ref, so
 * recording it does not.
 */
import { useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { PagesKeys } from '../../core/app/pages_keys';
import { Snack, snackColors } from './snack';
import './snack_host.css';

/** The app-wide snack slot, mounted once at the root. A downward or sideways swipe dismisses it. */
export function SnackHost() {
  const snack = useSyncExternalStore(Snack.subscribe, Snack.getCurrent, Snack.getCurrent);
  const start = useRef<{ x: number; y: number } | null>(null);
  // The hooks stand above this return because React needs them called in the same order on each
  // render.
  if (!snack) return null;

  const onPointerUp = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    // Sideways travel counts in both directions beyond 60 px, vertical travel only downward beyond
    // 30 px.
    if (s && (Math.abs(e.clientX - s.x) > 60 || e.clientY - s.y > 30)) Snack.dismiss(snack.id);
  };

  return (
    <div
      key={snack.id}
      className="snack"
      data-testid={PagesKeys.snack}
      role="status"
      aria-live="polite"
      style={{ background: snackColors[snack.style] }}
      data-style={snack.style}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={onPointerUp}
    >
      <span className="snack__text">{snack.message}</span>
      {snack.action ? (
        <button
          type="button"
          className="snack__action"
          data-testid={snack.action.key}
          onClick={() => {
            // Dismissal goes by id, so a snack that the action itself shows stays on screen.
            Snack.dismiss(snack.id);
            snack.action?.onPressed();
          }}
        >
          {snack.action.label}
        </button>
      ) : null}
    </div>
  );
}

import { unreadBadgeDiameter, unreadBadgeViewSide } from './unread_badge_logic';
import './unread_badge.css';

function sizeTransition(durationMs: number): string {
  return `width ${durationMs}ms ease, height ${durationMs}ms ease`;
}

/** A red circle with the count that grows to its size when visible and shrinks to nothing when not. */
export function UnreadBadge({
  visible,
  count,
  size,
  textSize = 12,
  durationMs = 300,
  testId,
}: {
  visible: boolean;
  count: number;
  size: number;
  textSize?: number;
  durationMs?: number;
  testId?: string;
}) {
  const diameter = unreadBadgeDiameter(visible, size);
  const text = String(count);
  const side = unreadBadgeViewSide(text, size, textSize);
  return (
    <span
      className="unread-badge"
      data-testid={testId}
      role={visible ? 'status' : undefined}
      aria-label={visible ? text : undefined}
      aria-hidden={visible ? undefined : true}
      style={{ width: diameter, height: diameter, transition: sizeTransition(durationMs) }}
    >
      <svg viewBox={`0 0 ${side} ${side}`} preserveAspectRatio="xMidYMid meet" aria-hidden="true">
        <text x={side / 2} y={side / 2} fontSize={textSize} textAnchor="middle" dominantBaseline="central">
          {text}
        </text>
      </svg>
    </span>
  );
}

/** The same circle without content. */
export function UnreadPip({
  visible,
  size = 9,
  durationMs = 300,
  testId,
}: {
  visible: boolean;
  size?: number;
  durationMs?: number;
  testId?: string;
}) {
  const diameter = unreadBadgeDiameter(visible, size);
  return (
    <span
      className="unread-pip"
      data-testid={testId}
      aria-hidden="true"
      style={{ width: diameter, height: diameter, transition: sizeTransition(durationMs) }}
    />
  );
}

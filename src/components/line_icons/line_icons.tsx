import type { ReactNode } from 'react';
import './line_icons.css';

/**
 * Small line drawings in the text colour, drawn inline: no image document and no icon
 * component to start, so they cost no more than the elements they are made of.
 */
function LineIcon({ className, slot, children }: { className?: string; slot?: string; children: ReactNode }) {
  return (
    <svg
      className={className ? `line-icon ${className}` : 'line-icon'}
      slot={slot}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export interface LineIconProps {
  readonly className?: string;
  /** The slot of an enclosing web component (e.g. "icon-only" in a button). */
  readonly slot?: string;
}

export function BackArrowIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M11 18.5 4.5 12 11 5.5M5.5 12h14" strokeWidth="2.2" />
    </LineIcon>
  );
}

export function ChevronUpIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <path d="m5.5 15.5 6.5-6.5 6.5 6.5" strokeWidth="2.4" />
    </LineIcon>
  );
}

/** A folded map. */
export function MapIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20Z M9 4v13.5 M15 6.5V20" strokeWidth="1.6" />
    </LineIcon>
  );
}

/** A question mark in a circle. */
export function HelpIcon(props: LineIconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9.5" strokeWidth="1.6" />
      <path d="M9.6 9.6a2.5 2.5 0 1 1 3.6 2.2c-.8.4-1.2 1-1.2 1.8v.5" strokeWidth="1.6" />
      <circle cx="12" cy="17" r="0.6" strokeWidth="1.4" fill="currentColor" />
    </LineIcon>
  );
}

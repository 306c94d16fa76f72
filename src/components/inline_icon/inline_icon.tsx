import { createElement, type ReactNode } from 'react';
import { readIconSvg, type SvgNode } from './inline_icon_svg';
import './inline_icon.css';

export interface InlineIconProps {
  /** An `ionicons/icons` value. */
  readonly icon: string;
  readonly slot?: string;
  readonly className?: string;
  /** Accessible name; without it the icon is decoration. */
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: boolean | 'true' | 'false';
}

const draw = (node: SvgNode, key?: number): ReactNode =>
  createElement(
    node.tag,
    { ...node.props, key },
    node.children.map((child, i) => draw(child, i)),
  );

/**
 * An icon drawn as inline SVG, sized and coloured like the icon web component (1em, the text
 * colour), for the pages of the first load, which then need neither it nor its runtime.
 */
export function InlineIcon({ icon, slot, className, 'aria-label': label, 'aria-hidden': hidden }: InlineIconProps) {
  const svg = readIconSvg(icon);
  return (
    <span
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      slot={slot}
      role="img"
      aria-label={label}
      aria-hidden={hidden}
    >
      {svg ? draw(svg) : null}
    </span>
  );
}

import type { CSSProperties } from 'react';

export interface TintedIconProps {
  /** Picture path under the public folder, e.g. "assets/img/passport.svg". */
  readonly src: string;
  readonly color: string;
  readonly width?: number | string;
  readonly height?: number | string;
  /** Accessible name; without it the picture is decoration. */
  readonly label?: string;
  readonly className?: string;
  /** The slot of an enclosing web component (e.g. "icon-only" in a button). */
  readonly slot?: string;
}

// What the icon set's own element gives its pictures through its stylesheet: the colour (any
// opaque one, for a mask), outlines unfilled, their stroke width. No "#": the text is a URL.
const ICON_SET_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * One of the icon set's pictures (an SVG data URL) made self-contained, so it can be drawn as a
 * mask (`TintedIcon`) without the icon element; anything else is returned as it is.
 */
export function iconSetPicture(icon: string): string {
  if (!icon.startsWith('data:image/svg+xml;utf8,<svg')) return icon;
  const open = icon.indexOf('>');
  return open < 0 ? icon : `${icon.slice(0, open + 1)}${ICON_SET_STYLE}${icon.slice(open + 1)}`;
}

/** A picture drawn in one colour through a CSS mask; the picture file stays as it is. */
export function TintedIcon({ src, color, width, height, label, className, slot }: TintedIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: width ?? height,
    height: height ?? width,
    backgroundColor: color,
    WebkitMask: mask,
    mask,
  };
  return label ? (
    <span role="img" aria-label={label} className={className} slot={slot} style={style} />
  ) : (
    <span aria-hidden="true" className={className} slot={slot} style={style} />
  );
}

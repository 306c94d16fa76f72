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
}

/** A picture drawn in one colour through a CSS mask; the picture file stays as it is. */
export function TintedIcon({ src, color, width, height, label, className }: TintedIconProps) {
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
    <span role="img" aria-label={label} className={className} style={style} />
  ) : (
    <span aria-hidden="true" className={className} style={style} />
  );
}

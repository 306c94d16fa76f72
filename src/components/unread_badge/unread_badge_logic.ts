/** The circle's diameter: the size while visible, 0 otherwise. */
export function unreadBadgeDiameter(visible: boolean, size: number): number {
  return visible ? Math.max(0, size) : 0;
}

/** The drawer's message badge shows while anything is unread. */
export function unreadCountVisible(count: number): boolean {
  return count !== 0;
}

/** Average advance of a bold digit, in text sizes. */
const DIGIT_ADVANCE = 0.62;

/**
 * The side of the square drawing area for the count: the badge's size, or wider when the
 * count would not fit, so that the drawing scales the count down into the circle.
 */
export function unreadBadgeViewSide(countText: string, size: number, textSize: number): number {
  return Math.max(size, countText.length * textSize * DIGIT_ADVANCE + textSize * 0.5);
}

/*
 * Maps the icon names used by the card's stamps to SVG sources, partly from ionicons and partly
 * drawn here as data URIs. The drawings share one wrapper and one set of stroke attributes.
 */
import { alertOutline, checkmarkDoneOutline, closeCircleOutline, lockOpenOutline, timerOutline } from 'ionicons/icons';
import type { StampIcon } from './timeslot_card_logic';

/**
 * The body goes into the URI unescaped, so it must not contain "#", which would start a URL
 * fragment. Colours therefore come in as `currentColor`, not as hex codes.
 */
const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${body}</svg>`;

const outline = "fill='none' stroke='currentColor' stroke-width='1.8' stroke-linejoin='round' stroke-linecap='round'";

// Our own drawings where the icon set has no match.
const lorry = svg(
  `<g ${outline}><path d='M2.5 6.5h10.5v9.5H2.5z'/><path d='M13 9.5h4.2l3.3 3.6v2.9H13z'/>` +
    `<circle cx='6.5' cy='17.3' r='1.7'/><circle cx='16.8' cy='17.3' r='1.7'/></g>`,
);

/**
 * Both side curves meet at the waist (12, 12); the sand shapes below are placed against that
 * point, one above it and one under it.
 */
const hourglassFrame = `<path ${outline} d='M6 3h12M6 21h12M7 3c0 5 5 6 5 9s-5 4-5 9M17 3c0 5-5 6-5 9s5 4 5 9'/>`;
const hourglassTop = svg(
  `${hourglassFrame}<path fill='currentColor' d='M8.4 5h7.2c-.6 2.6-3.6 3.9-3.6 5.6C12 8.9 9 7.6 8.4 5z'/>`,
);
const hourglassBottom = svg(
  `${hourglassFrame}<path fill='currentColor' d='M8.3 19.2c.7-2.8 3.7-4 3.7-5.8 0 1.8 3 3 3.7 5.8z'/>`,
);

const recycling = svg(
  `<path ${outline} d='M13.1 5.4L19 15.6M16.4 14.1L19 15.6L19 12.6M18.8 19L7 19M9.6 17.5L7 19L9.6 20.5M4.1 17.1L10 6.9M10 9.9L10 6.9L7.4 8.4'/>`,
);

/**
 * The `Record` type demands an entry for each `StampIcon`, so a name added to that union fails to
 * compile until it gets a drawing here.
 */
export const stampIcons: Readonly<Record<StampIcon, string>> = {
  lorry,
  openLock: lockOpenOutline,
  hourglassTop,
  hourglassBottom,
  timer: timerOutline,
  doubleTick: checkmarkDoneOutline,
  recycling,
  cancel: closeCircleOutline,
  exclamation: alertOutline,
};

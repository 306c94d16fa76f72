import { arrowBack, chevronUp, helpCircleOutline, mapOutline } from 'ionicons/icons';
import { readIconSvg } from '../../../components/inline_icon/inline_icon_svg';

/** The inline icons of the page's first sight: the bar's back, the inactive menu, the state help, the map. */
export const FIRST_SIGHT_ICONS = [arrowBack, chevronUp, helpCircleOutline, mapOutline] as const;

/** Reads those icons into the inline icons' cache, so that opening the page parses none of them. */
export function readFirstSightIcons(): void {
  for (const icon of FIRST_SIGHT_ICONS) readIconSvg(icon);
}

import { TintedIcon } from '../tinted_icon/tinted_icon';

export const QUICK_PHRASES_ICON = 'assets/img/quick_phrases.svg';

/** The sign of the chat's message templates. */
export function QuickPhrasesSvgIcon() {
  return <TintedIcon src={QUICK_PHRASES_ICON} color="#9E9E9E" height={22} />;
}

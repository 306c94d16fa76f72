import { isMapLink } from './map_links';

/** Links handed to other applications, built from a contact's server data. */

/** A phone number reduced to "+", digits, blanks and "-", percent-encoded with the "+" kept. */
export function phoneLinkPath(number: string): string {
  return encodeURIComponent(number.replace(/[^+\d -]/g, '')).replace(/%2B/g, '+');
}

/** The number with every "+" removed; other characters stay. */
export function numberWithoutPlus(number: string): string {
  return number.replaceAll('+', '');
}

export function callLink(number: string): string {
  return `tel:${phoneLinkPath(number)}`;
}

export function smsLink(number: string): string {
  return `sms:${phoneLinkPath(number)}`;
}

/** The click-to-chat link; its path holds the number's digits only. */
export function whatsAppLink(number: string): string {
  return `https://wa.me/${number.replace(/\D/g, '')}`;
}

/** The address percent-encoded, so that "?", "&" or "#" in it cannot add parameters. */
export function emailLink(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}

/** The site as an absolute http or https address; anything else is not a link. */
export function siteLink(site: string): string | undefined {
  let url: URL;
  try {
    url = new URL(site.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.hostname === '') return undefined;
  return url.href;
}

/** Schemes this application ever hands over. */
const OPENABLE = new Set(['tel:', 'sms:', 'mailto:', 'http:', 'https:']);

/** Whether a link may leave the application: one of the schemes above, well formed. */
export function isOpenableLink(link: string): boolean {
  if (isMapLink(link)) return true;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (!OPENABLE.has(url.protocol)) return false;
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.hostname !== '' : true;
}

import { callLink, emailLink, siteLink, smsLink, whatsAppLink } from '../../core/domain/contact_links';
import { appLinks } from '../../platform/links/links';
import type { LinksPort } from '../../platform/links/links_port';

export type ContactButtonKind = 'call' | 'sms' | 'whatsApp' | 'email' | 'site';

export interface ContactLinkRequest {
  readonly url: string;
  readonly external: boolean;
}

/** What a press of the button hands to the link opener; undefined when it does nothing. */
export function contactButtonLink(kind: ContactButtonKind, value: string): ContactLinkRequest | undefined {
  switch (kind) {
    case 'call':
      return { url: callLink(value), external: false };
    case 'sms':
      return { url: smsLink(value), external: false };
    case 'whatsApp':
      return { url: whatsAppLink(value), external: true };
    case 'email':
      return { url: emailLink(value), external: false };
    case 'site': {
      const url = siteLink(value);
      return url === undefined ? undefined : { url, external: true };
    }
  }
}

/** The button's tooltip; the e-mail and site buttons have none. */
export function contactButtonTooltip(kind: ContactButtonKind, value: string): string | undefined {
  switch (kind) {
    case 'call':
      return `Позвонить ${value}`;
    case 'sms':
      return `СМС на ${value}`;
    case 'whatsApp':
      return `Позвонить в WhatsApp ${value}`;
    default:
      return undefined;
  }
}

/** Hands the button's link over; the opener's answer is not looked at. */
export function pressContactButton(kind: ContactButtonKind, value: string, links: LinksPort = appLinks): void {
  const request = contactButtonLink(kind, value);
  if (request) void links.openLink(request.url, { external: request.external });
}

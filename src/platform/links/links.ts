import { isOpenableLink } from '../../core/domain/contact_links';
import { createCapacitorLinksPort } from './capacitor_links_port';
import type { LinkOptions, LinksPort } from './links_port';

let port: LinksPort | undefined;

function current(): LinksPort {
  port ??= createCapacitorLinksPort();
  return port;
}

/** Replaces the platform adapter (tests, the e2e build); undefined restores it. */
export function setLinksPort(next: LinksPort | undefined): void {
  port = next;
}

/**
 * The application's one link opener. Only "tel", "sms", "mailto" and absolute http(s)
 * links leave the application; anything else answers false and opens nothing.
 */
export const appLinks: LinksPort = {
  openLink(url: string, options?: LinkOptions): Promise<boolean> {
    if (!isOpenableLink(url)) return Promise.resolve(false);
    return current().openLink(url, options);
  },
};

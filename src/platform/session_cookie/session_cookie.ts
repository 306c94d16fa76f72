import { isNativePlatform } from '../native_platform';
import { firstSetCookie, sessionCookieValue, tokenFromSetCookie, type SessionCookiePort } from './session_cookie_port';

/** Native HTTP hands the answer's "set-cookie" header over. */
export const deviceSessionCookie: SessionCookiePort = {
  prepare: () => undefined,
  tokenAfter: (response) => {
    const value = firstSetCookie(response);
    return value === undefined ? undefined : tokenFromSetCookie(value);
  },
};

const EXPIRE = 'PHPSESSID=; path=/; max-age=0';

/** The browser hides "set-cookie": the cookie is read from the document, then removed. */
export function browserSessionCookie(doc: Pick<Document, 'cookie'> = document): SessionCookiePort {
  return {
    prepare: () => {
      doc.cookie = EXPIRE;
    },
    tokenAfter: () => {
      const value = sessionCookieValue(doc.cookie);
      if (value !== undefined) doc.cookie = EXPIRE;
      return value;
    },
  };
}

let port: SessionCookiePort | undefined;

export function appSessionCookie(): SessionCookiePort {
  port ??= isNativePlatform() ? deviceSessionCookie : browserSessionCookie();
  return port;
}

/** Replaces the platform adapter (tests); undefined restores it. */
export function setSessionCookiePort(next: SessionCookiePort | undefined): void {
  port = next;
}

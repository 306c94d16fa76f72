import type { RestResponse } from '../../core/resources/rest_api_client';

/** Reads the server session that an answer opens through its "PHPSESSID" cookie. */
export interface SessionCookiePort {
  /** Called before the request that opens the session. */
  prepare(): void;
  /** The session token the answer sets, or undefined when it sets none (the token stays). */
  tokenAfter(response: RestResponse): string | undefined;
}

const SESSION_COOKIE = /PHPSESSID=(\w+); path=\//i;

/** The token in a "set-cookie" value: the cookie's value, or "" when the value has another form. */
export function tokenFromSetCookie(value: string): string {
  return SESSION_COOKIE.exec(value)?.[1] ?? '';
}

/** The first "set-cookie" value of an answer, or undefined. */
export function firstSetCookie(response: RestResponse): string | undefined {
  const header = response.headers['set-cookie'];
  return typeof header === 'string' ? header : header?.[0];
}

/** The value of a "PHPSESSID" cookie in a `document.cookie` text, or undefined. */
export function sessionCookieValue(cookies: string): string | undefined {
  return /(?:^|;\s*)PHPSESSID=(\w+)/.exec(cookies)?.[1];
}

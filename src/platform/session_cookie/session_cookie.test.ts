/*
 * Covers both ways of obtaining the session token: from the answer's header on the device, and
 * from the document's cookies in the browser. The result has three meanings to keep apart: a value
 * is a new token, an empty string clears it, and undefined leaves the current one.
 */
import type { RestResponse } from '../../core/resources/rest_api_client';
import { browserSessionCookie, deviceSessionCookie } from './session_cookie';

const answer = (setCookie?: string | string[]): RestResponse => ({
  status: 200,
  headers: setCookie === undefined ? {} : { 'set-cookie': setCookie },
  data: {},
});

describe('the session cookie of an answer', () => {
  it.each<[string, string | string[] | undefined, string | undefined]>([
    ['exact', 'PHPSESSID=ab12_cd; path=/', 'ab12_cd'],
    ['letter case', 'phpsessid=Ab12; PATH=/', 'Ab12'],
    ['more attributes after', 'PHPSESSID=x1; path=/; secure', 'x1'],
    ['an attribute between: the token empties', 'PHPSESSID=x1; HttpOnly; path=/', ''],
    ['another cookie', 'other=1; path=/', ''],
    ['the first value only', ['other=1; path=/', 'PHPSESSID=y2; path=/'], ''],
    ['no header: the token stays', undefined, undefined],
  ])('on the device: %s', (_name, header, token) => {
    expect(deviceSessionCookie.tokenAfter(answer(header))).toBe(token);
  });

  it('in the browser: an old cookie is expired first, the new one read and removed', () => {
    const writes: string[] = [];
    let jar = 'a=1; PHPSESSID=old';
    const doc = {
      get cookie() {
        return jar;
      },
      set cookie(v: string) {
        writes.push(v);
        // Imitates the browser's expiry: "a=1; PHPSESSID=old" becomes "a=1", with the separator
        // removed too.
        if (v.startsWith('PHPSESSID=;')) jar = jar.replace(/;?\s*PHPSESSID=\w*/, '');
      },
    };
    const port = browserSessionCookie(doc);
    port.prepare();
    expect(jar).toBe('a=1');
    jar = 'a=1; PHPSESSID=new_1';
    expect(port.tokenAfter(answer())).toBe('new_1');
    expect(jar).toBe('a=1');
    // The previous call removed the cookie, so this one finds nothing and writes nothing, which
    // keeps the list below at two entries.
    expect(port.tokenAfter(answer())).toBeUndefined();
    expect(writes).toEqual(['PHPSESSID=; path=/; max-age=0', 'PHPSESSID=; path=/; max-age=0']);
  });
});

/*
 * Checks how a server configuration becomes the policy in the page: the origin is read from the
 * JSON text, a policy string is built for it, and that string goes into a meta tag. The cases work
 * on strings alone and touch no file. policyOfPage serves as the inverse of withPolicyMeta, so a
 * round trip covers escaping both ways.
 */
import { describe, expect, it } from 'vitest';
import { configuredServerOrigin, contentSecurityPolicy, policyOfPage, withPolicyMeta } from './csp';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('configuredServerOrigin', () => {
  // The origin drops the path, lowercases scheme and host and omits the default port 443, while
  // 8080 stays. The javascript: and ftp: rows do parse as URLs and fall to the protocol check; the
  // last row makes the URL constructor throw.
  it.each([
    ['https://driver.example.com/rest/', 'https://driver.example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['HTTPS://Driver.Example.com:443/x', 'https://driver.example.com'],
    ['javascript:alert(1)', undefined],
    ['ftp://files.example.com', undefined],
    ['not a url', undefined],
  ])('%s gives %s', (url, origin) => {
    expect(configuredServerOrigin(JSON.stringify({ url }))).toBe(origin);
  });

  // The number 5 fails the string check; null is valid JSON, but destructuring it throws inside
  // the try.
  it.each(['', '{', '{"url": 5}', 'null'])('an unreadable configuration %j names none', (text) => {
    expect(configuredServerOrigin(text)).toBeUndefined();
  });
});

describe('contentSecurityPolicy', () => {
  it('lets the configured server in only for connections, pictures and frames', () => {
    const policy = contentSecurityPolicy('https://driver.example.com');
    expect(Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https://driver.example.com'],
      'img-src': ["'self'", 'https://driver.example.com', 'data:', 'blob:'],
      'frame-src': ['https://driver.example.com'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it('without a configured server allows no frame and connects only home', () => {
    const policy = contentSecurityPolicy(undefined);
    // Left out, frame-src would fall back to default-src and admit the app's own frames.
    expect(directive(policy, 'frame-src')).toBe("'none'");
    expect(directive(policy, 'connect-src')).toBe("'self'");
  });
});

describe('withPolicyMeta', () => {
  const page =
    '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <script type="module" src="./a.js"></script>\n  </head>\n</html>\n';

  it('adds the policy after the charset, before any script, then replaces it in place', () => {
    const first = withPolicyMeta(page, contentSecurityPolicy('https://a.example.com'));
    expect(first.indexOf('Content-Security-Policy')).toBeGreaterThan(first.indexOf('charset'));
    expect(first.indexOf('Content-Security-Policy')).toBeLessThan(first.indexOf('<script'));
    expect(policyOfPage(first)).toBe(contentSecurityPolicy('https://a.example.com'));

    const second = withPolicyMeta(first, contentSecurityPolicy('https://b.example.com'));
    // Browsers enforce every policy a page carries, so a leftover first tag would still block
    // b.example.com.
    expect(second.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOfPage(second)).toBe(contentSecurityPolicy('https://b.example.com'));
  });

  it('keeps quotes and markup of the policy out of the page', () => {
    // An unescaped double quote would end the content attribute early and cut the policy short.
    const html = withPolicyMeta(page, `default-src 'self' "x" <y>`);
    expect(html).not.toContain('"x"');
    expect(html).not.toContain('<y>');
    expect(policyOfPage(html)).toBe(`default-src 'self' "x" <y>`);
  });

  it('a page without a policy has none', () => {
    expect(policyOfPage(page)).toBeUndefined();
  });
});

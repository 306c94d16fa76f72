// The built page's Content-Security-Policy: written into index.html at build time and whenever the
// built copy's server configuration is rewritten; the stand-in sends the page's policy as a header.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** The origin of the server a configuration names, or undefined when it names none that is usable. */
export function configuredServerOrigin(configJson: string): string | undefined {
  try {
    const { url } = JSON.parse(configJson) as { url?: unknown };
    if (typeof url !== 'string') return undefined;
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Scripts only from the app's origin (no inline script); connections to it and the configured
 * server; pictures from those, data: and blob:; frames (the policy page) only from the configured
 * server; styles from the app plus inline ones (the page's own and Ionic's); everything else 'self'.
 */
export function contentSecurityPolicy(serverOrigin: string | undefined): string {
  const server = serverOrigin ? [serverOrigin] : [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['connect-src', ["'self'", ...server]],
    ['img-src', ["'self'", ...server, 'data:', 'blob:']],
    ['frame-src', server.length > 0 ? server : ["'none'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page with its policy `<meta>` replaced, or added before anything it governs (after the charset). */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  if (META.test(html)) return html.replace(META, () => meta);
  const head = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The page has no <head>');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** The policy the page's `<meta>` carries, if any. */
export function policyOfPage(html: string): string | undefined {
  const content = META.exec(html)?.[1];
  return content
    ?.replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The policy for a configuration file (none there: the app's own origin only). */
export function policyForConfigFile(configFile: string): string {
  return contentSecurityPolicy(
    existsSync(configFile) ? configuredServerOrigin(readFileSync(configFile, 'utf8')) : undefined,
  );
}

/** Rewrites the page's policy from the configuration file. */
export function writePagePolicy(page: string, configFile: string): void {
  writeFileSync(page, withPolicyMeta(readFileSync(page, 'utf8'), policyForConfigFile(configFile)));
}

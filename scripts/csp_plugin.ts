import type { Plugin } from 'vite';
import { policyForConfigFile, withPolicyMeta } from './csp';

/** Writes the Content-Security-Policy `<meta>` into the built page, for the server the configuration names. */
export function cspPlugin(configFile: string): Plugin {
  return {
    name: 'content-security-policy',
    // The dev server injects inline scripts of its own; the policy is for the built page.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, policyForConfigFile(configFile)),
    },
  };
}

import type { Server } from '../../../core/resources/server';

export const POLICY_PATH = '/resource/qxvarnex/html/policy-dolmar/index.html';

/** The policy lives under the server's "url", not under the REST root. */
export function policyAddress(server: Pick<Server, 'url'>): string {
  return server.url.replace(/\/+$/, '') + POLICY_PATH;
}

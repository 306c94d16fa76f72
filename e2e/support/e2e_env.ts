/** The stand-in server the browser tests run against (started by the Playwright config). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4173);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** The REST base the client is configured with. */
export const E2E_REST = `${E2E_ORIGIN}/rest`;

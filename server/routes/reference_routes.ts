/*
 * Serves the reference tables from a JSON file, unless the server state holds an override, which
 * is looked up on each request and wins over the file.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../json_reply';
import type { ServerState } from '../state';

/**
 * Resolved against this module, so the working directory doesn't matter.
 */
export const DEFAULT_REFERENCE_TABLES = new URL('../data/reference_tables.json', import.meta.url);

/** The fixture is read on every request, so edits show without a restart; a missing one reads as {}. */
export async function readReferenceTables(file: URL | string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (e) {
    // Only a missing file counts as empty; other read errors and broken JSON are thrown to the
    // caller.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw e;
  }
  return JSON.parse(text) as unknown;
}

export function referenceRoutes(app: FastifyInstance, state: ServerState, file: URL | string): void {
  app.get('/reference/tables', async (_request, reply) => {
    const override = state.referenceOverride;
    // This kind sends a chosen status along with its body, which lets a test play a failing
    // server.
    if (override?.kind === 'status') return sendJson(reply, override.body, override.status);
    if (override?.kind === 'json') return sendJson(reply, override.json);
    return sendJson(reply, await readReferenceTables(file));
  });
}

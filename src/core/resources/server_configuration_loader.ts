import { TypeFailure } from '../models/read_errors';
import { Server } from './server';

export const SERVER_CONFIGURATION_FOLDER = 'assets/cfg/servers';
export const SERVER_CONFIGURATION_PATH = `${SERVER_CONFIGURATION_FOLDER}/live_server.json`;

export function missingConfigurationText(path: string): string {
  return (
    "Can't load server configuration. It was expected that configuration file will be at this path: " +
    path +
    ". Try to create it using template located in '" +
    SERVER_CONFIGURATION_FOLDER +
    "'"
  );
}

/**
 * Loads the server configuration shipped with the client, relative to the page.
 * Static servers answer a missing file with their index page, so an HTML answer
 * counts as missing, like a 404.
 */
export async function loadServerConfiguration(
  path: string = SERVER_CONFIGURATION_PATH,
  fetchImpl: typeof fetch = fetch,
): Promise<Server> {
  const response = await fetchImpl(path);
  const contentType = response.headers.get('content-type') ?? '';
  if (response.status === 404 || /^\s*text\/html\b/i.test(contentType)) {
    throw new Error(missingConfigurationText(path));
  }
  if (!response.ok) throw new Error(`Can't load server configuration from ${path}: status ${response.status}`);
  const json: unknown = JSON.parse(await response.text());
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeFailure('Server configuration: a JSON object was expected');
  }
  return Server.fromJson(json);
}

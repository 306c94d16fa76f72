import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** Where the client reads its server configuration, below the built or public folder. */
export const SERVER_CONFIG_PATH = 'assets/cfg/servers/live_server.json';

/** The configuration of a stand-in server on this machine. */
export function standInServerConfig(port: number) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    name: 'Локальный стенд',
    url: origin,
    restUri: '/rest',
    webSocketUrl: `ws://127.0.0.1:${port}/ws`,
    appcastLinks: { common: '/appcast/common.xml', apk: '/appcast/apk.xml' },
  };
}

const STAND_IN_URL = /^http:\/\/127\.0\.0\.1:\d+$/;

/** True when the file names a stand-in server on this machine (so its port may be rewritten). */
export function isStandInConfig(file: string): boolean {
  try {
    const json = JSON.parse(readFileSync(file, 'utf8')) as { url?: unknown };
    return typeof json.url === 'string' && STAND_IN_URL.test(json.url);
  } catch {
    return false;
  }
}

export interface WriteOptions {
  /** Leave an existing file alone. */
  ifMissing?: boolean;
  /** Leave an existing file alone unless it names a stand-in server. */
  keepRealServer?: boolean;
}

/** Returns whether the file was written. */
export function writeServerConfig(file: string, port: number, options: WriteOptions = {}): boolean {
  if (existsSync(file)) {
    if (options.ifMissing) return false;
    if (options.keepRealServer && !isStandInConfig(file)) return false;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(standInServerConfig(port), null, 2)}\n`);
  return true;
}

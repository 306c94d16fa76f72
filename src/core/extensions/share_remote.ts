import { appSharePort } from '../../platform/share/share';
import type { SharePort } from '../../platform/share/share_port';
import { fetchTransport, xhrTransport } from '../resources/http_transport';
import { RestApiClient } from '../resources/rest_api_client';
import { AppConfig } from '../resources/server';

export type ShareRemoteFailureKind = 'address' | 'status' | 'connection';

/** A download for sharing that failed; carries no request data. */
export class ShareRemoteError extends Error {
  override name = 'ShareRemoteError';
  constructor(
    readonly kind: ShareRemoteFailureKind,
    readonly status?: number,
  ) {
    super(
      kind === 'status'
        ? `The file could not be downloaded (status ${status})`
        : kind === 'address'
          ? 'The file address is not a web address'
          : 'The file could not be downloaded',
    );
  }
}

export interface ShareRemoteDeps {
  readonly share: SharePort;
  /** The REST base address, or undefined when none is configured. */
  readonly restBaseUrl: () => string | undefined;
  /** The session header's name and value. */
  readonly sessionHeader: () => Promise<readonly [string, string]>;
}

const FALLBACK_NAME = 'file';
const MAX_NAME_LENGTH = 120;

/**
 * A file name made safe for the cache folder: letters, digits, ".", "_" and "-" only
 * (anything else becomes "_"), no leading dots, at most 120 characters with the extension kept.
 */
export function sanitizeFileName(name: string | null | undefined): string {
  let safe = (name ?? '')
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '');
  if (safe.length > MAX_NAME_LENGTH) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 16 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return /[\p{L}\p{N}]/u.test(safe) ? safe : FALLBACK_NAME;
}

/** Whether the address lies under the base: same scheme, host and port, and a path below the base's. */
export function isUnderBase(address: string, base: string | undefined): boolean {
  if (!base) return false;
  let a: URL;
  let b: URL;
  try {
    a = new URL(address);
    b = new URL(base);
  } catch {
    return false;
  }
  if (a.protocol !== b.protocol || a.host !== b.host || a.username !== '' || a.password !== '') return false;
  const basePath = b.pathname.endsWith('/') ? b.pathname : `${b.pathname}/`;
  return a.pathname === b.pathname || a.pathname.startsWith(basePath);
}

function lastSegment(address: string): string | undefined {
  try {
    const segments = new URL(address).pathname.split('/');
    return decodeURIComponent(segments[segments.length - 1] ?? '');
  } catch {
    return undefined;
  }
}

function defaultDeps(): ShareRemoteDeps {
  return {
    share: appSharePort(),
    restBaseUrl: () => (AppConfig.isSet ? AppConfig.currentServer.restUrl : undefined),
    sessionHeader: () => RestApiClient.authHeader(),
  };
}

export interface RemoteFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string | undefined;
}

export type RemoteDownloadDeps = Pick<ShareRemoteDeps, 'restBaseUrl' | 'sessionHeader'>;

/**
 * Downloads a file outside the REST client (no retries, no log-out on a 401). The session
 * header goes only to addresses under the REST base; an answer outside 2xx fails.
 */
export async function downloadRemote(address: string, deps: RemoteDownloadDeps = defaultDeps()): Promise<RemoteFile> {
  if (!/^https?:$/i.test(safeProtocol(address))) throw new ShareRemoteError('address');
  const headers: Record<string, string> = {};
  if (isUnderBase(address, deps.restBaseUrl())) {
    const [name, value] = await deps.sessionHeader();
    headers[name] = value;
  }
  return download(address, headers);
}

async function download(address: string, headers: Record<string, string>): Promise<RemoteFile> {
  const transport = typeof XMLHttpRequest === 'undefined' ? fetchTransport : xhrTransport(false);
  let response;
  try {
    response = await transport({ method: 'get', url: address, headers, body: undefined });
  } catch {
    // Nothing of the request (the session token) is passed on.
    throw new ShareRemoteError('connection');
  }
  if (response.status < 200 || response.status > 299) throw new ShareRemoteError('status', response.status);
  const type = response.headers['content-type'];
  return {
    bytes: new Uint8Array(response.body),
    mimeType: typeof type === 'string' && type !== '' ? type.split(';')[0]?.trim() : undefined,
  };
}

/**
 * Downloads the file at `address` and hands it to the share sheet under `fileName`
 * (sanitised; the address's last segment when no name is given). The session header goes
 * only to addresses under the REST base. An answer outside 2xx fails and writes nothing;
 * the written file is deleted when sharing ends, also after a failure.
 */
export async function shareRemote(
  address: string,
  fileName?: string | null,
  deps: ShareRemoteDeps = defaultDeps(),
): Promise<void> {
  const { bytes, mimeType } = await downloadRemote(address, deps);
  const name = sanitizeFileName(fileName?.trim() ? fileName : lastSegment(address));
  let file;
  try {
    file = await deps.share.writeCacheFile(name, bytes, mimeType);
  } catch (e) {
    // A write that broke off may have left part of the file.
    await deps.share.deleteCacheFile({ name, uri: '' }).catch(() => undefined);
    throw e;
  }
  try {
    await deps.share.shareFile(file);
  } finally {
    await deps.share.deleteCacheFile(file).catch(() => undefined);
  }
}

function safeProtocol(address: string): string {
  try {
    return new URL(address).protocol;
  } catch {
    return '';
  }
}

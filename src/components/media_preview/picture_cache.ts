import { downloadRemote, type RemoteDownloadDeps } from '../../core/extensions/share_remote';

const CACHE_PREFIX = 'mpw-pictures-';

/** Decoded-picture blobs of this run, keyed by user and address. */
const memory = new Map<string, Blob>();

const memoryKey = (user: string, address: string) => `${user}\n${address}`;

function cacheStorage(): CacheStorage | undefined {
  // Cache Storage exists only in secure contexts; elsewhere pictures are fetched every time.
  return typeof caches !== 'undefined' && globalThis.isSecureContext !== false ? caches : undefined;
}

async function openCache(user: string): Promise<Cache | undefined> {
  try {
    return await cacheStorage()?.open(CACHE_PREFIX + user);
  } catch {
    return undefined;
  }
}

/**
 * The picture at `address` for `user`: from memory, then the user's own disk cache, else
 * downloaded (with the session header only under the REST base) and stored.
 */
export async function loadPicture(address: string, user: string, deps?: RemoteDownloadDeps): Promise<Blob> {
  const key = memoryKey(user, address);
  const known = memory.get(key);
  if (known) return known;
  const cache = await openCache(user);
  const stored = await cache?.match(address).catch(() => undefined);
  if (stored) {
    const blob = await stored.blob();
    memory.set(key, blob);
    return blob;
  }
  const file = await downloadRemote(address, deps);
  const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType ?? '' });
  memory.set(key, blob);
  await cache
    ?.put(address, new Response(blob, { headers: { 'content-type': file.mimeType ?? 'application/octet-stream' } }))
    .catch(() => undefined);
  return blob;
}

/** Forgets one address for every user (its file was replaced or would not decode). */
export async function evictPicture(address: string): Promise<void> {
  for (const key of [...memory.keys()]) if (key.endsWith(`\n${address}`)) memory.delete(key);
  const storage = cacheStorage();
  if (!storage) return;
  try {
    for (const name of await storage.keys()) {
      if (name.startsWith(CACHE_PREFIX)) await (await storage.open(name)).delete(address);
    }
  } catch {
    // Nothing to evict where the storage cannot be read.
  }
}

/** Empties the in-memory pictures. */
export function clearPictureMemoryCache(): void {
  memory.clear();
}

/** Empties every user's pictures, in memory and on disk (at log-in and log-out). */
export async function clearPictureCache(): Promise<void> {
  clearPictureMemoryCache();
  const storage = cacheStorage();
  if (!storage) return;
  try {
    for (const name of await storage.keys()) if (name.startsWith(CACHE_PREFIX)) await storage.delete(name);
  } catch {
    // An unreadable storage holds nothing we could show.
  }
}

import { compareVersions, validate } from 'compare-versions';
import { XMLParser } from 'fast-xml-parser';

export interface AppcastItem {
  readonly version: string;
  readonly os: string | undefined;
  readonly critical: boolean;
  readonly minimumVersion: string | undefined;
  readonly fileUrl: string | undefined;
  readonly releaseNotes: string | undefined;
}

const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', parseTagValue: false });

function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v.trim() || undefined;
  if (typeof v === 'number') return String(v);
  if (v && typeof v === 'object' && '#text' in v) return text((v as Record<string, unknown>)['#text']);
  return undefined;
}

function list(v: unknown): unknown[] {
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v : [v];
}

/** Reads the items of an appcast (RSS with the sparkle names); unreadable items are skipped. */
export function parseAppcast(xml: string): AppcastItem[] {
  let doc: Record<string, unknown>;
  try {
    doc = parser.parse(xml) as Record<string, unknown>;
  } catch {
    return [];
  }
  const channel = (doc.rss as Record<string, unknown> | undefined)?.channel as Record<string, unknown> | undefined;
  const items: AppcastItem[] = [];
  for (const raw of list(channel?.item)) {
    if (!raw || typeof raw !== 'object') continue;
    const item = raw as Record<string, unknown>;
    const enclosure = list(item.enclosure)[0] as Record<string, unknown> | undefined;
    const version =
      text(enclosure?.['@sparkle:shortVersionString']) ??
      text(item['sparkle:shortVersionString']) ??
      text(enclosure?.['@sparkle:version']) ??
      text(item['sparkle:version']);
    if (!version || !validate(version)) continue;
    const minimumVersion = text(item['sparkle:minimumAutoupdateVersion']);
    items.push({
      version,
      os: text(enclosure?.['@sparkle:os']) ?? text(item['sparkle:os']),
      critical:
        'sparkle:criticalUpdate' in item ||
        list(item['sparkle:tags']).some((t) => t && typeof t === 'object' && 'sparkle:criticalUpdate' in t),
      minimumVersion: minimumVersion && validate(minimumVersion) ? minimumVersion : undefined,
      fileUrl: text(enclosure?.['@url']),
      releaseNotes: text(item.description),
    });
  }
  return items;
}

export type UpdateChoice = 'ignore' | 'later' | 'update';

export interface UpdateOffer {
  readonly item: AppcastItem;
  readonly choices: readonly UpdateChoice[];
}

/**
 * The newest release for this system; offered when newer than the installed one and
 * not ignored. A minimum above the installed release or a critical release leaves only "update".
 */
export function updateOffer(
  items: readonly AppcastItem[],
  installed: string,
  os: string,
  ignored: ReadonlySet<string>,
): UpdateOffer | undefined {
  if (!validate(installed)) return undefined;
  const candidates = items
    .filter((i) => i.os === undefined || i.os === os)
    .sort((a, b) => compareVersions(b.version, a.version));
  const best = candidates[0];
  if (!best || compareVersions(best.version, installed) <= 0) return undefined;
  const forced =
    best.critical || (best.minimumVersion !== undefined && compareVersions(best.minimumVersion, installed) > 0);
  if (forced) return { item: best, choices: ['update'] };
  if (ignored.has(best.version)) return undefined;
  return { item: best, choices: ['ignore', 'later', 'update'] };
}

/** The update link opens only over https, or over http when the server itself is configured so. */
export function isAllowedUpdateLink(link: string | undefined, serverUrl: string): link is string {
  if (!link) return false;
  try {
    const url = new URL(link);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && new URL(serverUrl).protocol === 'http:';
  } catch {
    return false;
  }
}

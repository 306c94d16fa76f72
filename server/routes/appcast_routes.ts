/*
 * Serves an XML update feed describing a single release for both Android and iOS. The offer lives
 * in one shared AppcastState: the control route replaces it, the feed routes read it on each
 * request, and a server reset restores the default. A changed offer is therefore visible in the
 * next feed answer without a restart.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerState } from '../state';

/** The release the demo feed offers; the installed demo build is 1.0.0, so none is newer. */
export interface AppcastOffer {
  version: string;
  critical: boolean;
  minimumVersion?: string;
  notes: string;
}

const DEFAULT_OFFER: AppcastOffer = { version: '1.0.0', critical: false, notes: 'Первый выпуск' };

/**
 * Replaces each special character with its numeric reference in a single pass, so the ampersands
 * it adds are not escaped again. Quotes are covered because the results also go into attribute
 * values.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function appcastXml(offer: AppcastOffer, origin: string): string {
  // Called once per platform; only the os attribute and the file ending differ. Version 1.0.0
  // gives driver-1.0.0.apk for android and driver-1.0.0.ipa for ios.
  const item = (os: string) => `
    <item>
      <title>Версия ${escapeXml(offer.version)}</title>
      <description>${escapeXml(offer.notes)}</description>
      ${offer.critical ? '<sparkle:criticalUpdate/>' : ''}
      ${offer.minimumVersion ? `<sparkle:minimumAutoupdateVersion>${escapeXml(offer.minimumVersion)}</sparkle:minimumAutoupdateVersion>` : ''}
      <enclosure url="${escapeXml(`${origin}/downloads/driver-${offer.version}.${os === 'android' ? 'apk' : 'ipa'}`)}"
        sparkle:version="${escapeXml(offer.version)}" sparkle:os="${os}" type="application/octet-stream" />
    </item>`;
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>Обновления приложения</title>${item('android')}${item('ios')}
  </channel>
</rss>`;
}

/**
 * A reset assigns a new offer object, so users must hold this state and read offer when needed,
 * not keep the offer itself.
 */
export class AppcastState {
  offer: AppcastOffer = { ...DEFAULT_OFFER };
  constructor(state: ServerState) {
    state.onReset(() => {
      this.offer = { ...DEFAULT_OFFER };
    });
  }
}

/** The update feeds named by the configuration's "appcastLinks"; open, no session. */
export function appcastRoutes(app: FastifyInstance, appcast: AppcastState): void {
  for (const path of ['/appcast/apk.xml', '/appcast/common.xml']) {
    app.get(path, async (request, reply) => {
      // Taken from the request, so download links point to the same host and port the client used
      // for the feed.
      const origin = `${request.protocol}://${request.host}`;
      return reply.type('application/xml; charset=utf-8').send(appcastXml(appcast.offer, origin));
    });
  }
}

/**
 * Unknown keys are rejected, and defaults fill what is left out. A body with only version '1.1.0'
 * yields critical false and no minimumVersion, whatever the previous offer held.
 */
const offerSchema = z.strictObject({
  version: z.string().min(1),
  critical: z.boolean().default(false),
  minimumVersion: z.string().optional(),
  notes: z.string().default(''),
});

/** Control API: PUT /appcast sets the offered release. */
export function appcastControlRoutes(app: FastifyInstance, appcast: AppcastState): void {
  app.put('/appcast', async (request, reply) => {
    const parsed = offerSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    // Stores the parsed result, not the request body, because only the former carries the
    // defaults.
    appcast.offer = parsed.data;
    return { ok: true };
  });
}

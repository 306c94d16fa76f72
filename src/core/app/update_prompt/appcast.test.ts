import { describe, expect, it } from 'vitest';
import { isAllowedUpdateLink, parseAppcast, updateOffer } from './appcast';

const feed = (items: string) => `<?xml version="1.0"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel><title>Обновления</title>${items}</channel>
</rss>`;

const item = (version: string, extra = '', os = 'android') => `
  <item>
    <title>Версия ${version}</title>
    <description>Исправления</description>
    ${extra}
    <enclosure url="https://example.org/app-${version}.apk" sparkle:version="${version}" sparkle:os="${os}" />
  </item>`;

describe('parseAppcast', () => {
  it('reads version, system, link, notes and the critical mark', () => {
    const [a, b] = parseAppcast(feed(item('1.2.0') + item('1.3.0', '<sparkle:criticalUpdate/>', 'ios')));
    expect(a).toMatchObject({ version: '1.2.0', os: 'android', critical: false, releaseNotes: 'Исправления' });
    expect(a?.fileUrl).toBe('https://example.org/app-1.2.0.apk');
    expect(b).toMatchObject({ version: '1.3.0', os: 'ios', critical: true });
  });

  it.each(['', 'not xml <', '<rss><channel></channel></rss>', feed(item('garbage'))])(
    'gives no items for %j',
    (xml) => {
      expect(parseAppcast(xml)).toEqual([]);
    },
  );
});

describe('updateOffer', () => {
  const items = parseAppcast(
    feed(
      item('1.1.0') +
        item('1.4.0', '', 'ios') +
        item('1.2.0', '<sparkle:minimumAutoupdateVersion>1.0.5</sparkle:minimumAutoupdateVersion>'),
    ),
  );

  it.each([
    ['1.0.0', ['update']],
    ['1.0.5', ['ignore', 'later', 'update']],
    ['1.2.0', undefined],
    ['1.3.0', undefined],
  ])('installed %s', (installed, choices) => {
    const offer = updateOffer(items, installed, 'android', new Set());
    expect(offer?.choices).toEqual(choices);
    if (offer) expect(offer.item.version).toBe('1.2.0');
  });

  it('an ignored release is not offered again, unless it is forced', () => {
    expect(updateOffer(items, '1.0.5', 'android', new Set(['1.2.0']))).toBeUndefined();
    expect(updateOffer(items, '1.0.0', 'android', new Set(['1.2.0']))?.choices).toEqual(['update']);
  });
});

describe('isAllowedUpdateLink', () => {
  it.each([
    ['https://example.org/a.apk', 'https://srv.example', true],
    ['http://example.org/a.apk', 'https://srv.example', false],
    ['http://127.0.0.1:8080/a.apk', 'http://127.0.0.1:8080', true],
    ['javascript:alert(1)', 'http://127.0.0.1:8080', false],
    ['file:///sdcard/a.apk', 'https://srv.example', false],
    [undefined, 'https://srv.example', false],
  ])('%s with server %s', (link, server, allowed) => {
    expect(isAllowedUpdateLink(link, server)).toBe(allowed);
  });
});

/*
 * Checks the links built for map applications, the gate that lets links leave the application, and
 * the choice of installed maps per platform. Links from the builders are fed straight into
 * `isOpenableLink`, so a builder and the pattern that recognises its output must change together.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceMapsPort } from '../../platform/maps/capacitor_maps_port';
import { isOpenableLink } from './contact_links';
import { GEO_APP, MAP_APP_CANDIDATES, WEB_MAP_APP, geoLink } from './map_links';

describe('map links', () => {
  it('builds the generic form with the marker title and zoom 17', () => {
    expect(geoLink(47.2357, 39.7015)).toBe(
      'geo:47.2357,39.7015?q=47.2357,39.7015(%D0%A2%D0%BE%D1%87%D0%BA%D0%B0%20%D0%BD%D0%B0%D0%B7%D0%BD%D0%B0%D1%87%D0%B5%D0%BD%D0%B8%D1%8F)&z=17',
    );
    expect(WEB_MAP_APP.link(47.5, -39)).toBe('https://www.openstreetmap.org/?mlat=47.5&mlon=-39#map=17/47.5/-39');
  });

  // The string '47' is cast past the compiler to show that the number check also holds at run
  // time.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, '47' as unknown as number])(
    'refuses to build a link from %s',
    (bad) => {
      for (const app of [GEO_APP, WEB_MAP_APP, ...MAP_APP_CANDIDATES]) {
        expect(() => app.link(bad, 39)).toThrow(RangeError);
      }
    },
  );

  // The fourth link fails because the generic form must repeat its coordinates after `q=`: 1,2 is
  // not 47.2,39.7. The https link is no map link and passes by its scheme instead.
  it.each([
    [geoLink(47.2, 39.7), true],
    [MAP_APP_CANDIDATES[0]?.link(47.2, 39.7) ?? '', true],
    ['geo:47.2,39.7', false],
    ['geo:47.2,39.7?q=1,2(x)&z=17', false],
    ['intent://evil#Intent;end', false],
    ['javascript:alert(1)', false],
    ['https://example.org/map', true],
  ])('the one link opener takes %s: %s', (link, openable) => {
    expect(isOpenableLink(link)).toBe(openable);
  });

  it('offers the generic entry and the installed apps on Android, only installed ones on iOS', async () => {
    // Holds one Android package and one iOS probe link of different applications, so each
    // platform's result shows which kind of target it asked for.
    const installed = new Set(['ru.dublgis.dgismobile', 'yandexmaps://']);
    const probe = (target: string) => Promise.resolve(installed.has(target));
    const android = await createDeviceMapsPort('android', probe).installedMaps();
    expect(android.map((a) => a.id)).toEqual(['geo', 'dgis']);
    const ios = await createDeviceMapsPort('ios', probe).installedMaps();
    expect(ios.map((a) => a.id)).toEqual(['yandex_maps']);
  });
});

/*
 * Checks which platform call a link ends up in, by native flag, scheme and the `external` option,
 * and how the result is answered. `platform` builds a `LinksPlatform` that writes its calls to a
 * list instead of opening anything, so a row can compare that list with the one call it expects.
 */
import { createCapacitorLinksPort, type LinksPlatform } from './capacitor_links_port';

function platform(native: boolean, launched = true) {
  const calls: string[] = [];
  const p: LinksPlatform = {
    isNative: () => native,
    launch: async (url) => {
      calls.push(`launch ${url}`);
      return launched;
    },
    browse: async (url) => {
      calls.push(`browse ${url}`);
    },
    windowOpen: (url) => {
      calls.push(`window ${url}`);
    },
  };
  return { p, calls };
}

describe('createCapacitorLinksPort', () => {
  it.each([
    [true, 'tel:+7900', false, 'launch tel:+7900'],
    [true, 'mailto:a@b.ru', false, 'launch mailto:a@b.ru'],
    [true, 'https://terminal.ru/', false, 'browse https://terminal.ru/'],
    [true, 'https://wa.me/7900', true, 'launch https://wa.me/7900'],
    [false, 'tel:+7900', false, 'window tel:+7900'],
    [false, 'https://wa.me/7900', true, 'window https://wa.me/7900'],
  ])('native %s: %s (external %s) → %s', async (native, url, external, call) => {
    const { p, calls } = platform(native);
    expect(await createCapacitorLinksPort(p).openLink(url, { external })).toBe(true);
    // Compares the whole list, so a link that also reached a second opener would fail here.
    expect(calls).toEqual([call]);
  });

  it('answers the launcher result and false when the platform throws', async () => {
    expect(await createCapacitorLinksPort(platform(true, false).p).openLink('tel:1')).toBe(false);
    const failing = platform(true).p;
    // The spread keeps `isNative` true, so `sms:1` reaches the rejecting launcher and the
    // rejection must come back as false.
    const port = createCapacitorLinksPort({
      ...failing,
      launch: () => Promise.reject(new Error('no app')),
    });
    expect(await port.openLink('sms:1')).toBe(false);
  });
});

/*
 * Checks what contact buttons pass to the platform, which links are refused, and the tooltip
 * texts. A recording port is installed below the application's link opener before each test, so
 * the real opener runs while nothing leaves the test. Presses are judged by the list of recorded
 * openings.
 */
import { RecordingLinksPort } from '../../platform/links/recording_links_port';
import { appLinks, setLinksPort } from '../../platform/links/links';
import { contactButtonTooltip, pressContactButton, type ContactButtonKind } from './contact_button_links';

let recorder: RecordingLinksPort;

beforeEach(() => {
  recorder = new RecordingLinksPort();
  setLinksPort(recorder);
});

afterEach(() => {
  // The port is shared module state; leaving the recorder in place would carry it over into later
  // tests.
  setLinksPort(undefined);
});

async function press(kind: ContactButtonKind, value: string) {
  pressContactButton(kind, value);
  // pressContactButton returns nothing to wait for, so one microtask turn gives the opener time to
  // reach the recorder.
  await Promise.resolve();
  return recorder.opened;
}

describe('contact buttons hand over', () => {
  // Each row holds the title, kind, value, expected URL and whether it opens externally. In the
  // row with "доб." brackets, letters and the dot go, while blanks become %20, including the one
  // left at the end.
  it.each<[string, ContactButtonKind, string, string, boolean]>([
    ['a plain number to the dialler', 'call', '+79001234567', 'tel:+79001234567', false],
    ['blanks and dashes encoded', 'call', '+7 900 123-45-67', 'tel:+7%20900%20123-45-67', false],
    ['brackets and letters dropped', 'call', '+7 (900) 123-45-67 доб.', 'tel:+7%20900%20123-45-67%20', false],
    ['no query smuggled into a call', 'call', '900?body=x#y', 'tel:900', false],
    ['an SMS link', 'sms', '+7 900 123-45-67', 'sms:+7%20900%20123-45-67', false],
    ['click-to-chat with digits only', 'whatsApp', '+7 900 123-45-67', 'https://wa.me/79001234567', true],
    ['an e-mail address', 'email', 'dispatch@terminal.ru', 'mailto:dispatch@terminal.ru', false],
    [
      'an e-mail that tries to add parameters',
      'email',
      'a@b.ru?cc=x@y&body=z',
      'mailto:a@b.ru%3Fcc%3Dx@y%26body%3Dz',
      false,
    ],
    ['an e-mail with a fragment', 'email', 'a@b.ru#x', 'mailto:a@b.ru%23x', false],
    ['a web site', 'site', 'https://terminal.ru/contacts', 'https://terminal.ru/contacts', true],
    [
      'a web site with blanks around and an upper-case scheme',
      'site',
      '  HTTP://Terminal.ru ',
      'http://terminal.ru/',
      true,
    ],
  ])('%s', async (_label, kind, value, url, external) => {
    // Comparing the whole list also proves that one press opens exactly one link.
    expect(await press(kind, value)).toEqual([{ url, external }]);
  });

  // A site needs an explicit http or https scheme: "terminal.ru" is not completed, and
  // "//terminal.ru" is refused as well.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///data/data/app/token'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['/relative/path'],
    ['terminal.ru'],
    ['//terminal.ru'],
    ['ftp://terminal.ru'],
    [''],
  ])('nothing for the site %j', async (site) => {
    expect(await press('site', site)).toEqual([]);
  });
});

describe('the link opener', () => {
  // Calls the opener directly, so its refusal is shown not to depend on the filtering done for the
  // buttons.
  it.each([['javascript:alert(1)'], ['data:,x'], ['intent://x'], ['file:///x'], ['not a link']])(
    'refuses %j without reaching the platform',
    async (url) => {
      expect(await appLinks.openLink(url, { external: true })).toBe(false);
      expect(recorder.opened).toEqual([]);
    },
  );

  it('answers what the platform answers', async () => {
    // A permitted link still answers false when the platform does, and the recorded URL shows that
    // the platform was asked.
    recorder.answer = false;
    expect(await appLinks.openLink('tel:+7900')).toBe(false);
    expect(recorder.urls).toEqual(['tel:+7900']);
  });
});

describe('contactButtonTooltip', () => {
  // The undefined rows matter to the button component, which then falls back to a fixed label.
  it.each<[ContactButtonKind, string | undefined]>([
    ['call', 'Позвонить +7 900 1'],
    ['sms', 'СМС на +7 900 1'],
    ['whatsApp', 'Позвонить в WhatsApp +7 900 1'],
    ['email', undefined],
    ['site', undefined],
  ])('%s', (kind, tooltip) => {
    expect(contactButtonTooltip(kind, '+7 900 1')).toBe(tooltip);
  });
});

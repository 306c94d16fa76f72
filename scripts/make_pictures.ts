// Renders the white pictures of public/assets/img/ from our own drawings in scripts/pictures/
// with the system Chromium. Neither `npm start` nor `npm test` runs this; the PNGs are committed.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium';

const pictures: ReadonlyArray<[string, number, number]> = [
  ['barcode_scan', 96, 96],
  ['car', 128, 64],
  ['trailer', 128, 64],
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [name, width, height] of pictures) {
    const page = await browser.newPage({ viewport: { width, height } });
    const svg = readFileSync(new URL(`./pictures/${name}.svg`, import.meta.url), 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: `public/assets/img/${name}.png`, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}

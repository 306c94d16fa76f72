// Renders our own SVG drawings of scripts/art/ into the PNGs the app shows (transparent
// background), with the system Chromium. Run once after changing a drawing:
//   npx tsx scripts/render_pictures.ts
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './find_chromium';

const pictures = [
  { svg: 'scripts/art/car.svg', png: 'public/assets/img/car.png', width: 144, height: 96 },
  { svg: 'scripts/art/trailer.svg', png: 'public/assets/img/trailer.png', width: 144, height: 96 },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
try {
  const page = await browser.newPage();
  for (const p of pictures) {
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${readFileSync(p.svg, 'utf8')}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: p.png, omitBackground: true });
    console.log(`Rendered ${p.png}`);
  }
} finally {
  await browser.close();
}

// Renders the Android launcher icons and launch screens from our logo's ear mark, and the
// page's icon for browsers (public/assets/img/favicon.png, the round launcher icon).
// Run once after the logo changes: npx tsx scripts/make_android_images.ts (the PNGs are committed).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const RES = 'android/app/src/main/res';
/** The start-up splash's background. */
export const SPLASH_GREY = '#303030';

/** The ear mark of `public/assets/img/dolmar_logo.svg` (its first group), white. */
function earMark(): string {
  const logo = readFileSync('public/assets/img/dolmar_logo.svg', 'utf8');
  const group = /<g[\s\S]*?<\/g>/.exec(logo);
  if (!group) throw new Error('The logo has no ear mark group');
  return group[0];
}

/** The mark (about 28 × 62 units around 36,32) centred, its height `share` of the shorter side. */
function markSvg(width: number, height: number, share: number, background?: string): string {
  const markSize = 62;
  const scale = (Math.min(width, height) * share) / markSize;
  const x = width / 2 - 36 * scale;
  const y = height / 2 - 32 * scale;
  const fill = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${fill}<g fill="#ffffff" transform="translate(${x} ${y}) scale(${scale})">${earMark()}</g></svg>`;
}

function roundSvg(size: number): string {
  const inner = markSvg(size, size, 0.62);
  const r = size / 2;
  return inner.replace('<g fill', `<circle cx="${r}" cy="${r}" r="${r}" fill="${SPLASH_GREY}"/><g fill`);
}

function write(path: string, svg: string, width: number, root = RES): void {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const splashSizes: Record<keyof typeof densities, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

for (const [name, factor] of Object.entries(densities) as [keyof typeof densities, number][]) {
  const icon = Math.round(48 * factor);
  const foreground = Math.round(108 * factor);
  write(`mipmap-${name}/ic_launcher.png`, markSvg(icon, icon, 0.62, SPLASH_GREY), icon);
  write(`mipmap-${name}/ic_launcher_round.png`, roundSvg(icon), icon);
  // The adaptive icon's safe zone is the middle 66 of 108 units.
  write(`mipmap-${name}/ic_launcher_foreground.png`, markSvg(foreground, foreground, 0.4), foreground);
  const [w, h] = splashSizes[name];
  write(`drawable-port-${name}/splash.png`, markSvg(w, h, 0.3, SPLASH_GREY), w);
  write(`drawable-land-${name}/splash.png`, markSvg(h, w, 0.3, SPLASH_GREY), h);
}
write('drawable/splash.png', markSvg(480, 320, 0.3, SPLASH_GREY), 480);
// The Android 12+ launch screen shows this icon on the grey.
write('drawable/splash_icon.png', markSvg(288, 288, 0.45), 288);
// A bitmap, not the logo's SVG: the browser decodes it without building an image document.
write('favicon.png', roundSvg(64), 64, 'public/assets/img');

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export const LOGO_FILE = 'public/assets/img/dolmar_logo.svg';
const MARK = '<!-- splash logo -->';

/**
 * The page with the logo file's drawing in place of its mark: the splash's first frame then
 * needs no request and no image document, and the drawing has one source.
 */
export function withSplashLogo(html: string, svg: string): string {
  if (!html.includes(MARK)) return html;
  const named = svg.trim().replace(/^<svg\b/, '<svg role="img" aria-label="Логотип"');
  return html.replace(MARK, () => named);
}

export function splashLogoPlugin(): Plugin {
  return {
    name: 'splash-logo',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withSplashLogo(html, readFileSync(LOGO_FILE, 'utf8')),
    },
  };
}

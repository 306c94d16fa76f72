// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { LOGO_FILE, withSplashLogo } from '../../../scripts/splash_logo_plugin';
import { DolmarLogo } from './dolmar_logo';

/** Every element below the root, as its tag, attributes (sorted) and own text. */
function drawing(svg: Element): string[] {
  // Descendants come in document order, so the comparison also catches a changed painting order,
  // which matters where shapes overlap.
  return [...svg.querySelectorAll('*')].map((el) => {
    // Sorted because the component, the page and the file may write the same attributes in a
    // different order.
    const attributes = [...el.attributes].map((a) => `${a.name}=${a.value}`).sort();
    // Only leaf elements give their text; a group would otherwise repeat the text and indentation
    // of its children. Trimming removes the line breaks around the word in the markup.
    const text = el.children.length === 0 ? (el.textContent ?? '').trim() : '';
    return `${el.tagName.toLowerCase()} ${attributes.join(' ')} ${text}`;
  });
}

const logoFile = () =>
  new DOMParser().parseFromString(readFileSync(LOGO_FILE, 'utf8'), 'image/svg+xml').documentElement;

/** The logo inline in the page's splash, drawn before any script runs. */
const splashLogo = () =>
  new DOMParser()
    .parseFromString(withSplashLogo(readFileSync('index.html', 'utf8'), readFileSync(LOGO_FILE, 'utf8')), 'text/html')
    .querySelector('[data-testid="initializationSplashScreen"] svg')!;

describe('DolmarLogo', () => {
  it.each<[string, () => Element]>([
    ['the component', () => render(<DolmarLogo />).container.querySelector('svg')!],
    ["the page's splash", splashLogo],
  ])('%s draws what the logo file draws (the icon and the about window use the file)', (_case, inline) => {
    const file = logoFile();
    const logo = inline();
    expect(drawing(logo)).toEqual(drawing(file));
    // The list made by drawing leaves out the root element, so its viewBox and fill are compared
    // separately. The role and label are checked against fixed values, on the inline logo only.
    expect(logo.getAttribute('viewBox')).toBe(file.getAttribute('viewBox'));
    expect(logo.getAttribute('fill')).toBe(file.getAttribute('fill'));
    expect(logo.getAttribute('role')).toBe('img');
    expect(logo.getAttribute('aria-label')).toBe('Логотип');
  });
});

// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { DolmarLogo } from './dolmar_logo';

/** Every element below the root, as its tag, attributes (sorted) and own text. */
function drawing(svg: Element): string[] {
  return [...svg.querySelectorAll('*')].map((el) => {
    const attributes = [...el.attributes].map((a) => `${a.name}=${a.value}`).sort();
    const text = el.children.length === 0 ? (el.textContent ?? '').trim() : '';
    return `${el.tagName.toLowerCase()} ${attributes.join(' ')} ${text}`;
  });
}

describe('DolmarLogo', () => {
  it('draws what the logo file draws (the splash, the icon and the about window use the file)', () => {
    const file = new DOMParser().parseFromString(
      readFileSync('public/assets/img/dolmar_logo.svg', 'utf8'),
      'image/svg+xml',
    ).documentElement;
    const { container } = render(<DolmarLogo />);
    const inline = container.querySelector('svg')!;

    expect(drawing(inline)).toEqual(drawing(file));
    expect(inline.getAttribute('viewBox')).toBe(file.getAttribute('viewBox'));
    expect(inline.getAttribute('fill')).toBe(file.getAttribute('fill'));
    expect(inline.getAttribute('aria-label')).toBe('Логотип');
  });
});

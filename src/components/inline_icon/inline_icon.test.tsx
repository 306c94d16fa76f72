// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import * as icons from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InlineIcon } from './inline_icon';
import { readIconSvg } from './inline_icon_svg';

// Removes what a test has rendered, so the image count in the last test sees that test's icons
// alone.
afterEach(cleanup);

/**
 * Leaves the bare SVG markup, which the test parses on its own, apart from the reader being
 * tested.
 */
const svgOf = (value: string) => value.replace(/^data:image\/svg\+xml;utf8,/, '');

/** Elements and attributes, in order, as the browser sees them. */
function shape(el: Element): unknown {
  // The namespace declaration is left out because the component doesn't pass it on as an
  // attribute. Attributes are sorted, so their order can't fail a comparison, while children keep
  // theirs.
  return {
    tag: el.localName,
    attributes: Array.from(el.attributes)
      .filter((a) => a.name !== 'xmlns')
      .map((a) => `${a.name}=${a.value}`)
      .sort(),
    children: Array.from(el.children).map(shape),
  };
}

describe('InlineIcon', () => {
  it("draws every icon of the package with the package's own elements and attributes", () => {
    const values = Object.values(icons) as string[];
    // Guards the loop below: with an empty or nearly empty list it would pass without checking
    // much.
    expect(values.length).toBeGreaterThan(1000);
    for (const value of values) {
      const { container, unmount } = render(<InlineIcon icon={value} />);
      const drawn = container.querySelector('.inline-icon > svg');
      const source = new DOMParser().parseFromString(svgOf(value), 'image/svg+xml').documentElement;
      // If nothing was drawn, the left side is null and the comparison fails. The first 120
      // characters of the value tell which icon it was.
      expect(drawn && shape(drawn), value.slice(0, 120)).toEqual(shape(source));
      // Keeps the document from filling up with icons while the loop runs.
      unmount();
    }
    // Over a thousand icons: about 4.5 s on a quiet machine, so the default 5 s is too tight.
  }, 30_000);

  it.each([
    ['a script', "<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script><path d='M0 0'/></svg>"],
    [
      'an event handler',
      "<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'><path d='M0 0' onclick='x()'/></svg>",
    ],
    [
      'a link',
      "<svg xmlns='http://www.w3.org/2000/svg' xmlns:xlink='http://www.w3.org/1999/xlink'><a href='javascript:x()'><circle r='1'/></a><path d='M0 0' xlink:href='javascript:x()'/><use href='#p'/></svg>",
    ],
    [
      'foreign content',
      "<svg xmlns='http://www.w3.org/2000/svg'><foreignObject><div xmlns='http://www.w3.org/1999/xhtml'>x</div></foreignObject><path d='M0 0'/></svg>",
    ],
  ])('keeps only drawing out of an icon with %s', (_, svg) => {
    const { container } = render(<InlineIcon icon={`data:image/svg+xml;utf8,${svg}`} />);
    const drawn = container.querySelector('svg')!;
    // Each case above includes the same plain path, so one exact string fits them all. It also
    // shows that a refused element goes with its whole subtree, such as the circle inside the
    // link.
    expect(drawn.outerHTML).toBe('<svg><path d="M0 0"></path></svg>');
  });

  it.each([
    ['not an inline SVG', 'assets/img/logo.svg'],
    ['malformed', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path></svg>"],
    ['not an SVG', "data:image/svg+xml;utf8,<html xmlns='http://www.w3.org/1999/xhtml'/>"],
  ])('draws nothing, without failing, for a value that is %s', (_, value) => {
    // Keeps anything logged to console.error during these cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(<InlineIcon icon={value} />);
    // The wrapper must still be there: without it the count would be undefined, not 0.
    expect(container.querySelector('.inline-icon')?.childElementCount).toBe(0);
    expect(readIconSvg(value)).toBeNull();
  });

  it('is named by its label, or hidden from assistive technology, and keeps its slot and class', () => {
    render(
      <>
        <InlineIcon icon={icons.eyeOutline} aria-label="Показать пароль" slot="icon-only" className="x" />
        <InlineIcon icon={icons.bookmark} aria-hidden="true" />
      </>,
    );
    const named = screen.getByRole('img', { name: 'Показать пароль' });
    expect(named.getAttribute('slot')).toBe('icon-only');
    expect(named.className).toBe('inline-icon x');
    // Role queries skip elements hidden from assistive technology, so one match for two rendered
    // icons proves that the second is hidden.
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });
});

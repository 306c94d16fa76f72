import { arrowBack, helpCircleOutline, person } from 'ionicons/icons';
import { iconSetPicture } from './tinted_icon';

describe('iconSetPicture', () => {
  it.each([
    ['an outline', arrowBack],
    ['an outline with a circle', helpCircleOutline],
    ['a filled picture', person],
  ])('makes %s self-contained: the outline style comes first in the picture, the drawing unchanged', (_name, icon) => {
    const picture = iconSetPicture(icon);
    const open = icon.indexOf('>') + 1;
    expect(picture.slice(0, open)).toBe(icon.slice(0, open));
    expect(picture).toMatch(
      /^data:image\/svg\+xml;utf8,<svg[^>]*><style>\.ionicon\{fill:black;stroke:black\}\.ionicon-fill-none\{fill:none\}/,
    );
    expect(picture.endsWith(icon.slice(open))).toBe(true);
    expect(picture).not.toContain('#');
  });

  it.each(['assets/img/car.png', 'data:image/png;base64,AAAA', ''])('leaves %j as it is', (src) => {
    expect(iconSetPicture(src)).toBe(src);
  });
});

/*
 * Checks how plate letters are converted between look-alike Cyrillic and Latin forms, and which
 * look a pattern field takes from its text and focus.
 */
import { TelephoneRegex, TransportSignRegex } from '../../core/domain/regex';
import { TextController } from '../../core/toolbox/text_controller';
import { convertPlateText, patternFieldLook } from './pattern_field_logic';

describe('plate conversion', () => {
  // Layout 2 turns look-alikes into Latin letters; the other layouts tried here, and none at all,
  // turn them into Cyrillic. Expected letters may look the same as the typed ones yet be different
  // characters.
  it.each<[string, number | undefined, string, string]>([
    ['layout 1: a Latin small a becomes the Cyrillic capital', 1, 'a', '\u0410'],
    ['layout 1: the twelve Latin look-alikes', 1, 'ABEKMHOPCTYX', 'АВЕКМНОРСТУХ'],
    ['layout 2: a Cyrillic С becomes the Latin C', 2, '\u0421', 'C'],
    ['layout 2: a Cyrillic ж is only upper-cased', 2, 'ж', 'Ж'],
    ['layout 2: the twelve Cyrillic look-alikes', 2, 'авекмнорстух', 'ABEKMHOPCTYX'],
    ['no layout converts like layout 1', undefined, 'x7', 'Х7'],
    ['another layout converts like layout 1', 5, 'c', 'С'],
    ['Latin letters without a partner stay', 1, 'qz', 'QZ'],
    ['digits stay', 1, '123', '123'],
  ])('%s', (_name, layout, typed, shown) => {
    expect(convertPlateText(typed, layout)).toBe(shown);
  });
});

describe('look of a pattern field', () => {
  // The rows type only the digits after +7, measured against a ten-digit sample: 900 can still
  // grow, while eleven digits are too long.
  const phone = new TelephoneRegex(1, 643, '+7', /^\+7\d{10}$/, '9001234567');
  // Three digits are required, so no further typing can repair 1a, and the error shows even with
  // focus.
  const plate = new TransportSignRegex(/^\d{3}$/, '123', 3, 2, 398, 1);
  it.each<[string, TelephoneRegex | TransportSignRegex, string, boolean, string]>([
    ['empty: ordinary', phone, '', false, 'ordinary'],
    ['valid prefix, unfocused: incomplete', phone, '900', false, 'incomplete'],
    ['valid prefix, focused: ordinary', phone, '900', true, 'ordinary'],
    ['complete, unfocused: ordinary', phone, '9001234567', false, 'ordinary'],
    ['longer than the sample: error', phone, '90012345678', false, 'error'],
    ['cannot become valid, focused: error', plate, '1a', true, 'error'],
  ])('%s', (_name, regex, text, focused, look) => {
    // The rows share the two matchers, so each one installs its own text first.
    regex.controller = new TextController(text);
    expect(patternFieldLook(regex, text, focused)).toBe(look);
  });
});

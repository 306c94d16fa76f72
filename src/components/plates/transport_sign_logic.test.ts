/*
 * Checks how plate text is cut into parts and how the choice between a drawn plate and plain text
 * is made. The table rows pair an input with the exact result expected, short and missing signs
 * among them.
 */
import { chooseSignDrawing, splitCarSign, splitTrailerSign } from './transport_sign_logic';

describe('plate cuts', () => {
  // The region is whatever follows the sixth character, so it may have two or three digits.
  // substring clamps to the length, which is why А12 gives digits 12 and then empty strings.
  it.each([
    ['А123ВС77', { firstLetter: 'А', digits: '123', letters: 'ВС', region: '77' }],
    ['А123ВС777', { firstLetter: 'А', digits: '123', letters: 'ВС', region: '777' }],
    ['????????', { firstLetter: '?', digits: '???', letters: '??', region: '??' }],
    ['А12', { firstLetter: 'А', digits: '12', letters: '', region: '' }],
  ])('car %s', (sign, parts) => {
    expect(splitCarSign(sign)).toEqual(parts);
  });

  it.each([
    ['АВ123477', { letters: 'АВ', digits: '1234', region: '77' }],
    ['????????', { letters: '??', digits: '????', region: '??' }],
    ['–', { letters: '–', digits: '', region: '' }],
  ])('trailer %s', (sign, parts) => {
    expect(splitTrailerSign(sign)).toEqual(parts);
  });
});

describe('chooseSignDrawing', () => {
  // Only country 643 with type 1 or 2 has a drawing, and only then does a missing sign become
  // question marks. А12, with three characters, is under the minimum of six and falls back to
  // text.
  it.each([
    ['a Russian car plate', 'А123ВС77', 643, 1, { kind: 'car', sign: 'А123ВС77' }],
    ['a Russian trailer plate', 'АВ123477', 643, 2, { kind: 'trailer', sign: 'АВ123477' }],
    ['a Russian trailer without a sign', undefined, 643, 2, { kind: 'trailer', sign: '????????' }],
    ['a Russian car with an empty sign', '', 643, 1, { kind: 'car', sign: '????????' }],
    ['another country', '123ABC02', 398, 1, { kind: 'text', text: '123ABC02' }],
    ['no country', 'А123ВС77', undefined, 1, { kind: 'text', text: 'А123ВС77' }],
    ['a sign type without drawing', 'А123ВС77', 643, 3, { kind: 'text', text: 'А123ВС77' }],
    ['no sign and no drawing', null, 398, 2, { kind: 'text', text: 'Не используется' }],
    ['a dash for a missing trailer', '–', 643, 2, { kind: 'text', text: '–' }],
    ['a sign too short to cut', 'А12', 643, 1, { kind: 'text', text: 'А12' }],
  ] as const)('%s', (_label, sign, country, type, drawing) => {
    expect(chooseSignDrawing(sign, country, type)).toEqual(drawing);
  });
});

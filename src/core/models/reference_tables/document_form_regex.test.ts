/*
 * Checks how sample numbers are split out of one text, and how a number being typed is judged. The
 * second group builds a DocumentFormRegex from JSON and swaps its controller to feed it texts,
 * covering both the finished-number check and the check of a partial entry.
 */
import { FormatFailure } from '../read_errors';
import { DocumentFormRegex, documentFormRegexDtoFromJson, hintsFromJson } from './document_form_regex';

describe('hintsFromJson', () => {
  // Only a brace at the very end is cut, so a trailing blank keeps it in the last sample. '{}'
  // leaves an empty text, which splits into one empty sample, not none.
  it.each([
    ['{12-3456,98-7654}', ['12-3456', '98-7654']],
    ['{12-3456,98-7654', ['12-3456', '98-7654']],
    ['{12-3456,98-7654} ', ['12-3456', '98-7654} ']],
    ['12-3456,98-7654', ['12-3456', '98-7654']],
    ['a,{b}', ['a', 'b']],
    ['{ a, ,b}', [' a', ' ', 'b']],
    ['{}', ['']],
  ])('%j', (text, expected) => {
    expect(hintsFromJson(text)).toEqual(expected);
  });

  it('refuses an empty text', () => {
    expect(() => hintsFromJson('')).toThrow(FormatFailure);
  });
});

describe('DocumentFormRegex', () => {
  const make = (json: Record<string, unknown>) => {
    const regex = DocumentFormRegex.fromDto(
      documentFormRegexDtoFromJson({
        hints: '{12-3456}',
        min_length: 3,
        max_length: 5,
        pattern: '\\d\\d',
        ...json,
      }),
    );
    // One regex object is reused between calls, so a returned value reflects the latest text only.
    return (text: string | undefined) => {
      regex.controller = text === undefined ? undefined : { text };
      return regex;
    };
  };

  // 'a1b2c' has an allowed length but no two adjacent digits; '123456' has the digits but is too
  // long.
  it.each([
    ['12', false],
    ['123', true],
    ['a12b', true],
    ['a1b2c', false],
    ['12345', true],
    ['123456', false],
  ])('hasMatch with bounds 3 to 5 for %j is %s', (text, expected) => {
    expect(make({})(text).hasMatch).toBe(expected);
  });

  // '12-' is completed from the sample to '12-3456' and matches, while '1-' becomes '1--3456' and
  // does not. The min_length of 100 shows that the bounds play no part here.
  it.each([
    ['', true],
    ['12-', true],
    ['12-345', true],
    ['12-3456', true],
    ['ab', false],
    ['12-34567', false],
    ['1-', false],
  ])('satisfied with the sample 12-3456 for %j is %s', (text, expected) => {
    expect(make({ pattern: '^\\d{2}-\\d{4}$', min_length: 100 })(text).satisfied).toBe(expected);
  });

  it('tries every sample in turn and is never satisfied without one', () => {
    const two = make({
      hints: '{123/45,ab-cd}',
      pattern: '^[a-z]{2}-[a-z]{2}$',
    });
    // The first sample gives 'ab3/45', which fails; the second gives 'ab-cd', which matches.
    expect(two('ab').satisfied).toBe(true);
    expect(two('12').satisfied).toBe(false);
    // A text as long as the sample is tried by itself.
    expect(make({ hints: '{12}', pattern: '^\\d+$' })('1234').satisfied).toBe(true);
    expect(make({ hints: '{12}', pattern: '^\\d+$' })('12a4').satisfied).toBe(false);
  });

  it('reads the text as empty until a controller is set', () => {
    const regex = make({ pattern: '^\\d{2}-\\d{4}$' })(undefined);
    // An empty text is shorter than the minimum of 3, yet for satisfied it is completed to the
    // whole sample.
    expect(regex.hasMatch).toBe(false);
    expect(regex.satisfied).toBe(true);
  });

  // The wide bounds of 0 to 10 leave the pattern alone to decide.
  it('matches case-sensitively and without multi-line anchors', () => {
    expect(make({ pattern: '^ab$', min_length: 0, max_length: 10 })('AB').hasMatch).toBe(false);
    expect(make({ pattern: '^ab$', min_length: 0, max_length: 10 })('x\nab').hasMatch).toBe(false);
    expect(make({ pattern: 'a.b', min_length: 0, max_length: 10 })('a\nb').hasMatch).toBe(false);
  });
});

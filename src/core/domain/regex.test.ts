/*
 * Checks how input patterns judge a text and how a page's pattern is chosen from server-like rows.
 * A pattern reads its text from a TextController and answers two separate questions: whether what
 * has been typed so far is free of mistakes, and whether it satisfies the pattern. The choosers
 * take a list of rows and fall back to a bare pattern when no row fits.
 */
import { TextController } from '../toolbox/text_controller';
import {
  DriverLicenseRegex,
  TelephoneRegex,
  TransportSignRegex,
  chooseTelephoneRegex,
  chooseTransportSignRegex,
  type Regex,
} from './regex';

/**
 * The pattern includes the "+7" code, while the sample and the typed text leave it out.
 */
const ruPhone = () => new TelephoneRegex(1, 643, '+7', /^\+7\d{10}$/, '9001234567');
// Sample shorter than the maximum: a three-digit region is valid.
const ruPlate = () => new TransportSignRegex(/^[АВЕКМНОРСТУХ]\d{3}[АВЕКМНОРСТУХ]{2}\d{2,3}$/, 'А123ВС77', 9, 1, 643, 1);

/**
 * Binds a new controller to the pattern before reading either flag, since both are judged on the
 * controller's text.
 */
function judge(regex: Regex, text: string) {
  regex.controller = new TextController(text);
  return { noMistakes: regex.noMistakes, satisfied: regex.satisfied };
}

describe('input patterns', () => {
  // The two booleans are `noMistakes`, then `satisfied`. They are independent: an unfinished valid
  // prefix gives true and false, and a licence with one character too many gives false and true.
  // Patterns come from factories because `judge` changes their controller. For the telephone, "9"
  // matches `^\+79` only once "+7" is put before it. The plate sample has 8 characters and the
  // maximum is 9, so a three-digit region passes and a four-digit one does not.
  it.each<[string, () => Regex, string, boolean, boolean]>([
    ['licence: empty', () => new DriverLicenseRegex(), '', true, false],
    ['licence: prefix "4"', () => new DriverLicenseRegex(), '4', true, false],
    ['licence: prefix "45 6"', () => new DriverLicenseRegex(), '45 6', true, false],
    ['licence: prefix "12 34 56"', () => new DriverLicenseRegex(), '12 34 56', true, false],
    ['licence: whole sample', () => new DriverLicenseRegex(), '45 67 890123', true, true],
    ['licence: 13 characters', () => new DriverLicenseRegex(), '45 67 8901234', false, true],
    ['licence: a digit then a letter', () => new DriverLicenseRegex(), '4a', false, false],
    ['licence: two blanks', () => new DriverLicenseRegex(), '12  ', false, false],
    ['telephone: judged with its code', ruPhone, '9161234567', true, true],
    [
      'telephone: digits alone would not match',
      () => new TelephoneRegex(1, 643, '+7', /^\+79/, '9001234567'),
      '9',
      true,
      true,
    ],
    ['telephone: a valid prefix', ruPhone, '916', true, false],
    ['telephone: a letter', ruPhone, '91a', false, false],
    ['telephone: longer than the sample', ruPhone, '91612345678', false, false],
    ['plate: sample length', ruPlate, 'А123ВС77', true, true],
    ['plate: longer than its sample, within its maximum', ruPlate, 'А123ВС161', true, true],
    ['plate: over its maximum', ruPlate, 'А123ВС1611', false, false],
    ['plate: Latin look-alike is wrong', ruPlate, 'A1', false, false],
    ['plate: a valid prefix', ruPlate, 'А12', true, false],
    ['bare plate pattern', () => TransportSignRegex.bare(51, 1), 'anything at all 123', true, true],
    ['bare plate pattern, empty', () => TransportSignRegex.bare(51, 1), '', true, true],
    [
      'unanchored pattern: any text containing a match',
      () => new TransportSignRegex(/\d{3}/, '123', 10, 2, 1, 1),
      'ab123',
      true,
      true,
    ],
  ])('%s', (_name, make, text, noMistakes, satisfied) => {
    expect(judge(make(), text)).toEqual({ noMistakes, satisfied });
  });

  it('follows the bound controller', () => {
    const controller = new TextController('');
    const regex = new DriverLicenseRegex(controller);
    // The text changes after the pattern was built and nothing is bound again, so the flags must
    // reflect the controller's current text.
    controller.text = '45 67 890123';
    expect(regex.satisfied).toBe(true);
    controller.text = '45 x';
    expect(regex.noMistakes).toBe(false);
  });
});

describe('choosing the patterns of a page', () => {
  // The code is derived from the id, so the assertion on both shows that they come from the same
  // row.
  const row = (id: number, countryId: number) => ({
    id,
    countryId,
    telephoneCode: `+${id}`,
    regExp: /x/,
    hint: 'x',
  });

  // The row of 643 stands second in the first case, so simply taking the first row would fail.
  // With no rows the id is -1.
  it.each([
    ['the row of 643 wherever it stands', [row(1, 112), row(2, 643)], 2, '+2'],
    ['else the first row', [row(3, 112), row(4, 398)], 3, '+3'],
    ['else a bare pattern with "+7"', [], -1, '+7'],
  ])('%s', (_name, rows, id, code) => {
    const chosen = chooseTelephoneRegex(rows, new TextController());
    expect([chosen.id, chosen.telephoneCode]).toEqual([id, code]);
  });

  // Both rows share the country and differ in sign type, so matching by country alone would return
  // the first row and fail.
  it('takes the plate row of country and sign type, else a bare one', () => {
    const rows = [
      { id: 1, countryId: 643, signTypeId: 1, regExp: /a/, hint: 'a', minLength: 1, maxLength: 2, languageLayoutId: 1 },
      { id: 2, countryId: 643, signTypeId: 2, regExp: /b/, hint: 'b', minLength: 1, maxLength: 3, languageLayoutId: 2 },
    ];
    const trailer = chooseTransportSignRegex(rows, 643, 2);
    expect([trailer.hint, trailer.maxLength, trailer.layoutId]).toEqual(['b', 3, 2]);
    // No row has country 51. The bare pattern keeps the requested country and sign type and leaves
    // the expression, hint and maximum undefined.
    const none = chooseTransportSignRegex(rows, 51, 1);
    expect([none.regExp, none.hint, none.maxLength, none.countryId, none.signTypeId]).toEqual([
      undefined,
      undefined,
      undefined,
      51,
      1,
    ]);
  });
});

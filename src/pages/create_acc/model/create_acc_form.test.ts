/*
 * Pins the pure rules behind the account-creation pages: which button is shown, how typed text is
 * filtered, and how the driver, the date range and the texts are built. The button cases start
 * from a base view that allows progress and patch only the fields under test, so each row shows
 * what changes the outcome.
 */
import {
  CONSENT_TEXT,
  driverFromPersonalData,
  issueDateRange,
  licenceCharacters,
  passwordButton,
  personalDataButton,
  signatureText,
  stripWhitespace,
} from './create_acc_form';

describe('personal data page button', () => {
  // Unpatched, this view gives "next".
  const base = { anyFieldFocused: false, allFilled: true, allSatisfied: true, allWithoutMistakes: true };
  // The last two rows show that mistakes win over missing input: both give "fixErrors", whether or
  // not all fields are filled.
  it.each([
    ['a field focused', { anyFieldFocused: true }, 'none'],
    ['all filled and satisfied', {}, 'next'],
    ['filled, a pattern incomplete', { allSatisfied: false }, 'fillAll'],
    ['no date yet, patterns satisfied', { allFilled: false }, 'fillAll'],
    ['a pattern with mistakes', { allSatisfied: false, allWithoutMistakes: false }, 'fixErrors'],
    [
      'a pattern with mistakes, not filled',
      { allFilled: false, allSatisfied: false, allWithoutMistakes: false },
      'fixErrors',
    ],
  ])('%s', (_name, patch, button) => {
    expect(personalDataButton({ ...base, ...patch })).toBe(button);
  });
});

describe('password page button', () => {
  // Unpatched, this view gives "submit".
  const base = { anyFieldFocused: false, password: 'a', confirmation: 'a', busy: false, consent: true };
  // The order of the checks matters here: two empty passwords are equal strings and must still ask
  // for input, and a running request hides a mismatch.
  it.each([
    ['a field focused', { anyFieldFocused: true }, 'none'],
    ['both empty are not equal passwords', { password: '', confirmation: '' }, 'fillAll'],
    ['confirmation empty', { confirmation: '' }, 'fillAll'],
    ['busy', { busy: true }, 'progress'],
    ['busy beats a mismatch', { busy: true, confirmation: 'b' }, 'progress'],
    ['equal with consent', {}, 'submit'],
    ['equal without consent', { consent: false }, 'consent'],
    ['different', { confirmation: 'b' }, 'mismatch'],
  ])('%s', (_name, patch, button) => {
    expect(passwordButton({ ...base, ...patch })).toBe(button);
  });
});

describe('account creation texts', () => {
  // The third name holds a no-break space, which the \s class matches as well.
  it.each([
    ['Иван Петров', 'ИванПетров'],
    [' Анна\tМария\n', 'АннаМария'],
    ['О\u00a0Нил', 'ОНил'],
  ])('names drop white space: %j', (typed, kept) => {
    expect(stripWhitespace(typed)).toBe(kept);
  });

  // Letters and the hyphen go, while the blank and the tab stay: the mask receives white space
  // too.
  it('the licence field passes only digits and white space', () => {
    expect(licenceCharacters('12 ab-34\t5')).toBe('12 34\t5');
  });

  it('hands on a Driver with the code in front of the number and the licence with its blanks', () => {
    // The first name and patronymic are in lower case on purpose, so the signature below shows
    // that initials are capitalised.
    const driver = driverFromPersonalData({
      lastname: 'Петров',
      firstname: 'иван',
      patronymic: 'сергеевич',
      phoneNumber: '+79161234567',
      driverLicenseId: '12 34 567890',
      driverLicenseIssueDate: new Date(2020, 4, 14),
    });
    // The date is written as text and read back by Driver, and must come out as the same local
    // midnight.
    expect([driver.phoneNumber, driver.driverLicenseId, driver.driverLicenseDt]).toEqual([
      '+79161234567',
      '12 34 567890',
      new Date(2020, 4, 14),
    ]);
    // A driver built from the form has neither an id nor a state yet.
    expect([driver.id, driver.state]).toEqual([undefined, undefined]);
    expect(signatureText(driver)).toBe('Петров И. С.');
  });

  it('the date picker spans 43,800 days up to today', () => {
    // Noon on 26 December 2026, since months count from 0.
    const now = new Date(2026, 11, 26, 12);
    const { min, max } = issueDateRange(now);
    expect(max).toEqual(now);
    // Rounding absorbs a clock shift: days are subtracted on the local calendar, so the span in
    // milliseconds can differ from whole days by a part of a day.
    expect(Math.round((now.getTime() - min.getTime()) / 86_400_000)).toBe(43_800);
  });

  it('the consent text keeps its six lines with 16-blank indents', () => {
    const lines = CONSENT_TEXT.split('\n');
    expect(lines).toHaveLength(6);
    // The blank line is indented as well, so it holds 16 spaces rather than nothing.
    expect(lines[4]).toBe(' '.repeat(16));
    expect(lines[1]).toMatch(/^ {16}– на обработку .* в соответсвии с 9 статьёй/);
  });
});

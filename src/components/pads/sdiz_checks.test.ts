/*
 * Checks what `sdizChecks` reports for partial, wrong and complete numbers, and for a form that is
 * absent or has no samples.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentFormRegexDto } from '../../core/models/reference_tables/document_form_regex';
import { sdizChecks } from './sdiz_entry_dialog';

/**
 * The two samples stand for the two accepted lengths: 10 + 1 + 2 + 1 + 6 = 20 characters, or 22
 * with a twelve-digit first part.
 */
const form: DocumentFormRegexDto = {
  hints: ['1234567890/24/000001', '123456789012/24/000001'],
  minLength: 20,
  maxLength: 22,
  pattern: /^\d{10}(\d{2})?\/\d{2}\/\d{6}$/,
};

describe('SDIZ pad checks', () => {
  it.each([
    ['', true, false],
    ['6164', true, false],
    ['61641234AB', false, false],
    ['6164123456/24/000123', true, true],
    ['616412345678/24/000123', true, true],
    ['6164123456/24/00012', true, false],
  ])('"%s": satisfied %s, done %s', (text, satisfied, hasMatch) => {
    expect(sdizChecks(form, text)).toMatchObject({ satisfied, hasMatch, hint: 'Например, 1234567890/24/000001' });
  });

  // The full number matches in the second row because the pattern is still there; without a form
  // it can't.
  it.each([
    ['no form', undefined],
    ['no samples', { ...form, hints: [] }],
  ])('with %s: no sample in the hint, done only on a match, nothing crashes', (_what, f) => {
    const checks = sdizChecks(f, '6164123456/24/000123');
    expect(sdizChecks(f, '61').satisfied).toBe(true);
    expect(checks.hint).toBe('');
    expect(checks.samples).toEqual([]);
    expect(checks.hasMatch).toBe(f !== undefined);
  });
});

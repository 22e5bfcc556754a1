import { describe, expect, it } from 'vitest';
import { passwordRuleLines, passwordRules, passwordStrength, STRENGTH_LABELS } from './passwordStrength';

describe('password rules and strength', () => {
  it.each([
    ['empty', '', [false, false, false], 'Too short'],
    ['seven letters', 'abcdefg', [false, false, false], 'Too short'],
    ['eight spaces, kept as typed', '        ', [true, false, false], 'Getting there'],
    ['eight lower-case letters', 'abcdefgh', [true, false, false], 'Getting there'],
    ['one letter replaced by a digit', 'abcdefg7', [true, true, false], 'Good'],
    ['a capital as well', 'Abcdefg7', [true, true, true], 'Strong'],
    ['two characters, a capital and a digit', 'A7', [false, true, true], 'Good'],
    ['a capital outside A to Z', 'Ébcdefgh', [true, false, false], 'Getting there'],
    ['a digit outside 0 to 9', 'abcdefg٣', [true, false, false], 'Getting there'],
    // what she sees as seven characters is not long enough, whatever its code units
    ['seven characters with emoji', 'ab😀😀😀cd', [false, false, false], 'Too short'],
    ['eight characters with emoji', 'ab😀😀😀cde', [true, false, false], 'Getting there'],
  ])('%s', (_case, password, [hasLength, hasDigit, hasCapital], label) => {
    const rules = passwordRules(password);
    expect(rules).toEqual({ hasLength, hasDigit, hasCapital });
    expect(STRENGTH_LABELS[passwordStrength(rules)]).toBe(label);
  });

  it('marks only the capital as not required', () => {
    expect(passwordRuleLines(passwordRules('abcdefg7'))).toEqual([
      { label: '8+ characters', met: true, optional: false },
      { label: 'A number', met: true, optional: false },
      { label: 'A capital letter', met: false, optional: true },
    ]);
  });
});

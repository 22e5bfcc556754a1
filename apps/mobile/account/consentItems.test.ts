/*
 * Checks the short labels cut from consent titles, and the wording of the last consent item under
 * different environment settings. The label cases are pure input and output, while the
 * representative cases set the shared environment first and then build the items.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setEnvironment } from '../core/env';
import { consentItems, consentItemShortLabel } from './consentItems';

describe('consentItemShortLabel', () => {
  it.each([
    ['The maternal risk model has not been tested.', 'The maternal risk model…'],
    ['Velu is a support tool. It does not replace care.', 'Velu is a support…'],
    // the four words end a sentence: no ellipsis
    ['Taking part is voluntary. Refusing carries no penalty.', 'Taking part is voluntary.'],
    ['Fewer than four', 'Fewer than four…'],
    ['Spaced   out    words here and more', 'Spaced out words here…'],
    ['[Data] We keep your logs.', '[Data]'],
    // a tag needs a character inside, and must open the title
    ['[] An empty tag is no tag', '[] An empty tag…'],
    ['A [tag] later is no tag', 'A [tag] later is…'],
  ])('%j shows %j', (title, label) => {
    expect(consentItemShortLabel(title)).toBe(label);
  });
});

describe('the representative in the last item', () => {
  // The environment is shared between tests, so it is emptied after each case.
  afterEach(() => setEnvironment({}));

  it.each([
    ['both set', { STUDY_REPRESENTATIVE_NAME: 'Dr. Reyes', STUDY_REPRESENTATIVE_EMAIL: 'irb@school.edu.ph' }, ['Dr. Reyes', 'irb@school.edu.ph']],
    ['neither set', {}, ['independent representative']],
    ['set but empty', { STUDY_REPRESENTATIVE_NAME: ' ', STUDY_REPRESENTATIVE_EMAIL: '' }, ['independent representative']],
  ])('%s', (_case, env, expected) => {
    // This must come before consentItems(), which reads the environment while it builds the list.
    setEnvironment(env);
    const detail = consentItems()[7].detail;
    for (const part of expected) expect(detail).toContain(part);
    // Catches what a blank value could leave behind: a comma or "at" straight before the full
    // stop, or the word undefined.
    expect(detail).not.toMatch(/, \.|undefined| at \./);
  });
});

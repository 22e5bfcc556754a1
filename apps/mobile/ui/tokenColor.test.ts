import { afterEach, describe, expect, it } from 'vitest';
import { tokenColor } from './tokenColor';

describe('tokenColor', () => {
  afterEach(() => document.documentElement.style.removeProperty('--paper-test'));

  it.each([
    ['a token the page defines gives its value', 'var(--paper-test)', '#fdf7ea'],
    ['a token the page lacks stays as written', 'var(--nowhere)', 'var(--nowhere)'],
    ['a plain colour stands as it is', '#FFD685', '#FFD685'],
    ['a var() with a fallback is not a bare token', 'var(--paper-test, red)', 'var(--paper-test, red)'],
  ])('%s', (_, colour, value) => {
    document.documentElement.style.setProperty('--paper-test', ' #fdf7ea');
    expect(tokenColor(colour)).toBe(value);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from './recordJson';
import { ApiException } from './ApiException';
import { clipText, SHOWN_MESSAGE_LIMIT } from './clipText';
import { captureLogs } from './platform/log';
import { shownErrorText } from './shownErrorText';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  return () => logs.stop();
});

describe('shownErrorText', () => {
  it.each<[string, unknown, string]>([
    ['a refusal', new ApiException('email: Enter a valid email address.', 'rejected', 400, '/api/auth/register/'), 'email: Enter a valid email address.'],
    ['a kept message', 'That code has expired.', 'That code has expired.'],
    ['a kept message with "Exception: " in it', 'Exception: Server error. Please try again later.', 'Server error. Please try again later.'],
    ['a record that did not read', new RecordReadError('UserProfile', 'birth_date', '"birth_date" is not an ISO-8601 date'), ''],
    ['a type error', new TypeError("Cannot read properties of undefined (reading 'id')"), ''],
    ['an internal error kept as text', 'RecordReadError: Cannot read UserProfile: "age" should be an integer', ''],
    ['a plain error kept as text', 'Error: boom', ''],
    ['a thrown object', { detail: 'x' }, ''],
    ['nothing', null, ''],
  ])('%s', (_name, error, shown) => {
    expect(shownErrorText(error)).toBe(shown);
  });

  it('sends the detail of what it does not show to the developer log', () => {
    shownErrorText(new RecordReadError('User', 'id', '"id" is missing'));
    expect(logs.messages().join('\n')).toContain('"id" is missing');
  });

  it('cuts a huge message to a few lines with an ellipsis', () => {
    const shown = shownErrorText(new ApiException('x'.repeat(900_000), 'rejected', 409, '/api/auth/login/'));
    expect(shown).toHaveLength(SHOWN_MESSAGE_LIMIT);
    expect(shown.endsWith('…')).toBe(true);
  });
});

describe('clipText', () => {
  it.each<[string, string, number, string]>([
    ['fits', 'Ana Cruz', 8, 'Ana Cruz'],
    ['cut with an ellipsis', 'Ana Cruz', 5, 'Ana…'],
    ['never splits a surrogate pair', 'ab😀cd', 4, 'ab…'],
  ])('%s', (_name, text, limit, shown) => {
    expect(clipText(text, limit)).toBe(shown);
  });
});

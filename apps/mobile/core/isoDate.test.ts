import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { localIsoText, readIsoWithLuxon } from './isoDate';

describe('ISO texts of any form', () => {
  it.each([
    '2025-06-01T10:00:00.250Z',
    '2025-06-01T10:00:00.250',
    '2025-06-01',
    '2025-06-01 10:00',
    '2025-02-30T10:00:00Z',
    '2025-W22-7',
    '2025-152',
    '20250601T100000Z',
    '+012025-06-01',
    '',
    'yesterday',
  ])('%j gives what luxon gives', async (text) => {
    for (const zone of ['utc', 'system'] as const) {
      const old = DateTime.fromISO(text, { zone });
      expect((await readIsoWithLuxon(text, zone))?.getTime() ?? null).toBe(old.isValid ? old.toMillis() : null);
    }
  });
});

describe('local ISO stamps', () => {
  it.each([new Date(2025, 0, 5, 9, 7, 3, 45), new Date(2024, 11, 31, 23, 59, 59, 999), new Date(2025, 6, 1, 12, 0, 0, 0), new Date(999, 0, 1, 0, 0, 0, 0)])(
    '%s reads as luxon writes it, with and without its offset',
    (at) => {
      expect(localIsoText(at, false)).toBe(DateTime.fromJSDate(at).toISO({ includeOffset: false }));
      expect(localIsoText(at)).toBe(DateTime.fromJSDate(at).toISO());
    },
  );
});

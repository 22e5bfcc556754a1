import { describe, expect, it } from 'vitest';
import {
  daySeparatorLabel,
  deliveryLine,
  firstName,
  formatFileSize,
  formatTimeOfDay,
  formatVoiceDuration,
  imageAspectRatio,
  isImageFileName,
  showsDaySeparator,
} from './threadRules';

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const msg = (createdAt: Date | null) => ({ createdAt });

describe('day separators', () => {
  it.each([
    ['the first timed message', msg(at(2026, 3, 4)), null, true],
    ['the first message without a time', msg(null), null, false],
    ['a message without a time after a timed one', msg(null), msg(at(2026, 3, 4)), false],
    ['a timed message right after one without a time', msg(at(2026, 3, 5)), msg(null), false],
    ['the same local day, hours apart', msg(at(2026, 3, 4, 23, 59)), msg(at(2026, 3, 4, 0, 1)), false],
    ['a minute apart across local midnight', msg(at(2026, 3, 5, 0, 0)), msg(at(2026, 3, 4, 23, 59)), true],
    ['the same day of another month', msg(at(2026, 4, 4)), msg(at(2026, 3, 4)), true],
  ])('%s', (_, message, previous, expected) => {
    expect(showsDaySeparator(message, previous)).toBe(expected);
  });

  const now = at(2026, 3, 4, 0, 30);
  it.each([
    [at(2026, 3, 4, 0, 5), 'Today'],
    [at(2026, 3, 3, 23, 50), 'Yesterday'],
    [at(2026, 3, 3, 0, 1), 'Yesterday'],
    [at(2026, 3, 2, 23, 59), 'Mar 2'],
    [at(2026, 1, 9), 'Jan 9'],
    [at(2025, 12, 31, 23, 0), 'Dec 31, 2025'],
  ])('%s reads %s', (time, label) => {
    expect(daySeparatorLabel(time, now)).toBe(label);
  });

  it('takes yesterday from the clock when the year just turned', () => {
    expect(daySeparatorLabel(at(2025, 12, 31, 22), at(2026, 1, 1, 8))).toBe('Yesterday');
    expect(daySeparatorLabel(at(2025, 12, 30, 22), at(2026, 1, 1, 8))).toBe('Dec 30, 2025');
  });
});

describe('the delivery line', () => {
  const time = at(2026, 3, 4, 15, 5);
  it.each([
    ['her sent message', { status: 'sent', isMine: true, createdAt: time }, { kind: 'time', time: '15:05', mark: null }],
    ['her delivered message', { status: 'delivered', isMine: true, createdAt: time }, { kind: 'time', time: '15:05', mark: 'Delivered' }],
    ['her read message', { status: 'read', isMine: true, createdAt: time }, { kind: 'time', time: '15:05', mark: 'Seen' }],
    ['her failed message: no time, no mark', { status: 'failed', isMine: true, createdAt: time }, { kind: 'failed' }],
    ['an unknown status reads like sent', { status: 'queued', isMine: true, createdAt: time }, { kind: 'time', time: '15:05', mark: null }],
    ["the provider's read message never shows a mark", { status: 'read', isMine: false, createdAt: time }, { kind: 'time', time: '15:05', mark: null }],
    ['her message before the server gave a time', { status: 'sent', isMine: true, createdAt: null }, { kind: 'time', time: 'Sending…', mark: null }],
    ["the provider's message without a time never reads as sending", { status: 'sent', isMine: false, createdAt: null }, { kind: 'time', time: '', mark: null }],
  ])('%s', (_, message, expected) => {
    expect(deliveryLine(message, 'en-GB')).toEqual(expected);
  });

  it.each([
    ['en-GB', '15:05'],
    ['en-US', '3:05 PM'],
    ['en-PH', '3:05 PM'],
    ['de-DE', '15:05'],
  ])('follows the clock of %s', (locale, text) => {
    expect(formatTimeOfDay(time, locale)).toBe(text);
  });
});

describe('attachment formats', () => {
  it.each([
    [0, ''],
    [-5, ''],
    [1, '1 KB'],
    [1023, '1 KB'],
    [1024, '1 KB'],
    [1025, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [10 * 1_048_576, '10.0 MB'],
  ])('formatFileSize(%d) is "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    [65_000, '1:05'],
    [59_999, '0:59'],
    [600_000, '10:00'],
    [1_000, '0:01'],
    [0, null],
    [-1, null],
    [null, null],
  ])('a voice message of %s ms reads %s', (durationMs, text) => {
    expect(formatVoiceDuration({ durationMs })).toBe(text);
  });

  it.each([
    ['scan.jpg', true],
    ['SCAN.JPG', true],
    ['ultrasound.Jpeg', true],
    ['bump.png', true],
    ['IMG_2041.HEIC', true],
    ['photo.webp', true],
    ['lab-results.pdf', false],
    ['jpg', false],
    ['notes.jpg.txt', false],
    ['photo.gif', false],
    ['', false],
  ])('isImageFileName(%s) is %s', (name, expected) => {
    expect(isImageFileName(name)).toBe(expected);
  });

  it.each([
    [{ width: 24, height: 16 }, 1.5],
    [{ width: 600, height: 800 }, 0.75],
    [{ width: null, height: 800 }, 4 / 3],
    [{ width: 600, height: 0 }, 4 / 3],
    [{ width: 0, height: 0 }, 4 / 3],
  ])('an image of %o is drawn at %d', (size, ratio) => {
    expect(imageAspectRatio(size)).toBeCloseTo(ratio);
  });
});

describe('the composer hint name', () => {
  it.each([
    ['Rosa Cruz', 'Rosa'],
    ['Dr. Ana Reyes', 'Dr.'],
    ['Rosa', 'Rosa'],
  ])('%s gives %s', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

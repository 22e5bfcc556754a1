import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayOf, healthZone, setHealthToday, setHealthZone, zonedToday } from './zone';

const startZone = healthZone();

afterEach(() => {
  setHealthZone(startZone);
  setHealthToday(null);
  vi.restoreAllMocks();
});

describe('the day of an instant', () => {
  it.each([
    ['Asia/Manila', 'midnight', '2026-03-04T16:00:00.000Z'],
    ['America/Santiago', 'midnight after the clock went back an hour', '2026-04-05T04:00:00.000Z'],
    ['America/Santiago', 'the clock jumping from midnight to one', '2026-09-06T04:00:00.000Z'],
    ['Pacific/Chatham', 'midnight at a quarter-hour offset', '2026-03-03T10:15:00.000Z'],
  ])('%s: each instant around %s, asked in turn, is its own day', (zone, _, around) => {
    setHealthZone(zone);
    const reference = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    const instants = Array.from({ length: 41 }, (_, i) => new Date(Date.parse(around) + (i - 20) * 100 - 1));
    expect(instants.map((instant) => dayOf(instant))).toEqual(instants.map((instant) => reference.format(instant)));
    expect(new Set(instants.map((instant) => dayOf(instant.toISOString()))).size).toBe(2);
  });

  it('is worked out once for the many lookups of one moment', () => {
    const format = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    const second = Date.parse('2026-03-04T03:00:00.000Z');
    const days = Array.from({ length: 100 }, (_, i) => zonedToday(new Date(second + i * 9)));
    expect(new Set(days)).toEqual(new Set(['2026-03-04']));
    expect(format.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it("follows the tests' moved today at once", () => {
    const real = zonedToday();
    setHealthToday('2030-01-15');
    expect(zonedToday()).toBe('2030-01-15');
    setHealthToday(null);
    expect(zonedToday()).toBe(real);
  });
});

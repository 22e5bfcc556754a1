// Shared by the reminder tests: a fake clock set in Manila wall time and the recording port.
// Expected instants are worked out here by plain UTC arithmetic (Manila is UTC+8 all year),
// never with the zone code under test.
import { vi } from 'vitest';
import type { FakePlatform } from '../../core/platform';

const MANILA_OFFSET_HOURS = 8;

/** The instant of a Manila wall time, "2025-03-07T10:30". */
export function manilaInstant(wallTime: string): Date {
  const [date, time = '00:00'] = wallTime.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  return new Date(Date.UTC(y, m - 1, d, hh - MANILA_OFFSET_HOURS, mm));
}

/** The ISO text of `hour`:00 Manila time on that Manila date. */
export function manilaAt(date: string, hour: number): string {
  return manilaInstant(`${date}T${String(hour).padStart(2, '0')}:00`).toISOString();
}

/** The Manila date `days` after the given one. */
export function manilaDatePlus(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Fakes only the clock, so awaited promises run as usual. */
export function setClock(at: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
}

/** What was scheduled, as [id, ISO instant] pairs in scheduling order. */
export function scheduledAt(fake: FakePlatform): Array<[number, string]> {
  return fake.notifications.scheduled.map((n) => [n.id, n.at.toISOString()]);
}

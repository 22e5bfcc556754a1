// The garden's day rules on two phone clocks: Manila (the app's own zone) and UTC.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlantKind } from '../../ui/PlantKind';
import { backfillGardenDays, GardenDay, GardenSave, gardenDayKey, parseGardenDayKey } from './GardenSave';

/**
 * Owner 9 and not backfilled, so a test names only the days and the first day it cares about.
 */
const save = (days: Record<string, PlantKind>, seededOn: string | null = null) => new GardenSave(9, seededOn, false, new Map(Object.entries(days)));

// The whole group runs once per zone, because day keys come from local dates and must not shift
// with the phone's offset.
describe.each(['Asia/Manila', 'UTC'])('on a phone set to %s', (zone) => {
  let before: string | undefined;
  // Node picks up a new TZ as soon as it is assigned, so local date getters called inside the
  // tests follow the zone under test. The old value is read first, for the hook below to put back.
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // 30 February passes the plain 1 to 31 check and rolls over to 1 March, while 32 is refused
  // outright. The date-time row does split into three parts, but its last one, "01T08:00:00Z", is
  // not all digits.
  it.each([
    ['2024-03-07', '2024-03-07'],
    ['2024-02-30', '2024-03-01'],
    ['2023-12-31', '2023-12-31'],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-01-32', null],
    ['2024-01', null],
    ['2024-01-01-01', null],
    ['2024-x1-01', null],
    ['2024-01-01T08:00:00Z', null],
    ['', null],
  ])('parseGardenDayKey(%j) is %s', (text, key) => {
    // The text goes to a date and back to a key, so a rolled-over day shows up as a changed key.
    const date = parseGardenDayKey(text);
    expect(date === null ? null : gardenDayKey(date)).toBe(key);
    // A parsed key must be local midnight; a date made in UTC would read 08:00 in Manila.
    if (date) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  // Today is 10 May 2024; the window reaches back to 10 February (2024 is a leap year).
  const today = new Date(2024, 4, 10, 15, 30);
  // Counting back from 10 May: 10 days reach 30 April, 30 more 31 March, 31 more 29 February and
  // the last 19 reach 10 February, 90 in all. Both ends of the window are included.
  it.each([
    ['exactly 90 days ago', '2024-02-10', '2024-02-10'],
    ['91 days ago', '2024-02-09', null],
    ['today', '2024-05-10', '2024-05-10'],
    ['tomorrow', '2024-05-11', null],
    ['a UTC date-time keeps the day written', '2024-05-01T23:30:00Z', '2024-05-01'],
    ['a date-time with an offset keeps the day written', '2024-05-01T01:00:00+08:00', '2024-05-01'],
    ['white space around it', '  2024-05-03 ', '2024-05-03'],
    ['words', 'May 1', null],
    ['blank', '   ', null],
  ])('backfillGardenDays: %s', (_name, text, key) => {
    expect([...backfillGardenDays([text], 'mood', today).keys()]).toEqual(key === null ? [] : [key]);
  });

  // Without a "T" the whole text is tried as a day key and fails on its last part, so it is read
  // as an instant instead. 23:30 UTC is 07:30 the next morning in Manila, hence 2 May there.
  it('reads a date-time with a blank before the time as an instant, on the local clock', () => {
    const found = backfillGardenDays(['2024-05-01 23:30:00Z'], 'water', today);
    expect([...found]).toEqual([[zone === 'UTC' ? '2024-05-01' : '2024-05-02', 'water']]);
  });

  // 1 January 2024 is a Monday. Seven days from the Tuesday split into 6 and 1 over two calendar
  // weeks, so seven in a row alone do not make a full week.
  it.each([
    ['Monday to Sunday', '2024-01-01', 7, 1],
    ['Tuesday to the next Monday', '2024-01-02', 7, 0],
    ['two weeks from a Monday, less a day', '2024-01-08', 13, 1],
    ['two full weeks', '2024-01-08', 14, 2],
    ['over a month end', '2024-01-29', 7, 1],
  ])('fullWeekCount: %s', (_name, first, length, weeks) => {
    const start = parseGardenDayKey(first)!;
    // The Date constructor carries days past the month's end: from 29 January, i = 3 asks for 32
    // January and gets 1 February.
    const days = Array.from({ length }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
    expect(save(Object.fromEntries(days.map((d) => [gardenDayKey(d), 'water' as const]))).fullWeekCount).toBe(weeks);
  });

  it('counts full weeks once per save, however often it is asked (each frame of a grow asks)', () => {
    const s = save({ '2024-01-01': 'water', '2024-01-02': 'mood' });
    // Counting walks days.keys(), so calls to it stand for counts made. The spy sits on the save's
    // own copy of the map.
    const keys = vi.spyOn(s.days as Map<string, PlantKind>, 'keys');
    // The answer here is 0 on purpose: the cache must tell a counted zero from a count not made
    // yet, which a plain truthiness test would not.
    expect([s.fullWeekCount, s.fullWeekCount, s.fullWeekCount]).toEqual([0, 0, 0]);
    expect(keys).toHaveBeenCalledTimes(1);
    expect(s.withDay('2024-01-03', 'water').fullWeekCount).toBe(0);
  });

  // In the second case the planted 1 May beats the later seededOn of 3 May: nine days on to 10
  // May, plus one, is 10. With no day at all there is nothing to count from, so the answer is
  // null.
  it('counts the days growing from the first day, that day being day 1', () => {
    expect(save({}, '2024-05-10').daysGrowing(new Date(2024, 4, 10))).toBe(1);
    expect(save({ '2024-05-01': 'water' }, '2024-05-03').daysGrowing(new Date(2024, 4, 10))).toBe(10);
    expect(save({}).daysGrowing(new Date(2024, 4, 10))).toBeNull();
  });
});

describe('GardenSave', () => {
  // The second row plants a day before seededOn and leaves seededOn alone; only firstDay takes the
  // earlier of the two.
  it.each([
    ['a new day on an empty garden seeds it', save({}), '2024-03-04', { '2024-03-04': 'water' }, '2024-03-04'],
    ['a new day keeps the first day', save({ '2024-03-04': 'water' }, '2024-03-04'), '2024-03-01', { '2024-03-01': 'water', '2024-03-04': 'water' }, '2024-03-04'],
    ['a planted day keeps its kind', save({ '2024-03-04': 'mood' }, '2024-03-04'), '2024-03-04', { '2024-03-04': 'mood' }, '2024-03-04'],
  ])('withDay: %s', (_name, before, day, days, seededOn) => {
    const after = before.withDay(day, 'water');
    expect(Object.fromEntries(after.days)).toEqual(days);
    expect(after.seededOn).toBe(seededOn);
    // An already planted day must give back the very same object, not an equal copy.
    if (before.isPlanted(day)) expect(after).toBe(before);
  });

  // 4 March is in both maps and keeps water over the history's bloodPressure. An empty history
  // returns the same save, so it does not mark it backfilled either; markBackfilled does that.
  it('mergeBackfill lays the history under the planted days and moves the first day back', () => {
    const before = save({ '2024-03-04': 'water' }, '2024-03-04');
    const after = before.mergeBackfill(new Map<string, PlantKind>([['2024-03-04', 'bloodPressure'], ['2024-02-20', 'mood']]));
    expect(after.dayList.map(String)).toEqual(['GardenDay(2024-02-20, mood)', 'GardenDay(2024-03-04, water)']);
    expect([after.seededOn, after.backfilled, after.ownerId]).toEqual(['2024-02-20', true, 9]);
    expect(before.mergeBackfill(new Map())).toBe(before);
  });

  it('markBackfilled seeds an unseeded garden with today and keeps an earlier first day', () => {
    expect([save({}).markBackfilled('2024-05-10').seededOn, save({}).markBackfilled('2024-05-10').backfilled]).toEqual(['2024-05-10', true]);
    expect(save({}, '2024-01-01').markBackfilled('2024-05-10').seededOn).toBe('2024-01-01');
  });

  // The days go in out of order to show that both the JSON and dayList sort them. The trip through
  // text proves that nothing in the record is lost when it is stored as a string.
  it('stores the example garden and reads it back alike', () => {
    const example = new GardenSave(42, '2024-03-01', true, new Map<string, PlantKind>([['2024-03-04', 'water'], ['2024-03-01', 'bloodPressure']]));
    const json = example.toJson();
    expect(json).toEqual({ v: 1, ownerId: 42, seededOn: '2024-03-01', backfilled: true, days: ['2024-03-01', '2024-03-04'], kinds: { '2024-03-01': 'bp', '2024-03-04': 'water' } });
    const back = GardenSave.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back.dayList.map(String)).toEqual(example.dayList.map(String));
    expect(new GardenDay('2024-03-01', 'bloodPressure').equals(back.dayList[0])).toBe(true);
  });

  // 5 March is mood in the held save and water in the stored one, and ends as water. Joining the
  // same stored save again changes nothing, so the same object must come back.
  it('unionWith keeps every day of both, the stored kind first, and backfilled once either is', () => {
    const held = new GardenSave(9, '2024-03-05', false, new Map<string, PlantKind>([['2024-03-05', 'mood'], ['2024-03-06', 'water']]));
    const stored = new GardenSave(9, '2024-03-01', true, new Map<string, PlantKind>([['2024-03-01', 'other'], ['2024-03-05', 'water']]));
    const joined = held.unionWith(stored);
    expect(Object.fromEntries(joined.days)).toEqual({ '2024-03-01': 'other', '2024-03-05': 'water', '2024-03-06': 'water' });
    expect([joined.seededOn, joined.backfilled]).toEqual(['2024-03-01', true]);
    expect(joined.unionWith(stored)).toBe(joined);
  });

  // Day keys are compared as text, which puts them in date order because they are zero-padded.
  it('firstDay is the earlier of the first plant and the first day', () => {
    expect(save({ '2024-03-04': 'water' }, '2024-03-08').firstDay).toBe('2024-03-04');
    expect(save({ '2024-03-04': 'water' }, '2024-02-08').firstDay).toBe('2024-02-08');
    expect(save({}).firstDay).toBeNull();
  });
});

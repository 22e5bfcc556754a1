/*
 * Checks what Home and the quest garden show, mostly as tables in which a row holds an input and
 * the text, colour or number expected from it. Small builders turn server-shaped JSON into real
 * records, so a row also depends on how fromJson reads keys and fills gaps. The time is passed to
 * the rules as a Date, so the clock is not faked. Nothing is shared between tests but these
 * builders and constant fixtures, and the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { HealthProfile } from '../account/records/HealthProfile';
import { User } from '../account/records/User';
import { waterGlasses } from '../track/cards/todayCards';
import { moodIndexFromLabel as moodValueOf } from '../track/moodScale';
import { HealthDashboard, MoodLog, NutritionToday } from '../track/records';
import {
  albumOrder,
  bloomPaletteFor,
  bloomPercent,
  bloomProgressFor,
  budStageFor,
  greetingName,
  homeDateLine,
  moodCellText,
  moodSheetInitialLabel,
  moodTileText,
  petalOutline,
  questAccentFor,
  questCardStatus,
  questIconFor,
  questStatusLine,
  questTapFor,
  questToneFor,
  shownGlasses,
  showsDayOneCard,
  showsStreakReset,
  streakDays,
  streakResetMessage,
  waterShown,
  weekCellText,
} from './homeRules';
import { Badge } from './records/Badge';
import { DailyQuest } from './records/DailyQuest';
import { UserProgress } from './records/UserProgress';

/**
 * A new user with nothing yet. The fields are spread last, so a row names only what differs from
 * that.
 */
const progress = (fields: Record<string, unknown> = {}) => UserProgress.fromJson({ id: 7, level: 1, current_xp: 0, xp_to_next_level: 100, coins: 0, streak: 0, ...fields });
/**
 * Leaves out source, type and counts, so rows lean on fromJson's defaults: an open quest reads
 * 'Not started' only if its missing tracking source becomes 'none'.
 */
const quest = (fields: Record<string, unknown>) => DailyQuest.fromJson({ id: 1, title: 'A quest', ...fields });
const badge = (fields: Record<string, unknown>) => Badge.fromJson({ id: 1, name: 'Bloom', ...fields });
const health = (fields: Record<string, unknown>) => HealthProfile.fromJson({ pregnancy_stage: 'second_trimester', ...fields });
const dashboard = (glasses: number) => HealthDashboard.fromJson({ nutrition: { water_glasses: glasses } });
const nutrition = (glasses: number) => NutritionToday.fromJson({ water_glasses: glasses });
const moodOf = (mood: number) => MoodLog.fromJson({ mood });

describe('the header', () => {
  it.each([
    ['Ana', 'Ana'],
    ['', 'Mama'],
    ['   ', 'Mama'],
    [null, 'Mama'],
  ])('first name %j greets as %s', (first, expected) => {
    // The null row means nobody is signed in, not a user whose first name is null.
    const user = first === null ? null : User.fromJson({ id: 7, username: 'u', email: 'u@example.com', first_name: first });
    expect(greetingName(user)).toBe(expected);
  });

  // The result is 119 letters plus the ellipsis, 120 characters in all. The count is written out,
  // so a different limit or cut fails here.
  it('cuts a 900 000-character first name to what a header can lay out', () => {
    const user = User.fromJson({ id: 7, username: 'u', email: 'u@example.com', first_name: 'W'.repeat(900_000) });
    expect(greetingName(user)).toBe(`${'W'.repeat(119)}…`);
  });

  // Months count from 0, so 11 is December. The Sunday row guards the shift to a list starting on
  // Monday: getDay() gives 0, and (0 + 6) % 7 is 6. The times at the edges of a day would catch a
  // date read in UTC in many time zones.
  it.each([
    [new Date(2026, 11, 16, 9), 'Wednesday, 16 December'],
    [new Date(2027, 0, 3, 23, 59), 'Sunday, 3 January'],
    [new Date(2026, 5, 1, 0, 0), 'Monday, 1 June'],
  ])('%s reads %s', (date, line) => {
    expect(homeDateLine(date)).toBe(line);
  });

  // Null progress hides the card even with both counts at 0, because nothing is known yet. The
  // last three rows each break one of the other conditions.
  it.each([
    ['nothing loaded yet', null, 0, 0, false],
    ['a new user with nothing', progress(), 0, 0, true],
    ['a streak', progress({ streak: 2 }), 0, 0, false],
    ['buds to spend', progress(), 5, 0, false],
    ['one planted day', progress(), 0, 1, false],
  ])('%s: Day 1 card %s', (_, p, coins, planted, expected) => {
    expect(showsDayOneCard(p, coins, planted)).toBe(expected);
  });
});

describe('the stats row', () => {
  // The cell only turns null into a dash. The bounds of 1 and 42 and the weeks standing in for a
  // trimester come from homeStatsWeek, so a change there shows up here.
  it.each([
    ['no health profile', null, '—'],
    ['a stored week', health({ current_week: 22 }), '22'],
    ['a stored week past 42', health({ current_week: 45 }), '42'],
    ['week 0', health({ current_week: 0 }), '1'],
    ['second trimester, no week', health({ trimester_number: 2 }), '20'],
    ['third trimester, no week', health({ trimester_number: 3 }), '32'],
    ['an unknown trimester, no week', health({ trimester_number: 4 }), '—'],
    ['trimester 0, no week', health({ trimester_number: 0 }), '—'],
  ])('WEEK with %s: %s', (_, profile, text) => {
    expect(weekCellText(profile)).toBe(text);
  });

  // The percent is clamped to 0–100, then rounded with a half going up: 1 of 200 is 0.5 and shows
  // 1, 119 of 120 is 99.17 and shows 99, 1199 of 1200 is 99.92 and shows 100. A next level of 0
  // returns 0 before the division.
  it.each([
    [50, 200, 25],
    [119, 120, 99],
    [1199, 1200, 100],
    [1, 200, 1],
    [250, 200, 100],
    [-5, 200, 0],
    [30, 0, 0],
  ])('BLOOM %i of %i XP: %i%%', (current, next, percent) => {
    expect(bloomPercent(progress({ current_xp: current, xp_to_next_level: next }))).toBe(percent);
  });

  it('BLOOM without progress is 0%', () => {
    expect(bloomPercent(null)).toBe(0);
  });

  // Showing and sending prefer different sources. With dashboard 3 and record 4 the tile shows 3,
  // but a quick log sends 4 + 1 = 5; with one source missing, both use the other.
  it.each([
    ['dashboard 3, record 4', dashboard(3), nutrition(4), 3, 5],
    ['dashboard 3, no record', dashboard(3), null, 3, 4],
    ['no dashboard, record 2', null, nutrition(2), 2, 3],
    ['neither', null, null, 0, 1],
  ])('water with %s: shows %i, a quick log sends %i', (_, d, n, shown, sent) => {
    expect(shownGlasses(d, n)).toBe(shown);
    expect(waterGlasses(null, n, d) + 1).toBe(sent);
  });

  // The held total needs both its day and its count to match. These timestamps carry no zone, so
  // they parse as local time and the day ends at local midnight wherever the test runs.
  it.each([
    ['while the holders still show what they showed', 3, 3, '2026-12-16T10:00', 4],
    ['once the holders show another count (a replay, a log on Track)', 3, 5, '2026-12-16T10:00', 5],
    ['once its day has ended, the holders unchanged', 3, 3, '2026-12-17T00:00', 3],
    ['until the last minute of its day', 3, 3, '2026-12-16T23:59', 4],
  ])('a held total of 4 shows or gives way %s', (_, over, now, at, shown) => {
    // Here over is the count the holders showed when the total of 4 was taken. With over 3 and a
    // dashboard now at 5 they differ, so 5 wins.
    const held = { total: 4, day: '2026-12-16', over };
    expect(waterShown(held, dashboard(now), null, new Date(at))).toBe(shown);
  });

  // Mood 5 has no word, so the cell and the tile fall back as if nothing were logged, yet the
  // sheet opens at 'Calm' because a record exists. Only a null record opens it with no label.
  it.each([
    [null, '—', 'How are you feeling?', null],
    [0, 'Happy', 'Happy 🙂', 'Happy'],
    [1, 'Calm', 'Calm 🙂', 'Calm'],
    [2, 'Sad', 'Feeling low', 'Sad'],
    [5, '—', 'How are you feeling?', 'Calm'],
  ])('mood %j: cell %s, tile %s, sheet opens at %j', (mood, cell, tile, initial) => {
    const record = mood === null ? null : moodOf(mood);
    expect([moodCellText(record), moodTileText(record), moodSheetInitialLabel(record)]).toEqual([cell, tile, initial]);
  });

  // Six faces share three stored values. Anxious, Tired and Overwhelmed are logged as 1, the value
  // that reads back as 'Calm' in the table above.
  it.each([
    ['Happy', 0],
    ['Calm', 1],
    ['Sad', 2],
    ['Anxious', 1],
    ['Tired', 1],
    ['Overwhelmed', 1],
  ])('the face %s logs mood %i', (label, value) => {
    expect(moodValueOf(label)).toBe(value);
  });
});

describe('the streak reset card', () => {
  // Meets every garden condition of the card, so a row can spread it and change one fact to show
  // that this fact alone hides the card. The rule does not read fullWeeks.
  const garden = { loaded: true, plantedDays: 3, fullWeeks: 0, todayPlanted: false };
  it.each([
    ['a broken streak with a garden', progress({ longest_streak: 4 }), garden, true],
    ['no progress', null, garden, false],
    ['a streak going', progress({ streak: 1, longest_streak: 4 }), garden, false],
    ['nothing ever logged', progress({ longest_streak: 0 }), garden, false],
    ['the garden not loaded', progress({ longest_streak: 4 }), { ...garden, loaded: false }, false],
    ['an empty garden', progress({ longest_streak: 4 }), { ...garden, plantedDays: 0 }, false],
    ['today planted', progress({ longest_streak: 4 }), { ...garden, todayPlanted: true }, false],
  ])('%s: %s', (_, p, g, shown) => {
    expect(showsStreakReset(p, g)).toBe(shown);
  });

  // Columns follow the argument order, while the sentence lists plants, butterflies, then stones.
  // Counts of 0 drop out, except for plants; three items are joined by a comma and 'and', two by
  // 'and' alone.
  it.each([
    [0, 0, 1, 1, 'All 1 plant are right where you left them. 1 day is still your longest, and it'],
    [3, 1, 5, 12, 'All 12 plants, 1 butterfly and 3 badge stones are right where you left them. 5 days is still your longest'],
    [1, 0, 2, 4, 'All 4 plants and 1 badge stone are right'],
    [0, 2, 9, 20, 'All 20 plants and 2 butterflies are right'],
  ])('%i stones, %i butterflies, longest %i, %i plants', (stones, butterflies, longest, plants, start) => {
    const message = streakResetMessage(stones, butterflies, longest, plants);
    expect(message.startsWith(start)).toBe(true);
    expect(message.endsWith("and it's yours whenever you want to go past it. One small log today starts a new one.")).toBe(true);
  });
});

describe('quest looks, the first match deciding', () => {
  // Glyph and tone have separate match lists, so they can disagree: 'bp' in a title turns the tone
  // coral but leaves the flower glyph, and a 'mood' icon affects only the tone. Water is tested
  // first in both, so 'Drink water' beats its 'favorite' icon.
  it.each([
    ['Drink water', 'favorite', 'water_drop_rounded', 'var(--sky)'],
    ['Check your pressure', null, 'favorite', 'var(--coral)'],
    ['Log your BP', null, 'local_florist_rounded', 'var(--coral)'],
    ['How do you feel', null, 'sentiment_satisfied_outlined', 'var(--rose)'],
    ['Smile', 'mood', 'local_florist_rounded', 'var(--rose)'],
    ['Smile', 'emoji_people', 'local_florist_rounded', 'var(--rose)'],
    ['Take your Vitamins', null, 'medication_outlined', 'var(--honey)'],
    ['Morning dose', 'medication', 'medication_outlined', 'var(--honey)'],
    ['Read a lesson', null, 'menu_book', 'var(--leaf-deep)'],
    ['Stretch', null, 'local_florist_rounded', 'var(--leaf-deep)'],
    // the icon is compared as sent
    ['Stretch', 'WATER', 'local_florist_rounded', 'var(--leaf-deep)'],
  ])('%s with icon %j: %s in %s', (title, icon, glyph, accent) => {
    const q = quest({ title, icon });
    expect([questIconFor(q), questToneFor(q).accent]).toEqual([glyph, accent]);
  });

  // A known tracking source outranks the title: mood_logged stays rose on 'Drink water'. 'none'
  // has no accent of its own, so the lowercased title decides, with sage when nothing matches.
  it.each([
    ['water_glasses', 'Anything', 'var(--sky)'],
    ['mood_logged', 'Drink water', 'var(--rose)'],
    ['bp_logged', 'x', 'var(--coral)'],
    ['lesson_completed', 'x', 'var(--sage)'],
    ['none', 'WATER break', 'var(--sky)'],
    ['none', 'Mood check', 'var(--rose)'],
    ['none', 'Blood pressure', 'var(--coral)'],
    ['none', 'Walk', 'var(--sage)'],
  ])('bud accent for %s / %s: %s', (source, title, colour) => {
    expect(questAccentFor(quest({ tracking_source: source, title }))).toBe(colour);
  });
});

describe('quest growth and status', () => {
  // Half the target is the step to a sprout: 3 of 8 is 0.375 and stays a seed, 4 of 8 is 0.5. A
  // target of 0 counts as no growth instead of being divided by. A finished quest shows its target
  // as its count, so 1 of 5 reads '5 of 5'.
  it.each([
    ['open, none done', { target_count: 4, current_count: 0 }, 'seed', 'Not started', 'Not started'],
    ['open, under half', { quest_type: 'progressive', target_count: 8, current_count: 3 }, 'seed', '3 of 8', 'In progress'],
    ['open, half', { quest_type: 'progressive', target_count: 8, current_count: 4 }, 'sprout', '4 of 8', 'In progress'],
    ['open, target 0', { quest_type: 'progressive', target_count: 0, current_count: 2 }, 'seed', '2 of 0', 'In progress'],
    ['done progressive', { quest_type: 'progressive', target_count: 5, current_count: 1, is_completed: true }, 'bloomed', 'Bloomed · 5 of 5', 'Bloomed'],
    ['done one-time', { is_completed: true }, 'bloomed', 'Bloomed', 'Bloomed'],
    ['open tracked', { tracking_source: 'mood_logged' }, 'seed', 'Tap to log', 'Not started'],
  ])('%s', (_, fields, stage, line, card) => {
    const q = quest(fields);
    expect([budStageFor(q), questStatusLine(q), questCardStatus(q)]).toEqual([stage, line, card]);
  });

  // Completion is checked before the source, so a finished quest does nothing. water_glasses is
  // claimed like an untracked quest, and a source the switch does not know, such as steps_walked,
  // closes.
  it.each([
    ['none', 'one_time', false, { kind: 'claim', progressive: false }],
    ['water_glasses', 'progressive', false, { kind: 'claim', progressive: true }],
    ['mood_logged', 'one_time', false, { kind: 'tab', index: 2 }],
    ['bp_logged', 'one_time', false, { kind: 'tab', index: 2 }],
    ['lesson_completed', 'one_time', false, { kind: 'tab', index: 3 }],
    ['steps_walked', 'one_time', false, { kind: 'close' }],
    ['none', 'one_time', true, { kind: 'none' }],
  ])('a tap on %s (%s, done %s)', (source, type, done, tap) => {
    expect(questTapFor(quest({ tracking_source: source, quest_type: type, is_completed: done }))).toEqual(tap);
  });
});

describe('blooms', () => {
  // XP badges measure total_xp, not progress within the level: 120 total wins over a current_xp of
  // 499. Values above the target are capped, so 650 reads 500 of 500. An unmeasured type, or a
  // target that is null or 0, gives null.
  it.each([
    ['xp', 500, { total_xp: 650 }, { current: 500, target: 500 }],
    ['xp', 500, { total_xp: 120, current_xp: 499 }, { current: 120, target: 500 }],
    ['streak', 7, { streak: 3 }, { current: 3, target: 7 }],
    ['level', 5, { level: 2 }, { current: 2, target: 5 }],
    ['manual', 5, {}, null],
    ['streak', null, { streak: 3 }, null],
    ['streak', 0, { streak: 3 }, null],
  ])('criteria %s %j', (type, value, p, expected) => {
    expect(bloomProgressFor(badge({ criteria_type: type, criteria_value: value }), progress(p))).toEqual(expected);
  });

  it('no progress measures nothing', () => {
    expect(bloomProgressFor(badge({ criteria_type: 'xp', criteria_value: 10 }), null)).toBeNull();
  });

  // Case is ignored but the whole word must match. Coral shares the rose palette here, unlike the
  // quest tones. Unknown or null words get gold, the one palette with white petals and so the one
  // outlined.
  it.each([
    ['Sage', 'var(--leaf)', undefined],
    ['SKY', 'var(--sky)', undefined],
    ['coral', 'var(--rose)', undefined],
    ['Lavender', 'var(--bloom-lavender)', undefined],
    ['teal', 'var(--sun)', 'var(--bloom-white-ring)'],
    [null, 'var(--sun)', 'var(--bloom-white-ring)'],
  ])('the colour word %j: accent %s, outline %j', (word, accent, outline) => {
    const palette = bloomPaletteFor(word);
    expect([palette.accent, petalOutline(palette)]).toEqual([accent, outline]);
  });

  it('the album lists the earned in order, then the rest in order, leaving the catalogue alone', () => {
    // Ids are ten times the order, so the earned 40 and 20 stand for orders 4 and 2. They come out
    // as 2, 4: the order field decides, not the position in the earned list.
    const catalogue = [5, 1, 4, 2, 3].map((order) => badge({ id: order * 10, order, name: `b${order}` }));
    // Id 99 is not in the catalogue and must add nothing, since earned badges are used only for
    // their ids.
    const earned = [badge({ id: 40 }), badge({ id: 20 }), badge({ id: 99 })];
    expect(albumOrder(catalogue, earned).map((b) => b.order)).toEqual([2, 4, 1, 3, 5]);
    // Array sort works in place, so this fails if the rule stops copying the catalogue first.
    expect(catalogue.map((b) => b.order)).toEqual([5, 1, 4, 2, 3]);
  });

  // Only exactly 1 is singular; 0 takes the plural.
  it.each([
    [0, '0 days'],
    [1, '1 day'],
    [2, '2 days'],
  ])('a streak of %i reads %s', (n, text) => {
    expect(streakDays(n)).toBe(text);
  });
});

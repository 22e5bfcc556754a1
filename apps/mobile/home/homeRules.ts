// What the Home tab and the quest garden show, worked out from the holders' records. Pure, so
// each rule is tested on its own.
import { clipText, SHOWN_VALUE_LIMIT } from '../core/clipText';
import { homeStatsWeek } from '../account/pregnancy/pregnancyRules';
import type { HealthProfile } from '../account/records/HealthProfile';
import type { User } from '../account/records/User';
import { calendarDateKey, MONTH_NAMES, WEEKDAY_NAMES } from '../core/dateHelpers';
import { moodLabelFor, moodWordOf } from '../track/moodScale';
import type { HealthDashboard, MoodLog, NutritionToday } from '../track/records';
import type { BudStage } from '../ui/BudStage';
import type { Badge } from './records/Badge';
import type { DailyQuest } from './records/DailyQuest';
import type { UserProgress } from './records/UserProgress';

export const WATER_GOAL = 8;
export const NO_VALUE = '—';

/** A blank first name greets as nobody signed in would. */
export function greetingName(user: User | null): string {
  const name = user?.firstName.trim() ?? '';
  // a name from the server is cut to what a header can lay out at once
  return name === '' ? 'Mama' : clipText(name, SHOWN_VALUE_LIMIT);
}

/** "Wednesday, 16 December" on the phone's clock. */
export function homeDateLine(now: Date): string {
  const weekday = WEEKDAY_NAMES[(now.getDay() + 6) % 7];
  return `${weekday}, ${now.getDate()} ${MONTH_NAMES[now.getMonth()]}`;
}

export function weekCellText(profile: HealthProfile | null): string {
  const week = homeStatsWeek(profile);
  return week === null ? NO_VALUE : String(week);
}

/** Percent of the way to the next level, a half rounding up. */
export function bloomPercent(progress: UserProgress | null): number {
  if (progress === null || progress.xpToNextLevel === 0) return 0;
  const percent = (progress.currentXp / progress.xpToNextLevel) * 100;
  return Math.floor(Math.min(100, Math.max(0, percent)) + 0.5);
}

/** The glasses the stats row and the water tile show: the dashboard first. */
export function shownGlasses(dashboard: HealthDashboard | null, today: NutritionToday | null): number {
  return dashboard?.nutrition.waterGlasses ?? today?.waterGlasses ?? 0;
}

/**
 * A water total on its way or queued, and the glasses the holders showed when it was taken: it is
 * shown in their place until their count changes (a replay, a log elsewhere) or its day ends.
 */
export interface HeldWater {
  readonly total: number;
  readonly day: string;
  readonly over: number;
}

export function heldWaterOver(total: number, dashboard: HealthDashboard | null, today: NutritionToday | null, now: Date): HeldWater {
  return { total, day: calendarDateKey(now), over: shownGlasses(dashboard, today) };
}

/** The glasses the stats row and the water tile show, a held total first while it holds. */
export function waterShown(held: HeldWater | null, dashboard: HealthDashboard | null, today: NutritionToday | null, now: Date): number {
  const own = shownGlasses(dashboard, today);
  return held !== null && held.day === calendarDateKey(now) && held.over === own ? held.total : own;
}

export function moodCellText(mood: MoodLog | null): string {
  return moodWordOf(mood?.mood) ?? NO_VALUE;
}

export function moodTileText(mood: MoodLog | null): string {
  switch (moodWordOf(mood?.mood)) {
    case 'Happy':
      return 'Happy 🙂';
    case 'Calm':
      return 'Calm 🙂';
    case 'Sad':
      return 'Feeling low';
    default:
      return 'How are you feeling?';
  }
}

/** Where the mood sheet opens: none without a record of today. */
export function moodSheetInitialLabel(mood: MoodLog | null): string | null {
  return mood === null ? null : moodLabelFor(mood.mood);
}

/** The Day 1 card stands in for the chips only once progress is known and there is nothing yet. */
export function showsDayOneCard(progress: UserProgress | null, availableCoins: number, plantedDays: number): boolean {
  return progress !== null && progress.streak === 0 && availableCoins === 0 && plantedDays === 0;
}

export interface GardenFacts {
  loaded: boolean;
  plantedDays: number;
  fullWeeks: number;
  todayPlanted: boolean;
}

export function showsStreakReset(progress: UserProgress | null, garden: GardenFacts): boolean {
  return progress !== null && progress.streak === 0 && progress.longestStreak > 0 && garden.loaded && garden.plantedDays > 0 && !garden.todayPlanted;
}

export function streakResetMessage(badgeStones: number, butterflies: number, longestStreak: number, plants: number): string {
  const items = [`${plants} ${plants === 1 ? 'plant' : 'plants'}`];
  if (butterflies >= 1) items.push(`${butterflies} ${butterflies === 1 ? 'butterfly' : 'butterflies'}`);
  if (badgeStones > 0) items.push(`${badgeStones} badge ${badgeStones === 1 ? 'stone' : 'stones'}`);
  const list = items.length === 1 ? items[0] : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
  const longest = longestStreak === 1 ? '1 day' : `${longestStreak} days`;
  return `All ${list} are right where you left them. ${longest} is still your longest, and it's yours whenever you want to go past it. One small log today starts a new one.`;
}

// ---- quests

export type QuestIcon = 'water_drop_rounded' | 'favorite' | 'sentiment_satisfied_outlined' | 'medication_outlined' | 'local_florist_rounded' | 'menu_book';

interface QuestText {
  title: string;
  icon: string;
}

function textOf(quest: DailyQuest): QuestText {
  return { title: quest.title.toLowerCase(), icon: quest.icon ?? '' };
}

export function questIconFor(quest: DailyQuest): QuestIcon {
  const { title, icon } = textOf(quest);
  if (icon.includes('water') || title.includes('water')) return 'water_drop_rounded';
  if (icon.includes('favorite') || title.includes('pressure')) return 'favorite';
  if (title.includes('mood') || title.includes('feel')) return 'sentiment_satisfied_outlined';
  if (title.includes('vitamin')) return 'medication_outlined';
  if (icon.includes('medication')) return 'medication_outlined';
  if (!title.includes('lesson') && !title.includes('read')) return 'local_florist_rounded';
  return 'menu_book';
}

export interface QuestTone {
  background: string;
  accent: string;
}

const TONES = {
  blue: { background: 'var(--sky-wash)', accent: 'var(--sky)' },
  coral: { background: 'var(--coral-wash)', accent: 'var(--coral)' },
  pink: { background: 'var(--rose-wash)', accent: 'var(--rose)' },
  green: { background: 'var(--leaf-wash)', accent: 'var(--leaf-deep)' },
  gold: { background: 'var(--honey-wash)', accent: 'var(--honey)' },
} as const satisfies Record<string, QuestTone>;

export function questToneFor(quest: DailyQuest): QuestTone {
  const { title, icon } = textOf(quest);
  if (icon.includes('water') || title.includes('water')) return TONES.blue;
  if (icon.includes('favorite') || title.includes('pressure') || title.includes('bp')) return TONES.coral;
  if (icon.includes('mood')) return TONES.pink;
  if (icon.includes('emoji') || title.includes('mood') || title.includes('feel')) return TONES.pink;
  if (!icon.includes('medication') && !title.includes('vitamin') && !title.includes('medicine')) return TONES.green;
  return TONES.gold;
}

const SOURCE_ACCENTS: Record<string, string> = {
  water_glasses: 'var(--sky)',
  mood_logged: 'var(--rose)',
  bp_logged: 'var(--coral)',
  lesson_completed: 'var(--sage)',
};

export function questAccentFor(quest: DailyQuest): string {
  const bySource = SOURCE_ACCENTS[quest.trackingSource];
  if (bySource !== undefined) return bySource;
  const { title } = textOf(quest);
  if (title.includes('water')) return 'var(--sky)';
  if (title.includes('mood')) return 'var(--rose)';
  if (!title.includes('blood') && !title.includes('pressure')) return 'var(--sage)';
  return 'var(--coral)';
}

function shownCount(quest: DailyQuest): number {
  return quest.isCompleted ? quest.targetCount : quest.currentCount;
}

export function budStageFor(quest: DailyQuest): BudStage {
  if (quest.isCompleted) return 'bloomed';
  const fraction = quest.targetCount < 1 ? 0 : shownCount(quest) / quest.targetCount;
  return fraction >= 0.5 ? 'sprout' : 'seed';
}

/** The quest garden's line under a quest's title. */
export function questStatusLine(quest: DailyQuest): string {
  const progressive = quest.questType === 'progressive';
  if (quest.isCompleted) return progressive ? `Bloomed · ${shownCount(quest)} of ${quest.targetCount}` : 'Bloomed';
  if (progressive) return `${quest.currentCount} of ${quest.targetCount}`;
  if (quest.trackingSource !== 'none') return 'Tap to log';
  return 'Not started';
}

/** The Home card's line under a quest's title (an open progressive one shows a bar instead). */
export function questCardStatus(quest: DailyQuest): string {
  if (quest.isCompleted) return 'Bloomed';
  return quest.currentCount < 1 ? 'Not started' : 'In progress';
}

export type QuestTap = { kind: 'none' } | { kind: 'tab'; index: number } | { kind: 'close' } | { kind: 'claim'; progressive: boolean };

/** What a tap on a quest does: a tracked one leads to where it is logged, never claims. */
export function questTapFor(quest: DailyQuest): QuestTap {
  if (quest.isCompleted) return { kind: 'none' };
  switch (quest.trackingSource) {
    case 'none':
    case 'water_glasses':
      return { kind: 'claim', progressive: quest.questType === 'progressive' };
    case 'mood_logged':
    case 'bp_logged':
      return { kind: 'tab', index: 2 };
    case 'lesson_completed':
      return { kind: 'tab', index: 3 };
    default:
      return { kind: 'close' };
  }
}

// ---- blooms

export interface BloomPalette {
  accent: string;
  petal: string;
  background: string;
}

const PALETTES: ReadonlyArray<[readonly string[], BloomPalette]> = [
  [['blue', 'sky'], { accent: 'var(--sky)', petal: 'var(--bloom-sky-petal)', background: 'var(--bloom-sky-wash)' }],
  [['pink', 'rose', 'coral', 'red'], { accent: 'var(--rose)', petal: 'var(--bloom-rose-petal)', background: 'var(--bloom-rose-wash)' }],
  [['green', 'sage'], { accent: 'var(--leaf)', petal: 'var(--bloom-petal)', background: 'var(--done-wash)' }],
  [['purple', 'lavender'], { accent: 'var(--bloom-lavender)', petal: 'var(--bloom-lavender-petal)', background: 'var(--bloom-lavender-wash)' }],
];
const GOLD_PALETTE: BloomPalette = { accent: 'var(--sun)', petal: 'var(--white)', background: 'var(--bloom-gold-wash)' };
export const GREY_BLOOM = { petal: 'var(--bloom-grey-petal)', centre: 'var(--bloom-grey-centre)', disc: 'var(--bloom-grey-disc)' } as const;

export function bloomPaletteFor(colour: string | null): BloomPalette {
  const word = (colour ?? '').toLowerCase();
  return PALETTES.find(([words]) => words.includes(word))?.[1] ?? GOLD_PALETTE;
}

/** A white-petalled bloom needs an outline to be seen on its pale disc. */
export function petalOutline(palette: BloomPalette): string | undefined {
  return palette.petal === 'var(--white)' ? 'var(--bloom-white-ring)' : undefined;
}

export function bloomProgressFor(badge: Badge, progress: UserProgress | null): { current: number; target: number } | null {
  const target = badge.criteriaValue;
  if (target === null || target <= 0 || progress === null) return null;
  const measured =
    badge.criteriaType === 'streak' ? progress.streak : badge.criteriaType === 'level' ? progress.level : badge.criteriaType === 'xp' ? progress.totalXp : null;
  if (measured === null) return null;
  return { current: Math.min(target, Math.max(0, measured)), target };
}

/** Earned first, then by order; the catalogue itself is left as it is. */
export function albumOrder(catalogue: readonly Badge[], earned: readonly Badge[]): Badge[] {
  const ids = new Set(earned.map((b) => b.id));
  return [...catalogue].sort((a, b) => Number(ids.has(b.id)) - Number(ids.has(a.id)) || a.order - b.order);
}

export function streakDays(streak: number): string {
  return `${streak} ${streak === 1 ? 'day' : 'days'}`;
}

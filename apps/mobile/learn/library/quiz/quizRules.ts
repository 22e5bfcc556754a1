// The trimester quiz's rules: which trimester and week the card opens, the shuffled round,
// the score, the unanswered notice, and the three finishes a day kept on the phone per user.
import { currentWeek } from '../../../account/pregnancy/pregnancyRules';
import type { HealthProfile } from '../../../account/records/HealthProfile';
import type { KeyValueStore } from '../../../core/platform';
import { calendarDateKey } from '../../../core/dateHelpers';
import { percentScore } from '../../../home/games/gameCatalogue';
import { shuffled, type Random } from '../../../home/games/random';
import { questionBankFor, type QuizQuestion } from './quizBank';

export const QUIZ_ATTEMPTS_PER_DAY = 3;
export const QUIZ_ATTEMPT_DATE_PREFIX = 'trimester_quiz_attempt_date_';
export const QUIZ_ATTEMPT_COUNT_PREFIX = 'trimester_quiz_attempt_count_';

/** The Learn filters' stage decides first, then her profile's trimester, else the second. */
export function quizStageFor(stageFilter: string | null, profile: HealthProfile | null): string {
  if (stageFilter !== null) {
    if (stageFilter === 'first_trimester') return '1 trimester';
    if (stageFilter === 'third_trimester' || stageFilter === 'postnatal') return '3 trimester';
    return '2 trimester';
  }
  const trimester = profile?.trimesterNumber;
  if (trimester === 1) return '1 trimester';
  if (trimester === 3) return '3 trimester';
  return '2 trimester';
}

export function quizWeek(profile: HealthProfile | null, today: Date = new Date()): number {
  return currentWeek(profile, today) ?? 20;
}

const SLUGS: Readonly<Record<string, string>> = {
  '1 trimester': 'quiz-first-trimester',
  '2 trimester': 'quiz-second-trimester',
  '3 trimester': 'quiz-third-trimester',
};

export function quizSlugFor(key: string): string | null {
  return Object.hasOwn(SLUGS, key) ? SLUGS[key] : null;
}

const STAGE_LABELS: Readonly<Record<string, string>> = { '1 trimester': '1st Trimester', '2 trimester': '2nd Trimester', '3 trimester': '3rd Trimester' };

export function quizStageLabel(key: string): string {
  return Object.hasOwn(STAGE_LABELS, key) ? STAGE_LABELS[key] : key;
}

export function quizTitle(week: number): string {
  return `Week ${week} Quiz`;
}

/** The options in a random order, the answer following its option. */
export function shuffleOptions(question: QuizQuestion, random: Random): QuizQuestion {
  const order = shuffled(
    question.options.map((_, i) => i),
    random,
  );
  return { ...question, options: order.map((i) => question.options[i]), answer: order.indexOf(question.answer) };
}

/** One opening's questions: the bank shuffled, cut to `count`, each question's options shuffled. */
export function buildQuizRound(key: string, count: number, random: Random): QuizQuestion[] {
  return shuffled(questionBankFor(key), random)
    .slice(0, count)
    .map((question) => shuffleOptions(question, random));
}

export function countCorrect(questions: readonly QuizQuestion[], answers: ReadonlyMap<number, number>): number {
  return questions.filter((question, i) => answers.get(i) === question.answer).length;
}

/** Percent correct, to the nearest whole number with halves away from zero. */
export function quizScore(correct: number, total: number): number {
  return percentScore(correct, total);
}

/** Null when every question has an answer. */
export function unansweredNotice(total: number, answered: number): string | null {
  const missing = total - answered;
  if (missing <= 0) return null;
  if (missing === 1) return 'One question is still unanswered. Go back and pick an answer for it.';
  return `${missing} questions are still unanswered. Go back and pick an answer for each.`;
}

// ---- attempts

/** A count that is not a whole number reads as none used. */
function parseCount(raw: string | null): number {
  return raw !== null && /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : 0;
}

export interface QuizAttemptStore {
  store: KeyValueStore;
  suffix: string;
}

/** Today's attempts used; a day other than today starts the count again from 0. */
export async function loadQuizAttempts({ store, suffix }: QuizAttemptStore, today: Date = new Date()): Promise<number> {
  const day = calendarDateKey(today);
  if ((await store.get(QUIZ_ATTEMPT_DATE_PREFIX + suffix)) !== day) {
    await store.set(QUIZ_ATTEMPT_DATE_PREFIX + suffix, day);
    await store.set(QUIZ_ATTEMPT_COUNT_PREFIX + suffix, '0');
  }
  return parseCount(await store.get(QUIZ_ATTEMPT_COUNT_PREFIX + suffix));
}

/** Counts one finish; the count after it, never above three. */
export async function recordQuizAttempt({ store, suffix }: QuizAttemptStore, today: Date = new Date()): Promise<number> {
  const day = calendarDateKey(today);
  let count = parseCount(await store.get(QUIZ_ATTEMPT_COUNT_PREFIX + suffix));
  if ((await store.get(QUIZ_ATTEMPT_DATE_PREFIX + suffix)) !== day) {
    await store.set(QUIZ_ATTEMPT_DATE_PREFIX + suffix, day);
    count = 0;
  }
  if (count < QUIZ_ATTEMPTS_PER_DAY) {
    count += 1;
    await store.set(QUIZ_ATTEMPT_COUNT_PREFIX + suffix, String(count));
  }
  return Math.min(count, QUIZ_ATTEMPTS_PER_DAY);
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthProfile } from '../../account/records/HealthProfile';
import { captureLogs } from '../../core/platform/log';
import { MemoryKeyValueStore } from '../../core/platform/preferences';
import { seededRandom } from '../../home/games/random';
import { ContentBookmark, LearningContent } from '../records/learningRecords';
import { GENTLE_ACTIVITIES, readAloudText } from './gentle/gentleActivities';
import { isGentleSessionDone, loadGentleSessionsDone, markGentleSessionDone, userStorageSuffix } from './gentle/gentleSessionStore';
import { learnSearchHint, libraryCountLabel, savedAgoLabel, savedCountLabel } from './learnTabTexts';
import { QUIZ_BANK, questionBankFor } from './quiz/quizBank';
import { buildQuizRound, countCorrect, loadQuizAttempts, quizScore, quizStageFor, quizWeek, recordQuizAttempt, shuffleOptions, unansweredNotice } from './quiz/quizRules';

const item = (type: string, id = 1) => LearningContent.fromJson({ id, content_type: type });
const bookmark = (createdAt: string) => ContentBookmark.fromJson({ id: 1, content: 2, created_at: createdAt });
const profile = (fields: Record<string, unknown>) => HealthProfile.fromJson(fields);

describe('the counts and hints under the titles', () => {
  it.each([
    ['lessons and quizzes count only the lessons', ['text', 'video', 'quiz', 'audio'], 'Search 3 lessons'],
    ['only quizzes', ['quiz', 'quiz'], 'Search the library'],
    ['nothing loaded', [], 'Search the library'],
  ])('learnSearchHint: %s', (_, types, hint) => {
    expect(learnSearchHint(types.map((t, i) => item(t, i)))).toBe(hint);
  });

  it.each([
    ['loading with nothing held', 'loading', 0, 0, 'Loading…'],
    ['loading over a held list counts it', 'loading', 4, 4, '4 lessons'],
    ['an error with nothing held', 'error', 0, 0, ''],
    ['one shown', 'loaded', 5, 1, '1 lesson'],
    ['none shown of a loaded list', 'loaded', 5, 0, '0 lessons'],
    ['a loaded empty list', 'loaded', 0, 0, '0 lessons'],
  ] as const)('libraryCountLabel: %s', (_, status, held, shown, label) => {
    const contents = Array.from({ length: held }, (_, i) => item('text', i));
    expect(libraryCountLabel(status, contents, shown)).toBe(label);
  });

  it.each([
    ['not loaded yet', 2, false, false, null],
    ['a failed load', 2, true, true, null],
    ['an empty list', 0, true, false, null],
    ['one', 1, true, false, '1 lesson'],
    ['two', 2, true, false, '2 lessons & sessions'],
  ])('savedCountLabel: %s', (_, count, loaded, failed, label) => {
    const list = Array.from({ length: count }, () => bookmark('2026-01-01T00:00:00Z'));
    expect(savedCountLabel(list, loaded, failed)).toBe(label);
  });
});

describe('savedAgoLabel', () => {
  // A Wednesday noon, local time.
  const now = new Date(2026, 0, 14, 12, 0, 0);
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

  it.each([
    ['a minute ago', ago(1 / 60), 'saved today'],
    ['23 hours ago', ago(23), 'saved today'],
    ['in the future', ago(-48), 'saved today'],
    ['36 hours ago', ago(36), 'saved yesterday'],
    ['2 days ago, a Monday', ago(48), 'saved Mon'],
    ['3 days ago, a Sunday', ago(72), 'saved Sun'],
    ['6 days ago, a Thursday', ago(6 * 24), 'saved Thu'],
    ['7 days ago', ago(7 * 24), 'saved last week'],
    ['13 days ago', ago(13 * 24), 'saved last week'],
    ['14 days ago', ago(14 * 24), 'saved 2 wks ago'],
    ['20 days ago', ago(20 * 24), 'saved 2 wks ago'],
    ['59 days ago', ago(59 * 24), 'saved 8 wks ago'],
    ['60 days ago', ago(60 * 24), 'saved 2 mo ago'],
    ['400 days ago', ago(400 * 24), 'saved 13 mo ago'],
    ['not a date', 'yesterday-ish', ''],
    ['empty', '', ''],
  ])('%s', (_, createdAt, label) => {
    expect(savedAgoLabel(bookmark(createdAt), now)).toBe(label);
  });
});

describe('which quiz the card opens', () => {
  it.each([
    ['first_trimester', { trimester_number: 3 }, '1 trimester'],
    ['second_trimester', { trimester_number: 1 }, '2 trimester'],
    ['third_trimester', null, '3 trimester'],
    ['postnatal', { trimester_number: 1 }, '3 trimester'],
    ['all', { trimester_number: 3 }, '2 trimester'],
    [null, { trimester_number: 1 }, '1 trimester'],
    [null, { trimester_number: 3 }, '3 trimester'],
    [null, { trimester_number: 2 }, '2 trimester'],
    [null, { trimester_number: 7 }, '2 trimester'],
    [null, null, '2 trimester'],
  ])('stage filter %s, profile %j → %s', (stage, fields, key) => {
    expect(quizStageFor(stage, fields === null ? null : profile(fields))).toBe(key);
  });

  it('the week is the profile’s current week, else 20', () => {
    const today = new Date(2026, 0, 14);
    expect(quizWeek(profile({ pregnancy_stage: 'second_trimester', current_week: 23 }), today)).toBe(23);
    // due in 10 weeks: week 30
    expect(quizWeek(profile({ pregnancy_stage: 'third_trimester', due_date: '2026-03-25' }), today)).toBe(30);
    expect(quizWeek(profile({ pregnancy_stage: 'postnatal', current_week: 23 }), today)).toBe(20);
    expect(quizWeek(null, today)).toBe(20);
  });
});

describe('the round and its score', () => {
  it('every trimester has fifteen questions of four options, the right one first; an unknown key gives the second trimester', () => {
    for (const key of ['1 trimester', '2 trimester', '3 trimester']) {
      expect(QUIZ_BANK[key].map((q) => [q.options.length, q.answer, q.explanation.trim() !== ''])).toEqual(Array(15).fill([4, 0, true]));
    }
    expect(questionBankFor('4 trimester')).toEqual(questionBankFor('2 trimester'));
    // a copy: changing it leaves the bank as it was
    (questionBankFor("1 trimester")[0].options as string[]).reverse();
    expect(QUIZ_BANK['1 trimester'][0].options[0]).toBe('Folic acid');
  });

  it('shuffling keeps each question’s answer on its own option', () => {
    const random = seededRandom(7);
    const bank = questionBankFor('3 trimester');
    const round = buildQuizRound('3 trimester', 15, random);
    expect(round.map((q) => q.question).sort()).toEqual(bank.map((q) => q.question).sort());
    for (const question of round) {
      const original = bank.find((q) => q.question === question.question)!;
      expect(question.options[question.answer]).toBe(original.options[0]);
      expect([...question.options].sort()).toEqual([...original.options].sort());
    }
    // some answer has moved off the first place
    expect(round.some((q) => q.answer !== 0)).toBe(true);
    const moved = shuffleOptions({ question: 'q', options: ['a', 'b', 'c', 'd'], answer: 2, explanation: '' }, seededRandom(3));
    expect(moved.options[moved.answer]).toBe('c');
    expect(buildQuizRound('1 trimester', 5, random)).toHaveLength(5);
  });

  it('two openings differ in their order', () => {
    const order = (seed: number) => buildQuizRound('2 trimester', 15, seededRandom(seed)).map((q) => q.question);
    expect(order(1)).not.toEqual(order(2));
  });

  it.each([
    [7, 15, 47],
    [8, 15, 53],
    [15, 15, 100],
    [0, 15, 0],
    [1, 8, 13],
    [1, 0, 0],
  ])('%i of %i correct scores %i', (correct, total, score) => {
    expect(quizScore(correct, total)).toBe(score);
  });

  it('counts the chosen options that are the answers', () => {
    const questions = questionBankFor('1 trimester').slice(0, 3);
    expect(
      countCorrect(
        questions,
        new Map([
          [0, 0],
          [1, 2],
          [2, 0],
        ]),
      ),
    ).toBe(2);
  });

  it.each([
    [15, 15, null],
    [15, 14, 'One question is still unanswered. Go back and pick an answer for it.'],
    [15, 13, '2 questions are still unanswered. Go back and pick an answer for each.'],
    [15, 0, '15 questions are still unanswered. Go back and pick an answer for each.'],
  ])('%i questions, %i answered: %s', (total, answered, notice) => {
    expect(unansweredNotice(total, answered)).toBe(notice);
  });
});

describe('three finishes a day', () => {
  const today = new Date(2026, 0, 14, 9);
  const tomorrow = new Date(2026, 0, 15, 0, 5);
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
  });

  it('counts per user and for the guest, capped at three', async () => {
    const her = { store, suffix: userStorageSuffix({ id: 41 }) };
    const guest = { store, suffix: userStorageSuffix(null) };
    const counts = [];
    for (let i = 0; i < 4; i++) counts.push(await recordQuizAttempt(her, today));
    expect(counts).toEqual([1, 2, 3, 3]);
    expect(await recordQuizAttempt(guest, today)).toBe(1);
    expect([await loadQuizAttempts(her, today), await loadQuizAttempts(guest, today)]).toEqual([3, 1]);
    expect(Object.fromEntries(store.data)).toEqual({
      trimester_quiz_attempt_date_41: '2026-01-14',
      trimester_quiz_attempt_count_41: '3',
      trimester_quiz_attempt_date_guest: '2026-01-14',
      trimester_quiz_attempt_count_guest: '1',
    });
  });

  it('a new day starts again from 0, on opening and on a finish', async () => {
    const her = { store, suffix: '41' };
    store.data.set('trimester_quiz_attempt_date_41', '2026-01-13');
    store.data.set('trimester_quiz_attempt_count_41', '2');
    expect(await loadQuizAttempts(her, today)).toBe(0);
    expect(store.data.get('trimester_quiz_attempt_date_41')).toBe('2026-01-14');
    expect(store.data.get('trimester_quiz_attempt_count_41')).toBe('0');
    await recordQuizAttempt(her, today);
    await recordQuizAttempt(her, today);
    await recordQuizAttempt(her, today);
    // no opening in between: the finish itself sees the new day
    expect(await recordQuizAttempt(her, tomorrow)).toBe(1);
  });

  it.each(['2.5', 'three', '-1', '{}'])('a stored count of %j counts as 0 that day', async (raw) => {
    const her = { store, suffix: '41' };
    store.data.set('trimester_quiz_attempt_date_41', '2026-01-14');
    store.data.set('trimester_quiz_attempt_count_41', raw);
    expect(await loadQuizAttempts(her, today)).toBe(0);
    expect(await recordQuizAttempt(her, today)).toBe(1);
  });
});

describe('gentle sessions', () => {
  let store: MemoryKeyValueStore;
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    vi.restoreAllMocks();
  });

  it('marks are kept per user, once each, in the order first marked', async () => {
    expect(await markGentleSessionDone(store, '41', 'Rest & Recharge')).toBe(true);
    await markGentleSessionDone(store, '41', 'Deep Breathing Practice');
    await markGentleSessionDone(store, '41', 'Rest & Recharge');
    await markGentleSessionDone(store, 'guest', 'Calm Music Therapy');
    expect(JSON.parse(store.data.get('gentle_sessions_done_41')!)).toEqual(['Rest & Recharge', 'Deep Breathing Practice']);
    expect(await isGentleSessionDone(store, '41', 'Calm Music Therapy')).toBe(false);
    expect(await isGentleSessionDone(store, 'guest', 'Calm Music Therapy')).toBe(true);
    expect(await isGentleSessionDone(store, '42', 'Rest & Recharge')).toBe(false);
  });

  it.each([
    ['not JSON', '[oops'],
    ['not a list of titles', '{"title": 1}'],
  ])('a stored list that is %s reads as none done, logged', async (_, raw) => {
    store.data.set('gentle_sessions_done_41', raw);
    expect(await loadGentleSessionsDone(store, '41')).toEqual(new Set());
    expect(logs.entries.map((e) => [e.name, e.message.startsWith('Could not read session progress: ')])).toEqual([['GentleSession', true]]);
  });

  it('a write that fails says so and is logged', async () => {
    store.failWith = new Error('disk full');
    expect(await markGentleSessionDone(store, '41', 'Rest & Recharge')).toBe(false);
    expect(logs.entries.map((e) => [e.name, e.message])).toEqual([['GentleSession', 'Could not persist session progress: Error: disk full']]);
  });

  it('read aloud: the title and the steps joined with ". ", blank pieces left out', () => {
    expect(readAloudText(GENTLE_ACTIVITIES[0])).toBe(
      'Deep Breathing Practice. Find a quiet place and sit comfortably with relaxed shoulders.. Inhale slowly through your nose, then exhale gently through your mouth.. Repeat this steady breathing cycle until you feel calmer.',
    );
    expect(readAloudText({ title: 'Rest', steps: ['  ', 'Sit down', ''] })).toBe('Rest. Sit down');
    expect(readAloudText({ title: ' ', steps: [] })).toBe('');
  });
});

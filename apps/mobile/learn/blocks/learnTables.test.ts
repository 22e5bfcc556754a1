/*
 * Pins down the pure functions of learnTables.ts with small tables of input and expected output.
 * Items are built through LearningContent.fromJson from server-style fields, so the parsing of the
 * records is exercised too. The cases sit mostly on the edges: blank text, letter case, missing
 * slugs and the order of the resulting lists.
 */
import { describe, expect, it } from 'vitest';
import { LearningContent } from '../records/learningRecords';
import { durationLabel, hubLessons, itemTint, itemTopicLabel, libraryEmptyTexts, stageLabel, topicLabel, topicTint } from './learnTables';

/**
 * `fields` is spread last, so a test can replace the default id; hubLessons needs distinct ids to
 * show the order.
 */
const content = (fields: Record<string, unknown>) => LearningContent.fromJson({ id: 1, ...fields });

describe('labels and tints', () => {
  it.each([
    [null, 'none'],
    [0, ''],
    [59, '<1 min'],
    [60, '1 min'],
    [150, '2 min'],
  ])('duration %s s reads "%s"', (seconds, label) => {
    // The word 'none' in the null row stands for an empty label, so the test's title stays
    // readable.
    expect(durationLabel({ durationSeconds: seconds as number | null })).toBe(label === 'none' ? '' : label);
  });

  // 'Mental Health' gives null because topicLabel keeps the inner space, while the slug has a
  // hyphen; topicTint does convert it.
  it.each([
    ['a slug in any case with spaces', ' Nutrition ', 'Nutrition'],
    ['a display name', 'Mental Health', null],
    ['nothing', null, null],
  ])('topicLabel of %s', (_, text, label) => {
    expect(topicLabel(text)).toBe(label);
  });

  it('a display name finds its tint, anything else the default', () => {
    expect(topicTint('Mental Health').accent).toBe('var(--topic-mind)');
    expect(topicTint('  ').background).toBe('var(--cream)');
    expect(topicTint('gardening').background).toBe('var(--cream)');
    // Stage keys are matched exactly, so the capital P finds nothing.
    expect([stageLabel('postnatal'), stageLabel('Postnatal')]).toEqual(['Postnatal', null]);
  });

  it('an item named "Child Development" without a slug takes the green tint and its name', () => {
    const item = content({ category_name: 'Child Development' });
    expect([itemTint(item).background, itemTopicLabel(item)]).toEqual(['var(--leaf-wash)', 'Child Development']);
  });
});

describe('hubLessons', () => {
  const list = [
    content({ id: 1, title: 'Done lesson', is_completed: true }),
    content({ id: 2, title: 'Trimester quiz', content_type: 'quiz' }),
    content({ id: 3, title: 'Vitamins early', description: 'Why folic acid matters' }),
    content({ id: 4, title: 'Stress' }),
  ];

  // Without a needle the quiz (2) drops out, 3 and 4 keep their order, and the finished lesson (1)
  // goes last. Searching 'quiz' finds nothing since quizzes are removed before the text is
  // compared.
  it.each([
    ['no search', '', [3, 4, 1]],
    ['blanks only', '   ', [3, 4, 1]],
    ['a word only a description has', 'FOLIC', [3]],
    ['a title word', 'done', [1]],
    ['the quiz title', 'quiz', []],
  ])('%s', (_, search, ids) => {
    expect(hubLessons(list, search).map((c) => c.id)).toEqual(ids);
  });
});

describe('the empty library texts', () => {
  // 'iron ' is quoted without its trailing space, and a lone blank counts as no search.
  it.each([
    ['search with filters', 'iron ', '2nd Trimester', 'Nutrition', 'Nothing matches "iron" here', 'No 2nd Trimester + Nutrition lesson mentions it yet. Try a different word, or search everything.', true],
    ['search alone', 'iron', null, null, 'Nothing matches "iron" here', 'Try a shorter word, or browse by stage.', true],
    ['filters alone', '', '2nd Trimester', 'Nutrition', 'No 2nd Trimester + Nutrition content yet', 'More is being added. You can read anything from the other sections in the meantime.', true],
    ['nothing', ' ', null, null, 'The library is empty right now', null, false],
  ])('%s', (_, search, stage, topic, title, body, canClear) => {
    expect(libraryEmptyTexts(search, stage, topic)).toEqual({ title, body, canClear });
  });
});

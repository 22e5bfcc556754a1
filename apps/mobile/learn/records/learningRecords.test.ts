import { describe, expect, it } from 'vitest';
import { bookmarkListFromJson, ContentCompletionResult, contentListFromJson, LearningContent } from './learningRecords';

const item = (extra: Record<string, unknown> = {}) => ({ id: 1, title: 'Iron', ...extra });

describe('reading the content list strictly', () => {
  it.each([
    ['an id sent as text', [item(), item({ id: '12' })]],
    ['a title that is a number', [item({ title: 3 })]],
    ['tags that are not a list', [item({ tags: {} })]],
    ['a category that is a text', [item({ category: 'nutrition' })]],
    ['an element that is not an object', [item(), 'x']],
    ['"results" that is not a list', { results: {} }],
  ])('%s fails the whole list', (_, answer) => {
    expect(() => contentListFromJson(answer)).toThrow();
  });

  it('reads a bare list and a paginated one alike, and an object without results as empty', () => {
    const bare = contentListFromJson([item({ id: 4 })]);
    expect(contentListFromJson({ results: [item({ id: 4 })] })).toEqual(bare);
    expect(contentListFromJson({ count: 0 })).toEqual([]);
    expect(contentListFromJson({ results: null })).toEqual([]);
  });

  it.each([
    ['the category object when no slug is sent', { category: { slug: 'nutrition' } }, 'nutrition'],
    ['its own slug over the category object', { category: { slug: 'nutrition' }, category_slug: 'breastfeeding' }, 'breastfeeding'],
    ['none without either', {}, null],
  ])('the topic is %s', (_, extra, slug) => {
    expect(LearningContent.fromJson(item(extra)).categorySlug).toBe(slug);
  });

  it('fills the defaults and takes an integer rate as a real', () => {
    const read = LearningContent.fromJson({ id: 2, avg_completion_rate: 1, user_progress: 'n/a' });
    expect([read.contentType, read.difficulty, read.pregnancyStage, read.language, read.avgCompletionRate, read.userProgress]).toEqual(['text', 'beginner', 'all', 'en', 1, null]);
  });

  it('writes all its keys and reads back equal, the category-derived slug included', () => {
    const read = LearningContent.fromJson(
      item({ category: { id: 2, name: 'Nutrition', slug: 'nutrition' }, tags: [{ id: 1, name: 'Iron', slug: 'iron' }], interactive_data: { detail_text: 'x' }, user_progress: { completion_percentage: 50 }, duration_seconds: 150 }),
    );
    const json = read.toJson();
    expect(Object.keys(json)).toHaveLength(29);
    expect(json.category_slug).toBe('nutrition');
    expect(LearningContent.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(read);
    expect(read.withBookmarked(true).toJson()).toEqual({ ...json, is_bookmarked: true });
  });
});

describe('bookmarks and completion replies', () => {
  it('reads saved lessons with their defaults and fails on a wrong kind', () => {
    const [saved] = bookmarkListFromJson({ results: [{ id: 9, content: 3, created_at: '2026-03-01T02:00:00Z' }] });
    expect([saved.content, saved.contentType, saved.contentDurationSeconds, saved.createdAt]).toEqual([3, 'text', null, '2026-03-01T02:00:00Z']);
    expect(() => bookmarkListFromJson([{ content: '3' }])).toThrow();
  });

  it.each([
    ['without rewards', { message: 'Done' }, null],
    ['with rewards lacking xp', { message: 'Done', rewards: { coins_earned: 5 } }, { coins: 5, xp: 0 }],
  ])('a reply %s', (_, reply, rewards) => {
    const result = ContentCompletionResult.fromJson(reply);
    expect(result.rewards === null ? null : { coins: result.rewards.coins, xp: result.rewards.xp }).toEqual(rewards);
  });
});

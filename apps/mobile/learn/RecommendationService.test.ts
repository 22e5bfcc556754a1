/*
 * The tests pin how recommendation data is read and written, first on the record classes with
 * plain JSON, then on the service with a stubbed ApiService. Reading is checked for what fails,
 * what falls back to a default and how loosely a score is taken; writing is checked down to the
 * order of the body's keys. The service stubs hold just the one method a case uses, get or post,
 * and hand out prepared answers in call order, so the order of calls inside a case matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../core/ApiService';
import { RecommendationService } from './RecommendationService';
import { RecommendationInteraction } from './records/interactionRecords';
import { ClinicalSummary, ContentRecommendation, parseLooseNumber, RecommendationResponse } from './records/recommendationRecords';

/**
 * Leaves out thumbnail, content_type and duration_seconds on purpose: the cases below spread it
 * and rely on those three reading as null.
 */
const pick = { content_id: '4', title: 'Warning signs', category: 'health_warning_signs', score: 8.57, rank: 1, reason: 'For your focus' };

describe('the picks answer', () => {
  // A single bad field rejects the whole answer, so no half-read list reaches the caller. Rank is
  // strict here, where '1' throws, while score is lenient and takes '0.85' as a number.
  it.each<[string, unknown]>([
    ['a numeric content_id', { recommendations: [{ ...pick, content_id: 4 }] }],
    ['recommendations that are not a list', { recommendations: { 0: pick } }],
    ['a pick that is not an object', { recommendations: ['4'] }],
    ['a rank given as text', { recommendations: [{ ...pick, rank: '1' }] }],
    ['a week given as text', { user_context: { pregnancy_week: '20' } }],
    ['focus categories that are not a list', { personalization: { focus_categories: 'nutrition' } }],
    ['alerts that are not a list', { clinical: { alerts: {} } }],
    ['an alert title that is a number', { clinical: { alerts: [{ title: 3 }] } }],
  ])('fails whole on %s', (_, json) => {
    expect(() => RecommendationResponse.fromJson(json)).toThrow();
  });

  it('reads all four parts, with defaults for what is missing', () => {
    // The second pick has only its content_id and the alert is empty, so their other fields must
    // come from defaults. The 7 among the focus categories becomes '7': wrong items in a list are
    // turned to text, though a value that is no list throws.
    const answer = RecommendationResponse.fromJson({
      recommendations: [pick, { content_id: 'abc' }],
      user_context: { pregnancy_week: 20 },
      personalization: { primary_focus: 'nutrition', focus_categories: ['nutrition', 7] },
      clinical: { level: 'high', alerts: [{}] },
    });
    // The nulls have to be spelled out, because toEqual treats a missing key like undefined but
    // not like null.
    expect(answer.recommendations.map((p) => p.toJson())).toEqual([
      { ...pick, thumbnail: null, content_type: null, duration_seconds: null },
      { content_id: 'abc', title: '', category: '', score: 0, rank: 0, reason: '', thumbnail: null, content_type: null, duration_seconds: null },
    ]);
    expect(answer.userContext?.pregnancyWeek).toBe(20);
    expect(answer.personalization).toMatchObject({ primaryFocus: 'nutrition', focusCategories: ['nutrition', '7'], mascotTip: null });
    expect(answer.clinical?.alerts[0]).toMatchObject({ type: 'info', action: 'monitor', titleFil: '', messageFil: '' });
    // A missing part is no failure: the list becomes empty and the other three become null.
    expect(RecommendationResponse.fromJson({})).toMatchObject({ recommendations: [], userContext: null, personalization: null, clinical: null });
  });

  // Only the literal true counts, so truthy values such as 1 or 'true' must not switch a flag on.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('has_data and requires_attention given as %j read as %s', (value, expected) => {
    const summary = ClinicalSummary.fromJson({ has_data: value, requires_attention: value });
    expect([summary.hasData, summary.requiresAttention]).toEqual([expected, expected]);
  });

  // These rows rule out a bare Number() call, which would read '0x10' as 16 and true as 1. The row
  // '1e400' overflows to Infinity when parsed and so falls to 0 like the other values that aren't
  // finite.
  it.each<[unknown, number]>([
    [0.85, 0.85],
    ['0.85', 0.85],
    [' 7.5 ', 7.5],
    ['high', 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['1e400', 0],
    ['0x10', 0],
    [true, 0],
  ])('a score of %j reads as %s', (score, expected) => {
    expect(ContentRecommendation.fromJson({ ...pick, score }).score).toBe(expected);
  });

  it('the loose number gives none for what is not a finite number', () => {
    // The parser itself answers null, and it is the score reading that turns this into 0. Since
    // map also passes the index and the array, a second parameter on parseLooseNumber would
    // receive the index here.
    expect(['8', 8, '8.', '.5', '-2e1', 'NaN', [], {}].map(parseLooseNumber)).toEqual([8, 8, 8, 0.5, -20, null, null, null]);
  });
});

describe('the interaction bodies', () => {
  // Without a pick the score and rank keys are absent, not null, and was_recommended is false. A
  // bookmark takes that same shape with 0 seconds.
  it.each<[string, RecommendationInteraction, Record<string, unknown>]>([
    [
      'a view of a pick',
      RecommendationInteraction.view('4', { score: 8.57, rank: 2 }, 's-1', 65),
      { content_id: '4', interaction_type: 'view', time_spent_seconds: 65, completed: false, symptom_nausea: 0, symptom_fatigue: 0, was_recommended: true, recommendation_score: 8.57, recommendation_rank: 2, session_id: 's-1' },
    ],
    [
      'a view without a pick',
      RecommendationInteraction.view('4', null, 's-1', 3),
      { content_id: '4', interaction_type: 'view', time_spent_seconds: 3, completed: false, symptom_nausea: 0, symptom_fatigue: 0, was_recommended: false, session_id: 's-1' },
    ],
    [
      'a completion',
      RecommendationInteraction.complete('4', { score: 6, rank: 1 }, 's-1', 40),
      { content_id: '4', interaction_type: 'complete', time_spent_seconds: 40, completed: true, symptom_nausea: 0, symptom_fatigue: 0, was_recommended: true, recommendation_score: 6, recommendation_rank: 1, session_id: 's-1' },
    ],
    [
      'a bookmark',
      RecommendationInteraction.bookmark('4', 's-1'),
      { content_id: '4', interaction_type: 'bookmark', time_spent_seconds: 0, completed: false, symptom_nausea: 0, symptom_fatigue: 0, was_recommended: false, session_id: 's-1' },
    ],
  ])('%s has its keys in order', (_, interaction, body) => {
    const json = interaction.toJson();
    expect(json).toEqual(body);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared on their
    // own.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });
});

describe('the service', () => {
  it('asks with limit, refresh only when set, and fails on an answer that is not an object', async () => {
    // The third answer is an array, which typeof also calls an object, so it proves that the
    // service's check turns arrays away.
    const get = vi.fn().mockResolvedValueOnce({ data: {} }).mockResolvedValueOnce({ data: {} }).mockResolvedValueOnce({ data: [pick] });
    const service = new RecommendationService({ get } as unknown as ApiService);
    await service.fetchRecommendations(20, true);
    await service.fetchRecommendations(3, false);
    expect(get.mock.calls).toEqual([
      ['/api/recommendations/', { limit: '20', refresh: 'true' }],
      ['/api/recommendations/', { limit: '3' }],
    ]);
    // Runs after the check on the recorded calls, which therefore sees two calls and not three.
    await expect(service.fetchRecommendations(3, false)).rejects.toThrow();
  });

  it('posts the snapshot without a body and an interaction with its body', async () => {
    const post = vi.fn().mockResolvedValueOnce({ data: { snapshot: { date: '2026-03-11' }, created: true } }).mockResolvedValueOnce({ data: { id: 9, content_id: '4' } });
    const service = new RecommendationService({ post } as unknown as ApiService);
    expect(await service.postTodaySnapshot()).toMatchObject({ created: true, snapshot: { date: '2026-03-11' } });
    expect((await service.postBookmarkInteraction('4', 's-1')).id).toBe(9);
    // The snapshot call is recorded with its path alone, so passing even an empty body would fail
    // here.
    expect(post.mock.calls).toEqual([['/api/recommendations/snapshots/today/'], ['/api/recommendations/interactions/', RecommendationInteraction.bookmark('4', 's-1').toJson()]]);
  });
});

/*
 * Checks how the gamification records read JSON, how extractList finds the list inside an answer,
 * and how GamificationService behaves when its answers pass through both. The record and list
 * cases are tables of direct calls with no setup. The service cases go through serviceAnswering,
 * which builds a service over a fake HTTP adapter that answers from a map of URLs and keeps the
 * requests for inspection.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../core/recordJson';
import { ApiService } from '../../core/ApiService';
import { setEnvironment } from '../../core/env';
import { FakeHttp } from '../../core/fakeHttp';
import { installFakePlatform } from '../../core/platform';
import { GamificationService } from '../GamificationService';
import { Badge } from './Badge';
import { DailyQuest, isAutoClaimable, QuestClaimResult, QuestProgressResult } from './DailyQuest';
import { extractList } from './extractList';
import { UserProgress } from './UserProgress';

describe('the strict readers', () => {
  // Rows hold functions rather than results, so each read runs inside its own test. Records
  // without a toJson are spread into a plain object to expose their fields for the comparison.
  it.each([
    ['a quest holding only its id', () => DailyQuest.fromJson({ id: 4 }).toJson(), { id: 4, title: '', description: '', icon: null, xp_reward: 0, coin_reward: 0, quest_type: 'one_time', target_count: 1, current_count: 0, is_completed: false, tracking_source: 'none', rewards_claimed: false }],
    ['an empty progress', () => UserProgress.fromJson({}).toJson(), expect.objectContaining({ level: 1, xp_to_next_level: 100, energy: 10, max_energy: 10, coins: 0, last_activity_date: null })],
    ['an empty claim', () => ({ ...QuestClaimResult.fromJson({}) }), { coinsEarned: 0, totalXp: 0, level: 1, coins: 0 }],
    ['a step with a whole-number percentage', () => ({ ...QuestProgressResult.fromJson({ progress_percentage: 50, just_completed: true }) }), { currentCount: 0, progressPercentage: 50, isCompleted: false, justCompleted: true }],
    ['an empty badge', () => ({ ...Badge.fromJson({ criteria_value: null }) }), { id: 0, name: '', description: '', color: null, criteriaType: 'manual', criteriaValue: null, earnedAt: null, order: 0 }],
  ])('read defaults for %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The readers must not coerce: '1' is no count, 1 is no boolean and true is no integer. A list
  // is refused where an object is expected, although an empty object is accepted.
  it.each([
    ['a target with a fraction', () => DailyQuest.fromJson({ id: 1, target_count: 2.5 })],
    ['a count sent as text', () => DailyQuest.fromJson({ current_count: '1' })],
    ['a completion flag as a number', () => DailyQuest.fromJson({ is_completed: 1 })],
    ['coins as text', () => UserProgress.fromJson({ coins: '100' })],
    ['a claim that is a list', () => QuestClaimResult.fromJson([])],
    ['a badge order as a boolean', () => Badge.fromJson({ order: true })],
  ])('fail on %s', (_name, read) => {
    // The function is passed uncalled, since toThrow has to make the call itself to catch the
    // error.
    expect(read).toThrow(RecordReadError);
  });

  it('keeps every progress field through the cache form, the optional texts included', () => {
    // Each value differs from the reader's default, so a field lost on the way shows up: a dropped
    // max_energy would come back as 10 instead of 12.
    const json = { id: 3, username: 'ana', level: 3, current_xp: 40, total_xp: 190, xp_to_next_level: 150, coins: 100, streak: 4, longest_streak: 9, last_activity_date: '2026-03-04', current_world_slug: 'w', current_world_name: 'World', badges_count: 2, completed_nodes_count: 5, energy: 7, max_energy: 12 };
    // The inner read and toJson produce the cache form; the outer pair reads that form again, so a
    // key spelt differently in the two methods fails here.
    expect(UserProgress.fromJson(UserProgress.fromJson(json).toJson()).toJson()).toEqual(json);
  });

  it('withRewards changes coins, level and total XP only', () => {
    const before = UserProgress.fromJson({ id: 3, level: 2, current_xp: 30, total_xp: 80, xp_to_next_level: 100, coins: 10, streak: 2 });
    // The expectation starts from the whole earlier record, so a change to any other field fails
    // too. Here current_xp must stay 30 although the level goes from 2 to 3.
    expect(before.withRewards(20, 3, 95).toJson()).toEqual({ ...before.toJson(), coins: 20, level: 3, total_xp: 95 });
  });

  // The second row omits rewards_claimed to cover its false default. The three false rows each
  // break one condition: no tracking source, not completed, already claimed.
  it.each([
    [{ tracking_source: 'mood_logged', is_completed: true, rewards_claimed: false }, true],
    [{ tracking_source: 'lesson_completed', is_completed: true }, true],
    [{ tracking_source: 'none', is_completed: true, rewards_claimed: false }, false],
    [{ tracking_source: 'mood_logged', is_completed: false }, false],
    [{ tracking_source: 'mood_logged', is_completed: true, rewards_claimed: true }, false],
  ])('isAutoClaimable(%j) is %s', (json, expected) => {
    expect(isAutoClaimable(DailyQuest.fromJson(json))).toBe(expected);
  });
});

describe('extractList', () => {
  // Different numbers under the two keys show which list was taken: with both present, [1] proves
  // that "results" won over "quests".
  it.each([
    ['an array', [1, 2], [1, 2]],
    ['"results"', { results: [1] }, [1]],
    ['the named key', { quests: [2] }, [2]],
    ['"results" over the named key', { results: [1], quests: [2] }, [1]],
    ['an object with neither', { other: [3] }, []],
    ['a text', 'quests', []],
    ['null', null, []],
  ])('takes %s', (_name, body, expected) => {
    expect(extractList(body, 'quests')).toEqual(expected);
  });

  // The last row has a usable "quests" list but still fails, because "results" is chosen by being
  // present, not by its value, and null is no list. The extra brackets make each object a single
  // argument, as it.each spreads the inner arrays.
  it.each([[{ results: {} }], [{ quests: 'x' }], [{ results: null, quests: [1] }]])('fails when the list found is not an array: %j', (body) => {
    expect(() => extractList(body, 'quests')).toThrow(RecordReadError);
  });
});

describe('the service', () => {
  // Gives back the fake adapter along with the service, so that a test can look at the requests
  // sent as well as the records returned.
  const serviceAnswering = (routes: Record<string, unknown>) => {
    installFakePlatform();
    setEnvironment({ API_BASE_URL: 'http://api.test' });
    // A URL outside the map gets a 404, so a service call to the wrong path is not answered with
    // an empty success that the defaults would hide.
    const http = new FakeHttp((r) => (r.url in routes ? { status: 200, data: routes[r.url] } : { status: 404 }));
    return { service: new GamificationService(new ApiService(http.adapter)), http };
  };

  it('unwraps her badges from "badge", leaving the outer earned_at unread, and reads bare ones as they are', async () => {
    // The wrapped badge has a null earned_at inside and a date outside; getting null back shows
    // that the outer date is not carried over. The second element has no "badge" key and must be
    // read directly.
    const { service } = serviceAnswering({
      '/api/gamification/badges/mine/': { results: [{ badge: { id: 2, name: 'Glow', earned_at: null }, earned_at: '2026-03-01T00:00:00Z' }, { id: 5, name: 'Bare' }] },
    });
    expect((await service.getMyBadges()).map((b) => [b.id, b.name, b.earnedAt])).toEqual([
      [2, 'Glow', null],
      [5, 'Bare', null],
    ]);
  });

  it('fails the whole list for one element of the wrong kind', async () => {
    // The first element would read well alone, so the rejection shows that a bad neighbour is
    // neither skipped nor replaced by defaults.
    const { service } = serviceAnswering({ '/api/gamification/daily-quests/': { results: [{ id: 1 }, 'two'] } });
    await expect(service.getDailyQuests()).rejects.toThrow(RecordReadError);
  });

  it('sends a step as {"amount": 1} under its key, and a claim with no body', async () => {
    // Empty objects are enough as answers, since both result records have a default for each
    // field.
    const { service, http } = serviceAnswering({ '/api/gamification/daily-quests/7/progress/': {}, '/api/gamification/daily-quests/7/complete/': {} });
    await service.recordQuestProgress(7, 'step-key');
    await service.completeQuest(7, 'claim-key');
    // The keys are expected with double quotes as part of the header value: step-key is sent as
    // "step-key". The ?? null lets a claim whose body is undefined compare equal to null.
    expect(http.requests.map((r) => [r.method, r.url, r.body ?? null, r.config.headers.get('Idempotency-Key')])).toEqual([
      ['POST', '/api/gamification/daily-quests/7/progress/', { amount: 1 }, '"step-key"'],
      ['POST', '/api/gamification/daily-quests/7/complete/', null, '"claim-key"'],
    ]);
  });
});

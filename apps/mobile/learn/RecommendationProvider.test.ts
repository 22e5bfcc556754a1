import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../core/ApiService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { installFakePlatform } from '../core/platform';
import { GamificationProvider } from '../home/GamificationProvider';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { captureLogs } from '../core/platform/log';
import { RecommendationProvider, Stopwatch, topClinicalAlert } from './RecommendationProvider';
import { ClinicalSummary, ContentRecommendation, RecommendationResponse } from './records/recommendationRecords';
import { openRecommendedPick, pickLessonId, type PickOpenContext } from './recommendations/openRecommendedPick';
import type { Navigator } from '../ui/navigation/Navigator';
import type { LearningContent } from './records/learningRecords';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const raised = { recommendations: [], clinical: { has_data: true, level: 'critical', requires_attention: true, alerts: [{ message: 'Go to the ER now.', action: 'seek_emergency' }] } };

beforeEach(() => {
  installFakePlatform();
  OfflineQueueService.instance.ownerId = 1;
});

describe('the clinical summary', () => {
  it('reads the reply strictly and picks the alert to show', () => {
    const summary = ClinicalSummary.fromJson({ has_data: 'true', requires_attention: 'true', alerts: [{ action: 'monitor' }, { action: 'seek_emergency', message: 'b' }, { action: 'seek_emergency' }] });
    expect([summary.hasData, summary.requiresAttention, summary.level]).toEqual([false, false, null]);
    expect(topClinicalAlert(summary)?.message).toBe('b');
    expect(ClinicalSummary.fromJson({}).alerts).toEqual([]);
    const plain = ClinicalSummary.fromJson({ alerts: [{}] }).alerts[0];
    expect([plain.type, plain.action, plain.messageFil]).toEqual(['info', 'monitor', '']);
    expect(() => RecommendationResponse.fromJson({ recommendations: {} })).toThrow();
  });

  it('asks with limit, and refresh only when set', async () => {
    const get = vi.fn(async () => ({ data: raised }));
    const provider = new RecommendationProvider({ get } as unknown as ApiService);
    await provider.load(false, 3);
    await provider.load(true, 3);
    expect(get.mock.calls).toEqual([
      ['/api/recommendations/', { limit: '3' }],
      ['/api/recommendations/', { limit: '3', refresh: 'true' }],
    ]);
    expect(provider.topAlert?.message).toBe('Go to the ER now.');
  });

  it('a failed or wrong-kind answer keeps the last summary', async () => {
    const get = vi.fn().mockResolvedValueOnce({ data: raised }).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ data: [] });
    const provider = new RecommendationProvider({ get } as unknown as ApiService);
    await provider.load(false, 3);
    await provider.load(false, 3);
    await provider.load(false, 3);
    expect(provider.clinical?.level).toBe('critical');
  });
});

describe('late answers after a sign-out', () => {
  it.each([
    ['reset', (p: { reset(): void }) => p.reset()],
    ['another user', () => void (OfflineQueueService.instance.ownerId = 2)],
  ])('a raised alert that arrives after %s never shows', async (_, change) => {
    const answer = deferred<{ data: unknown }>();
    const provider = new RecommendationProvider({ get: () => answer.promise } as unknown as ApiService);
    const loading = provider.load(false, 3);
    change(provider);
    answer.resolve({ data: raised });
    await loading;
    expect(provider.clinical).toBeNull();
  });

  it.each([
    ['reset', (p: { reset(): void }) => p.reset()],
    ['another user', () => void (OfflineQueueService.instance.ownerId = 2)],
  ])('a streak that arrives after %s never shows', async (_, change) => {
    const answer = deferred<{ data: unknown }>();
    const provider = new GamificationProvider({ get: () => answer.promise } as unknown as ApiService, new ConnectivityMonitor());
    const loading = provider.loadProgress();
    await Promise.resolve();
    change(provider);
    answer.resolve({ data: { streak: 9, last_activity_date: '2026-03-11' } });
    await loading;
    expect(provider.progress).toBeNull();
    provider.dispose();
  });

  it('progress is cached and read back whole; a failed load keeps it', async () => {
    const get = vi.fn().mockResolvedValueOnce({ data: { streak: 3, last_activity_date: '2026-03-11', current_world_name: 'Meadow' } }).mockRejectedValueOnce(new Error('offline'));
    const provider = new GamificationProvider({ get } as unknown as ApiService, new ConnectivityMonitor());
    await provider.loadProgress();
    await provider.loadProgress();
    expect(provider.progress?.streak).toBe(3);
    provider.reset();
    const again = new GamificationProvider({ get: vi.fn().mockRejectedValue(new Error('offline')) } as unknown as ApiService, new ConnectivityMonitor());
    await again.loadProgress();
    expect(again.progress?.toJson()).toMatchObject({ streak: 3, last_activity_date: '2026-03-11', current_world_name: 'Meadow', level: 1, energy: 10 });
    provider.dispose();
    again.dispose();
  });
});

const pickJson = (id: string, extra: Record<string, unknown> = {}) => ({ content_id: id, title: `Lesson ${id}`, category: 'nutrition_basics', score: 8.57, rank: 2, reason: 'r', ...extra });
const pick = (id = '4', extra: Record<string, unknown> = {}) => ContentRecommendation.fromJson(pickJson(id, extra));

/** A backend that answers each path from a table and logs what it was sent. */
function fakeApi(answers: { picks?: unknown; interaction?: () => Promise<unknown> } = {}) {
  const sent: Array<{ method: string; path: string; query?: unknown; body?: unknown }> = [];
  const api = {
    get: vi.fn(async (path: string, query: unknown) => {
      sent.push({ method: 'GET', path, query });
      return { data: answers.picks ?? { recommendations: [pickJson('4')] } };
    }),
    post: vi.fn(async (path: string, body?: unknown) => {
      sent.push({ method: 'POST', path, body });
      if (path.endsWith('/interactions/')) return { data: answers.interaction ? await answers.interaction() : { id: 1 } };
      return { data: { snapshot: {}, created: false } };
    }),
  };
  return { api: api as unknown as ApiService, sent, posted: () => sent.filter((r) => r.path.endsWith('/interactions/')).map((r) => r.body as Record<string, unknown>) };
}

/** A stopwatch over a hand-moved clock. */
function clock() {
  let now = 1000;
  return { stopwatch: new Stopwatch(() => now), advance: (ms: number) => void (now += ms) };
}

describe('loads', () => {
  it('only the latest load started applies, whatever order the answers come in', async () => {
    const twenty = deferred<{ data: unknown }>();
    const three = deferred<{ data: unknown }>();
    const get = vi.fn().mockReturnValueOnce(twenty.promise).mockReturnValueOnce(three.promise);
    const provider = new RecommendationProvider({ get } as unknown as ApiService);
    const first = provider.load(true, 20);
    const second = provider.load(true, 3);
    three.resolve({ data: { recommendations: [pickJson('1')], user_context: { pregnancy_week: 21 } } });
    await second;
    twenty.resolve({ data: { recommendations: [pickJson('1'), pickJson('2'), pickJson('3')], user_context: { pregnancy_week: 20 } } });
    await first;
    expect(provider.recommendations.map((p) => p.contentId)).toEqual(['1']);
    expect(provider.userContext?.pregnancyWeek).toBe(21);
  });

  it('a malformed or failed answer keeps the picks, personalization and alert, logs, and does not notify', async () => {
    const logs = captureLogs();
    const good = { recommendations: [pickJson('4')], personalization: { mascot_tip: 'Drink water' }, clinical: raised.clinical };
    const get = vi.fn().mockResolvedValueOnce({ data: good }).mockResolvedValueOnce({ data: { recommendations: [pickJson('4', { content_id: 4 })] } }).mockRejectedValueOnce(new Error('offline'));
    const provider = new RecommendationProvider({ get } as unknown as ApiService);
    await provider.load(true, 20);
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.load(true, 20);
    await provider.load(true, 20);
    expect([provider.hasPicks, provider.personalization?.mascotTip, provider.topAlert?.action]).toEqual([true, 'Drink water', 'seek_emergency']);
    expect(notified).not.toHaveBeenCalled();
    expect(logs.messages().filter((m) => m.startsWith('Error loading recommendations: '))).toHaveLength(2);
    logs.stop();
  });

  it('an answer without clinical clears the alert', async () => {
    const get = vi.fn().mockResolvedValueOnce({ data: raised }).mockResolvedValueOnce({ data: { recommendations: [] } });
    const provider = new RecommendationProvider({ get } as unknown as ApiService);
    await provider.load(false, 3);
    await provider.load(false, 3);
    expect(provider.topAlert).toBeNull();
  });
});

describe('the alert to show', () => {
  it.each<[string, string[], number | null]>([
    ['the first emergency one', ['monitor', 'seek_emergency', 'seek_emergency'], 1],
    ['the first when none is an emergency', ['monitor', 'contact_provider'], 0],
    ['none without alerts', [], null],
  ])('is %s', (_, actions, index) => {
    const summary = ClinicalSummary.fromJson({ alerts: actions.map((action, i) => ({ action, title: `a${i}` })) });
    expect(topClinicalAlert(summary)?.title ?? null).toBe(index === null ? null : `a${index}`);
  });
});

describe('logging what she does with a pick', () => {
  it('Back after 65.9 s sends a view with 65 s and the pick, then reloads ten picks and records the snapshot', async () => {
    const { api, sent, posted } = fakeApi();
    const { stopwatch, advance } = clock();
    const provider = new RecommendationProvider(api, stopwatch);
    provider.selectPick('4', pick('4'));
    advance(65_900);
    expect(await provider.logView()).toMatchObject({ kind: 'saved' });
    expect(posted()).toEqual([expect.objectContaining({ content_id: '4', interaction_type: 'view', time_spent_seconds: 65, was_recommended: true, recommendation_score: 8.57, recommendation_rank: 2, session_id: provider.sessionId })]);
    expect(sent.slice(1).map((r) => [r.method, r.path, r.query])).toEqual(
      expect.arrayContaining([
        ['GET', '/api/recommendations/', { limit: '10', refresh: 'true' }],
        ['POST', '/api/recommendations/snapshots/today/', undefined],
      ]),
    );
    expect(await provider.logView()).toBeNull();
    expect(posted()).toHaveLength(1);
  });

  it('a completion sends complete with the pick, and a failed post skips the reload', async () => {
    const logs = captureLogs();
    let fail = false;
    const { api, sent, posted } = fakeApi({ interaction: async () => (fail ? Promise.reject(new Error('offline')) : { id: 3 }) });
    const provider = new RecommendationProvider(api);
    provider.selectPick('4', pick('4'));
    await provider.logComplete('4', pick('4'));
    expect(posted()[0]).toMatchObject({ interaction_type: 'complete', completed: true, was_recommended: true, recommendation_rank: 2 });
    fail = true;
    const before = sent.length;
    expect(await provider.logComplete('4', pick('4'))).toEqual({ kind: 'failed', message: '' });
    expect(sent.slice(before).map((r) => r.path)).toEqual(['/api/recommendations/interactions/']);
    expect(logs.messages().filter((m) => m.startsWith('Error logging content complete: '))).toHaveLength(1);
    logs.stop();
  });

  it.each([
    ['a new session', (p: RecommendationProvider) => p.startNewSession()],
    ['reset', (p: RecommendationProvider) => p.reset()],
  ])('%s forgets the opened pick and restarts the stopwatch', async (_, forget) => {
    const { api, posted } = fakeApi();
    const { stopwatch, advance } = clock();
    const provider = new RecommendationProvider(api, stopwatch);
    const session = provider.sessionId;
    provider.selectPick('4', pick('4'));
    advance(30_000);
    forget(provider);
    expect(provider.sessionId).not.toBe(session);
    expect(await provider.logView()).toBeNull();
    advance(12_400);
    await provider.logComplete('4', pick('4'));
    expect(posted()).toEqual([expect.objectContaining({ interaction_type: 'complete', time_spent_seconds: 12, session_id: provider.sessionId })]);
  });

  it('reset empties every part of the answer and notifies', async () => {
    const { api } = fakeApi({ picks: { recommendations: [pickJson('4')], user_context: { pregnancy_week: 20 }, personalization: { primary_focus: 'nutrition' }, clinical: raised.clinical } });
    const provider = new RecommendationProvider(api);
    await provider.load(true, 20);
    const notified = vi.fn();
    provider.addListener(notified);
    provider.reset();
    expect([provider.recommendations, provider.userContext, provider.personalization, provider.clinical, provider.status]).toEqual([[], null, null, null, 'initial']);
    expect(notified).toHaveBeenCalled();
  });

  it('a bookmark answers the record, or the failure with her text, and leaves the opened pick', async () => {
    let fail = false;
    const { api, posted } = fakeApi({ interaction: async () => (fail ? Promise.reject(new Error('offline')) : { id: 5 }) });
    const provider = new RecommendationProvider(api);
    provider.selectPick('4', pick('4'));
    expect(await provider.logBookmark('7')).toMatchObject({ kind: 'saved', record: { id: 5 } });
    fail = true;
    expect(await provider.logBookmark('7')).toEqual({ kind: 'failed', message: "Couldn't save this. Check your connection." });
    expect(provider.openedContentId).toBe('4');
    expect(posted()[0]).toMatchObject({ content_id: '7', interaction_type: 'bookmark', was_recommended: false });
  });
});

describe('opening a pick', () => {
  it.each<[string, number | null]>([
    ['42', 42],
    ['007', 7],
    ['abc', null],
    ['42abc', null],
    ['4.0', null],
    ['-3', null],
    [' 42', null],
    ['', null],
    ['99999999999999999999', null],
  ])('the id %j opens lesson %s', (id, expected) => {
    expect(pickLessonId(id)).toBe(expected);
  });

  function openContext(found: boolean, closeWith: boolean | undefined) {
    const { api, posted } = fakeApi();
    const recommendations = new RecommendationProvider(api);
    const context: PickOpenContext = {
      recommendations,
      learning: { loadContentDetail: vi.fn(async (id: number) => (found ? ({ id } as unknown as LearningContent) : null)) },
      tabs: { setIndex: vi.fn() },
      navigator: { push: vi.fn(async () => closeWith) } as unknown as Navigator,
      ui: { overlay: null, bottomInset: 0 },
      mounted: () => true,
    };
    return { context, posted };
  }

  it.each(['abc', '42abc'])('%j switches to the Learn tab and sends nothing', async (id) => {
    const { context, posted } = openContext(true, undefined);
    await openRecommendedPick(context, pick(id));
    expect(context.tabs.setIndex).toHaveBeenCalledWith(3);
    expect(context.learning.loadContentDetail).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });

  it.each<[string, string, boolean | undefined]>([
    ['Back', 'view', undefined],
    ['a completion', 'complete', true],
  ])('"42" opens lesson 42 and %s logs a %s', async (_, type, closeWith) => {
    const { context, posted } = openContext(true, closeWith);
    await openRecommendedPick(context, pick('42'));
    expect(context.learning.loadContentDetail).toHaveBeenCalledWith(42);
    expect(posted().map((b) => [b.content_id, b.interaction_type])).toEqual([['42', type]]);
  });

  it('a lesson that cannot be had sends nothing and keeps the pick selected', async () => {
    const { context, posted } = openContext(false, undefined);
    await openRecommendedPick(context, pick('42'));
    expect(context.navigator.push).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
    expect(context.recommendations.openedContentId).toBe('42');
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../core/ApiService';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { installFakePlatform } from '../core/platform';
import { GamificationProvider } from '../home/GamificationProvider';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { RecommendationProvider, topClinicalAlert } from './RecommendationProvider';
import { ClinicalSummary, RecommendationResponse } from './RecommendationService';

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

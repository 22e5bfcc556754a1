import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeResizeObserver } from '../ui/fakeResizeObserver';
import { HolderScope } from '../ui/HolderScope';
import type { ApiService } from '../core/ApiService';
import { useNotifier } from '../core/ChangeNotifier';
import { OfflineQueueService } from '../core/OfflineQueueService';
import { MemoryKeyValueStore } from '../core/platform/preferences';
import { RecommendationProvider } from '../learn/RecommendationProvider';
import type { HealthProvider } from '../track/HealthProvider';
import { setUpTestApp, tearDownTestApp, type TestApp } from '../ui/testing/testKit';
import { HOME_HOLDERS } from './homeHolders';
import { TRACK_HOLDERS } from '../track/trackHolders';
import { ACCOUNT_HOLDERS } from '../account/accountHolders';
import { GamificationProvider } from './GamificationProvider';
import { GardenProvider } from './GardenProvider';
import { GardenSaveStore } from './garden/GardenSaveStore';
import { GardenStrip } from './header/GardenStrip';
import { MascotSway } from './header/MascotSway';
import { feedGarden, gardenFacts, plantToday } from './homeGarden';
import { homePicks } from './picks/homePicks';
import { RiskAlertSlot } from './RiskAlertSlot';

let app: TestApp;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 9, 0));
  app = setUpTestApp([...HOME_HOLDERS, ...TRACK_HOLDERS, ...ACCOUNT_HOLDERS]);
  OfflineQueueService.instance.ownerId = 9;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  tearDownTestApp(app);
  vi.useRealTimers();
});

async function herGarden(store?: GardenSaveStore): Promise<GardenProvider> {
  const garden = new GardenProvider(store);
  garden.setUser(9);
  await garden.ensureLoaded();
  return garden;
}

const kinds = (garden: GardenProvider) => Object.fromEntries(garden.save.days);

type Source = 'mood' | 'water' | 'readings';

/** Her histories as the health holder holds them once loaded; `refuse` makes that load give false. */
function fakeHealth(refuse: Source | 'throw' | null = null) {
  const loads: string[] = [];
  const answer = (source: Source, size: number) => {
    loads.push(`${source} ${size}`);
    if (refuse === 'throw') return Promise.reject(new Error('store gone'));
    return Promise.resolve(refuse !== source);
  };
  const health = {
    moodHistory: [{ date: '2024-05-07' }, { date: '2024-05-08' }],
    waterHistory: [
      { date: '2024-05-05', waterLogged: true },
      { date: '2024-05-06', waterLogged: false },
      { date: '2024-05-07', waterLogged: true },
    ],
    bloodPressureLogs: [{ recordedAt: '2024-05-08T23:30:00Z' }],
    loadMoodHistory: (days: number) => answer('mood', days),
    loadWaterHistory: (days: number) => answer('water', days),
    loadBloodPressureLogs: (limit: number) => answer('readings', limit),
  };
  return { health: health as unknown as HealthProvider, loads };
}

// a reading beats a mood beats water; a day without water logged is no day; the last activity day as other
const IMPORTED = { '2024-05-05': 'water', '2024-05-07': 'mood', '2024-05-08': 'bloodPressure', '2024-05-09': 'other' };

describe('feeding the garden', () => {
  it('imports ninety days once, then only plants the last activity day', async () => {
    const garden = await herGarden();
    const first = fakeHealth();
    await feedGarden(garden, first.health, '2024-05-09T08:00:00+08:00');
    expect(first.loads.sort()).toEqual(['mood 90', 'readings 200', 'water 90']);
    expect(kinds(garden)).toEqual(IMPORTED);
    expect(garden.save.backfilled).toBe(true);

    const again = fakeHealth();
    await feedGarden(garden, again.health, '2024-05-10');
    expect(again.loads).toEqual([]);
    expect(kinds(garden)).toEqual({ ...IMPORTED, '2024-05-10': 'other' });
  });

  it.each<Source>(['mood', 'water', 'readings'])('when the %s history does not load, nothing goes in and the next feed loads all three again', async (source) => {
    const garden = await herGarden();
    await feedGarden(garden, fakeHealth(source).health, '2024-05-09');
    expect(kinds(garden)).toEqual({});
    expect(garden.save.backfilled).toBe(false);

    const next = fakeHealth();
    await feedGarden(garden, next.health, '2024-05-09');
    expect(next.loads).toHaveLength(3);
    expect(kinds(garden)).toEqual(IMPORTED);
  });

  it('stops without importing once Home is gone, or once the garden is another user’s', async () => {
    const gone = await herGarden();
    await feedGarden(gone, fakeHealth().health, '2024-05-09', () => false);
    expect([kinds(gone), gone.save.backfilled]).toEqual([{}, false]);

    const switched = await herGarden();
    const { health } = fakeHealth();
    const loadMood = health.loadMoodHistory.bind(health);
    health.loadMoodHistory = async (days) => {
      switched.setUser(10);
      await switched.ensureLoaded();
      return loadMood(days);
    };
    await feedGarden(switched, health, '2024-05-09');
    expect([switched.userId, kinds(switched), switched.save.backfilled]).toEqual([10, {}, false]);
  });

  it('never rejects: an unreadable garden loads no history, a failing load leaves the garden as it was', async () => {
    class Broken extends MemoryKeyValueStore {
      override get(): Promise<string | null> {
        return Promise.reject(new Error('disk gone'));
      }
    }
    const unreadable = await herGarden(new GardenSaveStore(() => new Broken()));
    const idle = fakeHealth();
    await expect(feedGarden(unreadable, idle.health, '2024-05-09')).resolves.toBeUndefined();
    expect([unreadable.loaded, idle.loads]).toEqual([false, []]);

    const garden = await herGarden();
    await expect(feedGarden(garden, fakeHealth('throw').health, '2024-05-09')).resolves.toBeUndefined();
    expect(kinds(garden)).toEqual({});
    expect(app.logs.entries.some((l) => l.name === 'BloomHome' && l.message.startsWith('Failed to feed the garden'))).toBe(true);
  });
});

describe('the garden facts and today’s plant', () => {
  it('count planted days and full weeks, and know whether today is planted', async () => {
    expect(gardenFacts(new GardenProvider())).toEqual({ loaded: false, plantedDays: 0, fullWeeks: 0, todayPlanted: false });
    const garden = await herGarden();
    // Monday 29 April to Sunday 5 May is a full week
    await garden.backfill([], [], ['2024-04-29', '2024-04-30', '2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05', '2024-05-08']);
    expect(gardenFacts(garden)).toEqual({ loaded: true, plantedDays: 8, fullWeeks: 1, todayPlanted: false });
    expect(await plantToday(garden, 'water')).toBe(true);
    expect(await plantToday(garden, 'mood')).toBe(false);
    expect(gardenFacts(garden)).toEqual({ loaded: true, plantedDays: 9, fullWeeks: 1, todayPlanted: true });
    expect(garden.save.days.get('2024-05-10')).toBe('water');
  });
});

function picksFrom(answer: Record<string, unknown>) {
  const provider = new RecommendationProvider({ get: async () => ({ data: { recommendations: [], ...answer } }) } as unknown as ApiService);
  return provider.load(true, 3).then(() => provider);
}

const pick = (id: string, title: string) => ({ content_id: id, title, category: 'nutrition', score: 7, reason: 'For week 20', rank: 1 });

describe('what Home reads from the picks', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof homePicks>]>([
    ['no answer fields', {}, { personalised: false, hasPicks: false, firstPickTitle: null, mascotTip: null }],
    ['a blank focus and no categories', { personalization: { primary_focus: ' ', focus_categories: [], mascot_tip: 'Inom ka ng tubig' } }, { personalised: false, hasPicks: false, firstPickTitle: null, mascotTip: 'Inom ka ng tubig' }],
    ['one focus category', { personalization: { focus_categories: ['sleep'] } }, { personalised: true, hasPicks: false, firstPickTitle: null, mascotTip: null }],
    ['a primary focus and two picks', { personalization: { primary_focus: 'nutrition' }, recommendations: [pick('4', 'Iron for two'), pick('5', 'Sleep')] }, { personalised: true, hasPicks: true, firstPickTitle: 'Iron for two', mascotTip: null }],
  ])('%s', async (_, answer, expected) => {
    expect(homePicks(await picksFrom(answer))).toEqual(expected);
  });
});

describe('the risk alert slot', () => {
  const danger = { type: 'danger', title: 'Very high reading', title_fil: '', message: 'Go now.', message_fil: 'Pumunta na.', action: 'seek_emergency' };
  const gentle = { type: 'warning', title: 'A little high', title_fil: '', message: 'Rest.', message_fil: '', action: 'monitor' };

  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['no clinical summary', null, null],
    ['attention asked but no alerts', { requires_attention: true, alerts: [] }, null],
    ['alerts without attention asked', { requires_attention: false, alerts: [danger] }, null],
    ['attention asked: the emergency alert, whatever its place', { requires_attention: true, alerts: [gentle, danger] }, 'Very high reading'],
  ])('%s', async (_, clinical, title) => {
    const recommendations = await picksFrom({ clinical });
    const { container } = render(
      <HolderScope registry={app.registry}>
        <RiskAlertSlot recommendations={recommendations} />
      </HolderScope>,
    );
    if (title === null) expect(container).toBeEmptyDOMElement();
    else {
      const card = screen.getByRole('region', { name: 'Health alert' });
      expect(card).toHaveTextContent(title);
      expect(card).toHaveAttribute('data-critical', 'true');
    }
  });
});

describe('the garden strip', () => {
  function Strip({ garden }: { garden: GardenProvider }) {
    const gamification = useNotifier(app.registry.get(GamificationProvider));
    useNotifier(garden);
    return <GardenStrip garden={garden} gamification={gamification} />;
  }

  it('grows the flower planted today once over 380 ms, then forgets it; a second plant that day grows nothing', async () => {
    installFakeResizeObserver(390, 300);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const frameAt = (now: number) => act(() => frames.splice(0).forEach((f) => f(now)));

    const garden = await herGarden();
    await garden.markActivityDay('2024-05-08');
    const { container } = render(<Strip garden={garden} />);
    // the strip's size comes with the observer's first report
    await act(async () => undefined);
    const growing = () => container.querySelector('[data-growing]')!.getAttribute('data-growing');
    expect(container.querySelectorAll('[data-part="plant"]')).toHaveLength(1);
    expect(growing()).toBe('false');

    await act(() => plantToday(garden, 'water'));
    frameAt(1000);
    frameAt(1190);
    expect(growing()).toBe('true');
    expect(container.querySelector('[data-part="plant"][data-today]')).toHaveAttribute('data-day', '2024-05-10');
    frameAt(1379);
    expect([growing(), garden.lastPlanted]).toEqual(['true', '2024-05-10']);
    frameAt(1380);
    expect([growing(), garden.lastPlanted]).toEqual(['false', null]);
    expect(container.querySelectorAll('[data-part="plant"]')).toHaveLength(2);

    expect(await act(() => plantToday(garden, 'mood'))).toBe(false);
    expect([frames.length, garden.lastPlanted, growing()]).toEqual([0, null, 'false']);
  });

  it('the mascot sways once for each newly planted flower, and not for a day already planted', async () => {
    const animate = vi.fn(() => ({ cancel: () => undefined }) as unknown as Animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    try {
      const garden = app.registry.get(GardenProvider);
      garden.setUser(9);
      await garden.ensureLoaded();
      render(
        <HolderScope registry={app.registry}>
          <MascotSway>mascot</MascotSway>
        </HolderScope>,
      );
      expect(animate).not.toHaveBeenCalled();
      await act(() => plantToday(garden, 'water'));
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate.mock.calls[0]).toEqual([expect.arrayContaining([{ transform: 'rotate(-0.06rad)' }]), expect.objectContaining({ duration: 380 })]);
      act(() => garden.clearLastPlanted());
      await act(() => plantToday(garden, 'mood'));
      expect(animate).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

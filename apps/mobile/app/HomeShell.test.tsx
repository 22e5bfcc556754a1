import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../account/AuthProvider';
import { GamificationProvider } from '../home/GamificationProvider';
import { RecommendationProvider } from '../learn/RecommendationProvider';
import { HolderScope } from '../ui/HolderScope';
import { HomeShell } from './HomeShell';
import { TabIndexNotifier } from '../core/TabIndexNotifier';
import { TrackScreen } from '../track/TrackScreen';
import { ConnectivityContext } from '../ui/ConnectivityContext';
import { ConnectivityMonitor } from '../core/ConnectivityMonitor';
import { setUpTestApp, tearDownTestApp, type TestApp } from './testKit';

// Home's page as a reader of the inset the shell publishes, counting its drawings.
const homeDrawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('../home/BloomHome', async () => {
  const { useBottomBarInset } = await import('../ui/BottomBarInset');
  return {
    BloomHome: () => {
      homeDrawn.count++;
      return (
        <main>
          <h1>Home</h1>
          <output data-testid="inset">{useBottomBarInset()}</output>
        </main>
      );
    },
  };
});

let app: TestApp;

beforeEach(() => {
  app = setUpTestApp();
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownTestApp(app);
});

function renderShells(count = 1) {
  return render(
    <HolderScope registry={app.registry}>
      <ConnectivityContext value={app.registry.get(ConnectivityMonitor)}>
        {Array.from({ length: count }, (_, i) => (
          <HomeShell key={i} />
        ))}
      </ConnectivityContext>
    </HolderScope>,
  );
}

const tabs = () => app.registry.get(TabIndexNotifier);
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/** The titles of the pages built so far, by tab index. */
const builtTabs = (container: HTMLElement) => [...container.querySelectorAll('[data-tab]')].map((slot) => Number(slot.getAttribute('data-tab')));
const shownTitle = () => screen.getAllByRole('heading', { level: 1 })[0].textContent;

describe('tabs', () => {
  it('opens on Home with only its page built; Learn is built on first visit and kept', () => {
    const { container } = renderShells();
    expect(shownTitle()).toBe('Home');
    expect(builtTabs(container)).toEqual([2]);

    tap('Learn');
    const learn = screen.getByRole('heading', { name: 'Learn' });
    expect(builtTabs(container)).toEqual([2, 3]);
    tap('Home');
    tap('Learn');

    expect(screen.getByRole('heading', { name: 'Learn' })).toBe(learn);
    expect(tabs().index).toBe(3);
  });

  it('choosing another tab leaves the pages already built as they were, undrawn', () => {
    renderShells();
    const before = homeDrawn.count;
    tap('Learn');
    tap('Home');
    tap('Learn');
    expect(homeDrawn.count).toBe(before);
  });

  it('follows TabIndexNotifier from any screen; the index already shown changes nothing', async () => {
    // The Track tab's code comes apart from the start bundle.
    await TrackScreen.preload();
    const { container } = renderShells();
    act(() => tabs().setIndex(0));
    expect(shownTitle()).toBe('Track');
    expect(builtTabs(container)).toEqual([0, 2]);

    act(() => tabs().setIndex(0));
    expect(shownTitle()).toBe('Track');
  });

  it('tapping the tab already shown plays only the cell haptic', () => {
    renderShells();
    tap('Home');
    expect(app.fake.haptics.played).toEqual(['lightImpact']);
    tap('Care');
    expect(app.fake.haptics.played).toEqual(['lightImpact', 'lightImpact', 'lightImpact']);
  });

  it('takes over the index left by the last session after its first frame, Home built as well', () => {
    tabs().setIndex(3);
    const quests = vi.spyOn(GamificationProvider.prototype, 'loadDailyQuests');
    const { container } = renderShells();

    expect(shownTitle()).toBe('Learn');
    expect(builtTabs(container)).toEqual([2, 3]);
    expect(quests).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'the bar'],
    [1, 'TabIndexNotifier'],
    [2, 'the bar'],
    [2, 'TabIndexNotifier'],
  ])('with %i shells, choosing Home through %s starts one daily-quest load; the first frame starts none', (shells, how) => {
    const quests = vi.spyOn(GamificationProvider.prototype, 'loadDailyQuests');
    renderShells(shells);
    expect(quests).not.toHaveBeenCalled();

    act(() => tabs().setIndex(1));
    if (how === 'the bar') fireEvent.click(screen.getAllByRole('button', { name: 'Home' })[0]);
    else act(() => tabs().setIndex(2));
    expect(quests).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('heading', { name: 'Home' })).toHaveLength(shells);
  });
});

describe("the app's comings and goings", () => {
  function spyOnActivity() {
    return {
      stamp: vi.spyOn(AuthProvider.prototype, 'touchLastActive').mockResolvedValue(),
      newSession: vi.spyOn(RecommendationProvider.prototype, 'startNewSession'),
      snapshot: vi.spyOn(RecommendationProvider.prototype, 'recordTodaySnapshot').mockResolvedValue(),
    };
  }

  it.each([1, 2])('with %i shells mounted: one stamp per event, one new session and snapshot on return', (shells) => {
    const { stamp, newSession, snapshot } = spyOnActivity();
    renderShells(shells);

    app.fake.lifecycle.emitState(false);
    expect(stamp).toHaveBeenCalledTimes(1);
    expect(newSession).not.toHaveBeenCalled();

    app.fake.lifecycle.emitState(true);
    expect(stamp).toHaveBeenCalledTimes(2);
    expect(newSession).toHaveBeenCalledTimes(1);
    expect(snapshot).toHaveBeenCalledTimes(1);
  });

  it('keeps listening while one shell is left, and stops when the last has gone', () => {
    const { stamp } = spyOnActivity();
    const view = render(
      <HolderScope registry={app.registry}>
        <HomeShell key="a" />
        <HomeShell key="b" />
      </HolderScope>,
    );
    view.rerender(
      <HolderScope registry={app.registry}>
        <HomeShell key="a" />
      </HolderScope>,
    );
    app.fake.lifecycle.emitState(false);
    expect(stamp).toHaveBeenCalledTimes(1);

    view.unmount();
    app.fake.lifecycle.emitState(true);
    expect(stamp).toHaveBeenCalledTimes(1);
  });

  it('a failed stamp is logged, not thrown', async () => {
    vi.spyOn(AuthProvider.prototype, 'touchLastActive').mockRejectedValue(new Error('keystore locked'));
    renderShells();
    app.fake.lifecycle.emitState(false);
    await vi.waitFor(() => expect(app.logs.messages()).toContain('Could not stamp the last activity: Error: keystore locked'));
  });
});

it('tells the pages below it how much the bar covers', () => {
  renderShells();
  expect(screen.getByTestId('inset')).toHaveTextContent('80');
});

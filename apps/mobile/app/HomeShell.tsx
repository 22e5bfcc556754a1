// The signed-in app: five tabs under one bottom bar. Each tab's page is built the first time the
// tab is shown and kept, so its state survives switching. Any screen switches tabs through
// `TabIndexNotifier`.
import { memo, useEffect, useState, type ComponentType } from 'react';
import { CareTab } from '../care/CareTab';
import { ChangeNotifier, useNotifier } from '../core/ChangeNotifier';
import { platform } from '../core/platform';
import { BloomHome } from '../home/BloomHome';
import { AssistantChatScreen } from '../learn/AssistantChatScreen';
import { LearnHub } from '../learn/LearnHub';
import { LearningProvider } from '../learn/LearningProvider';
import { TrackScreen } from '../track/TrackScreen';
import { BottomBarInset } from '../ui/BottomBarInset';
import { BottomNavBar } from '../ui/BottomNavBar';
import { afterFirstScreen } from '../ui/firstScreen';
import { ErrorBoundary } from './ErrorBoundary';
import type { HolderRegistry } from './HolderRegistry';
import { useAppRegistry } from './useAppRegistry';
import { HOME_TAB, TabIndexNotifier } from '../core/TabIndexNotifier';
import styles from './HomeShell.module.css';

/** Track, Care, Home, Learn and the assistant, by index. */
export const TAB_PAGES: readonly ComponentType[] = [TrackScreen, CareTab, BloomHome, LearnHub, AssistantChatScreen];

/** The tabs she taps next from Home, whose code start-up fetches ahead of every other page's. */
export const NEXT_TABS = [TrackScreen, LearnHub] as const;

/** How much of the screen the bottom bar covers. */
export const SHELL_BOTTOM_INSET = 80;

/** One shell's own state: the shown tab and which pages have been built. */
export class HomeShellState extends ChangeNotifier {
  private shown = HOME_TAB;
  private readonly built = new Set<number>([HOME_TAB]);

  constructor(private readonly registry: Pick<HolderRegistry, 'get' | 'shellWork'>) {
    super();
  }

  get index(): number {
    return this.shown;
  }

  isBuilt(index: number): boolean {
    return this.built.has(index);
  }

  /**
   * After the first frame: follow the tab index until the returned stop. The life-cycle work and
   * the Home refresh are the app-wide `ShellWork`'s, which this shell keeps live meanwhile.
   */
  start(): () => void {
    const detachWork = this.registry.shellWork.attachShell();
    const tabs = this.registry.get(TabIndexNotifier);
    tabs.addListener(this.onTabIndexChanged);
    // The index left by an earlier session is taken over without the Home refresh.
    if (tabs.index !== this.shown) this.show(tabs.index);
    let live = true;
    // Once Home is drawn, the library's cached list, so the Learn tab opens with it in its first frame.
    void afterFirstScreen().then(() => {
      if (live) void this.registry.get(LearningProvider).showCachedContent();
    });
    return () => {
      live = false;
      tabs.removeListener(this.onTabIndexChanged);
      detachWork();
    };
  }

  /** The bottom bar's tap; choosing Home refreshes the quests through the notifier's change. */
  readonly onTabSelected = (index: number): void => {
    if (index === this.shown) return;
    platform().haptics.play('lightImpact');
    this.show(index);
    this.registry.get(TabIndexNotifier).setIndex(index);
  };

  readonly onTabIndexChanged = (): void => {
    const index = this.registry.get(TabIndexNotifier).index;
    if (index !== this.shown) this.show(index);
  };

  private show(index: number): void {
    this.shown = index;
    if (index >= 0 && index < TAB_PAGES.length) this.built.add(index);
    this.notifyListeners();
  }
}

// Choosing a tab shows and hides slots; the pages in them are not drawn again for it.
const TabPage = memo(function TabPage({ page: Page }: { page: ComponentType }) {
  return (
    <ErrorBoundary>
      <Page />
    </ErrorBoundary>
  );
});

export function HomeShell() {
  const registry = useAppRegistry();
  const [state] = useState(() => new HomeShellState(registry));
  useNotifier(state);
  useEffect(() => state.start(), [state]);

  return (
    <div className={styles.shell}>
      <BottomBarInset value={SHELL_BOTTOM_INSET}>
        <div className={styles.stack}>
          {TAB_PAGES.map((Page, index) =>
            state.isBuilt(index) ? (
              <div key={index} className={styles.slot} hidden={index !== state.index} data-tab={index}>
                <TabPage page={Page} />
              </div>
            ) : null,
          )}
        </div>
      </BottomBarInset>
      <BottomNavBar selectedIndex={state.index} onTabSelected={state.onTabSelected} />
    </div>
  );
}

// The Home tab: the day from every feature in one column. After its first frame (or with the load
// the splash started ahead), and on every pull, it reloads what it shows, then feeds the garden;
// it keeps no data of its own.
import { useEffect, useMemo, useRef, useState } from 'react';
import { AuthProvider } from '../account/AuthProvider';
import { ProfilePage, VerifyEmailPage } from '../account/accountPages';
import { useHolder, useWatchedHolder } from '../ui/HolderScope';
import { Navigator, useOptionalNavigator } from '../ui/navigation/Navigator';
import { TabIndexNotifier } from '../core/TabIndexNotifier';
import { platform } from '../core/platform';
import { LearningProvider } from '../learn/LearningProvider';
import { RecommendationProvider } from '../learn/RecommendationProvider';
import { addDays, datePart, isTodayDateString } from '../core/dateHelpers';
import { HealthProvider } from '../track/HealthProvider';
import { PullToRefresh } from '../ui/PullToRefresh';
import { homeIcons } from '../ui/homeIcons';
import { addIcons } from '../ui/Icon';
import { afterFirstScreen } from '../ui/firstScreen';
import { afterNextPaint } from '../ui/nextPaint';
import { useUiContext } from '../ui/overlay';
import { showAppSheet } from '../ui/sheets';
import { nunito } from '../ui/textStyles';
import { GamificationProvider } from './GamificationProvider';
import { GardenProvider } from './GardenProvider';
import { createHomeActions } from './homeActions';
import { loadHomeData, takePreparedHomeData } from './homeData';
import type { HeldWater } from './homeRules';
import { openGardenScreen } from './garden/openGarden';
import { HomeHeader } from './header/HomeHeader';
import { feedGarden, plantToday } from './homeGarden';
import { PendingWater } from './pendingWater';
import { openAllPicks, openFirstPick } from './picks/openPicks';
import { PicksCaption } from './picks/PicksCaption';
import { SeeAllPicks } from './picks/SeeAllPicks';
import { RiskAlertSlot } from './RiskAlertSlot';
import { HomeStatsRow } from './stats/HomeStatsRow';
import { StreakResetCard } from './StreakResetCard';
import { TodayTiles } from './tiles/TodayTiles';
import { useCompactScreen } from './useCompactScreen';
import { openNookScreen } from './nook/openNook';
import { QuestGardenCard } from './quests/QuestGardenCard';
import { openBloomProgress, openQuestGarden } from './quests/questPages';
import styles from './home.module.css';

// Home is drawn before the later icons arrive, with the ones it brings.
addIcons(homeIcons);

// The mood sheet and the reminders (with the zone rules) come after Home's first frame.
const openMoodSheet: typeof import('../track/sheets/MoodSheet').showMoodSheet = (...args) =>
  import('../track/sheets/MoodSheet').then((m) => m.showMoodSheet(...args));

/**
 * Waits for the first screen before importing the reminder module, so that chunk does not compete
 * with Home's first frame. A failed import or sync rejects the returned promise, so the caller has
 * to catch it.
 */
function syncDailyReminders(activityDoneToday: boolean, streak: number): Promise<void> {
  return afterFirstScreen()
    .then(() => import('../track/reminders/DailyReminderService'))
    .then(({ DailyReminderService }) => new DailyReminderService().syncDailyReminders(activityDoneToday, streak));
}

/**
 * The fallback for a HomeTab with no navigator around it. It is created once for the module,
 * because a new one per render would change a dependency of the `on` memo and rebuild all its
 * handlers each time.
 */
const detachedNavigator = new Navigator(null);
const click = () => platform().haptics.play('selectionClick');

/**
 * Calls the watching hook in this small component, so a redraw it triggers stays in the alert slot
 * and does not run through HomeTab.
 */
function RiskAlert() {
  const recommendations = useWatchedHolder(RecommendationProvider);
  return (
    <div className={styles.riskSlot}>
      <RiskAlertSlot recommendations={recommendations} />
    </div>
  );
}

export function HomeTab() {
  const health = useHolder(HealthProvider);
  const gamification = useHolder(GamificationProvider);
  const garden = useHolder(GardenProvider);
  const recommendations = useHolder(RecommendationProvider);
  const learning = useHolder(LearningProvider);
  const auth = useHolder(AuthProvider);
  const tabs = useHolder(TabIndexNotifier);
  const navigator = useOptionalNavigator() ?? detachedNavigator;
  const ui = useUiContext();
  // Holds the newest UI context. The memoized handlers read it when they run, so they reach the
  // current context without listing it as a dependency and being rebuilt when it changes.
  const uiRef = useRef(ui);
  uiRef.current = ui;
  // True while the tab is mounted. Async work checks it through a callback after its awaits, since
  // the tab may have gone in the meantime.
  const shown = useRef(true);
  const compact = useCompactScreen();
  const [pendingWater, setPendingWater] = useState<HeldWater | null>(null);
  // a held total never outlives its day, even with nothing else drawing the tab meanwhile
  useEffect(() => {
    if (pendingWater === null) return;
    // Runs until the start of the next day: a total held at 21:30 is dropped after 2.5 hours,
    // 9,000,000 ms. A new held value first clears the old timer through the cleanup, so one timer
    // runs at a time.
    const timer = setTimeout(() => setPendingWater(null), addDays(datePart(new Date()), 1).getTime() - Date.now());
    return () => clearTimeout(timer);
  }, [pendingWater]);

  // The context and the mounted flag go in as functions, not values, so the actions see their
  // state at the moment of use while the memo depends on the three holders alone.
  const actions = useMemo(
    () => createHomeActions({ health, gamification, garden, ui: () => uiRef.current, shown: () => shown.current, openMoodSheet, plantToday, setPendingWater }),
    [health, gamification, garden],
  );

  // The two ways to load, sharing one follow-up. The mount effect depends on this object, so a new
  // identity starts the first load again; the memo keeps it stable while the holders stay the
  // same.
  const refresh = useMemo(() => {
    const holders = { auth, garden, learning, health, gamification, recommendations };
    // After the data: the reminders and the garden follow what was loaded.
    const followUp = (): void => {
      // The load may finish after the tab has gone; then neither the reminders nor the garden are
      // touched.
      if (!shown.current) return;
      // Read here and not when the memo is built, so the follow-up sees the progress the load has
      // just brought. With no progress the streak counts as 0 and the garden gets a null date.
      const progress = gamification.progress;
      void syncDailyReminders(isTodayDateString(progress?.lastActivityDate), progress?.streak ?? 0).catch(() => undefined);
      void feedGarden(garden, health, progress?.lastActivityDate ?? null, () => shown.current);
    };
    return {
      full: async (): Promise<void> => {
        // The pull waits for the data alone. The follow-up starts its work without being awaited,
        // so slow reminders do not hold the pull's promise open.
        await loadHomeData(holders);
        followUp();
      },
      // The first load: the one the splash started ahead, or a new one after the first frame.
      first: async (live: () => boolean): Promise<void> => {
        // Looked up by the current user's id. When a load is found, its result is awaited and no
        // second one is started.
        const ahead = takePreparedHomeData(auth.user?.id);
        if (ahead) {
          await ahead;
          followUp();
          return;
        }
        await afterNextPaint();
        // The tab can unmount while waiting for the paint, and then no load starts. `live` belongs
        // to one effect run, whereas `shown` turns true again on the next run; checking `shown`
        // here would let a cancelled run load alongside its successor.
        if (live()) await loadHomeData(holders).then(followUp);
      },
    };
  }, [auth, learning, health, gamification, recommendations, garden]);

  // Sets `shown` back to true because the cleanup of an earlier run left it false; without this, a
  // re-run would load data but skip every follow-up.
  useEffect(() => {
    shown.current = true;
    let live = true;
    void refresh.first(() => live);
    return () => {
      live = false;
      shown.current = false;
    };
  }, [refresh]);

  // Groups the handlers in one memo so the children get the same function objects from render to
  // render.
  const on = useMemo(() => {
    // Built anew at each tap, so the picks code receives the UI context of that moment together
    // with a live check for whether the tab is still mounted.
    const picks = () => ({ recommendations, learning, tabs, navigator, ui: uiRef.current, mounted: () => shown.current });
    return {
      header: {
        onVerify: () => void showAppSheet(uiRef.current, <VerifyEmailPage />, { label: 'Verify your email' }),
        onSettings: () => void navigator.push(<ProfilePage />),
        onProgress: () => void openBloomProgress(uiRef.current),
        onGarden: () => void openGardenScreen(navigator),
        onNook: () => void openNookScreen(navigator),
      },
      tiles: {
        onBloodPressure: () => {
          click();
          tabs.setIndex(0);
        },
        onAddWater: () => void actions.logWaterQuick(),
        onMood: () => void actions.logMoodQuick(),
        onRead: () => {
          // Opening the first pick comes first; when that reports false, the tap still leads
          // somewhere by switching to the tab at index 3.
          if (!openFirstPick(picks())) tabs.setIndex(3);
        },
      },
      profile: () => void navigator.push(<ProfilePage />),
      progress: () => void openBloomProgress(uiRef.current),
      picks: () => void openAllPicks(picks()),
      questGarden: () => {
        click();
        void openQuestGarden(navigator);
      },
    };
  }, [actions, navigator, tabs, recommendations, learning]);

  return (
    <main className={styles.page} aria-label="Home">
      <PullToRefresh onRefresh={refresh.full}>
        <PendingWater.Provider value={pendingWater}>
          <RiskAlert />
          <HomeHeader actions={on.header} compact={compact} />
          <HomeStatsRow onProfile={on.profile} onProgress={on.progress} />
          <div className={styles.column}>
            <StreakResetCard onLog={on.tiles.onAddWater} />
            <p className={styles.caption} style={nunito(11, { weight: 700, letterSpacing: 1.1, color: 'var(--ink-faint)' })}>
              TODAY
            </p>
            <PicksCaption />
            <div style={{ height: 14 }} />
            <TodayTiles actions={on.tiles} compact={compact} />
            <SeeAllPicks onOpen={on.picks} />
            <div style={{ height: 14 }} />
            <QuestGardenCard onOpen={on.questGarden} compact={compact} />
          </div>
        </PendingWater.Provider>
      </PullToRefresh>
    </main>
  );
}

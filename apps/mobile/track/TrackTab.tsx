// The Track tab (tab 0): the week, today's care and her trends. It reads the providers and wires
// each control to the Track actions; the code comes apart from the start bundle (`TrackScreen`).
import { useEffect, useMemo, useRef, useState } from 'react';
import { AuthProvider } from '../account/AuthProvider';
import { HealthProfileFlow } from '../account/healthProfile/HealthProfileFlow';
import { ProfileProvider } from '../account/ProfileProvider';
import { HealthProfile } from '../account/records/HealthProfile';
import { useHolder, useWatchedHolder } from '../ui/HolderScope';
import { Navigator, useOptionalNavigator } from '../ui/navigation/Navigator';
import { TabIndexNotifier } from '../core/TabIndexNotifier';
import { SummaryProvider } from '../care/SummaryProvider';
import { GamificationProvider } from '../home/GamificationProvider';
import { RecommendationProvider } from '../learn/RecommendationProvider';
import { afterNextPaint } from '../ui/nextPaint';
import { ErrorRetryCard } from '../ui/ErrorRetryCard';
import { OfflineBanner } from '../ui/OfflineBanner';
import { useUiContext } from '../ui/overlay';
import { SkeletonBox } from '../ui/SkeletonBox';
import { VeluButton } from '../ui/VeluButton';
import { TrackCalendarProvider } from './calendar/TrackCalendarProvider';
import { AddWaterButton } from './cards/AddWaterButton';
import { BloodPressureTodayCard } from './cards/BloodPressureTodayCard';
import { BloodPressureTrendCard } from './cards/BloodPressureTrendCard';
import { HealthBackgroundPrompt } from './cards/HealthBackgroundPrompt';
import { MoodCardImage } from './cards/MoodCardImage';
import { MoodTrendCard } from './cards/MoodTrendCard';
import { TodayCard } from './cards/TodayCard';
import { WaterGlassesBar } from './cards/WaterGlassesBar';
import { WaterTrendCard } from './cards/WaterTrendCard';
import { WeightTrendCard } from './cards/WeightTrendCard';
import { moodIndexFromLabel } from './moodScale';
import {
  moodCard,
  symptomsCard,
  todayMoodLabel,
  todayReadingTime,
  todaysCareProgress,
  todaysPulse,
  vitaminsCard,
  waterCard,
  waterGlasses,
  waterGoal,
  waterLogged,
  weightCard,
} from './cards/todayCards';
import { EmptyStateCard } from '../ui/EmptyStateCard';
import { datePart, formatWeekdayMonthDay, isSameDay, weekDates } from '../core/dateHelpers';
import { TrackHeader, TrackSectionHeader, WeekStrip } from './header/TrackHeader';
import { HealthProvider } from './HealthProvider';
import { ReminderPreferences } from './reminders/ReminderPreferences';
import { createTrackActions } from './trackActions';
import { openCalendarMonthView, openHealthSummary, openWellnessSafety, PastDayView } from './trackPages';
import { PullToRefresh } from '../ui/PullToRefresh';
import styles from './trackTab.module.css';

const detachedNavigator = new Navigator(null);

export function TrackTab() {
  const health = useWatchedHolder(HealthProvider);
  const recommendations = useWatchedHolder(RecommendationProvider);
  const calendar = useWatchedHolder(TrackCalendarProvider);
  const profile = useWatchedHolder(ProfileProvider);
  const gamification = useHolder(GamificationProvider);
  const auth = useHolder(AuthProvider);
  const tabs = useHolder(TabIndexNotifier);
  const reminderPreferences = useHolder(ReminderPreferences);
  const summary = useHolder(SummaryProvider);
  // A tab shown outside a page stack (as in the shell's own tests) opens its pages nowhere.
  const navigator = useOptionalNavigator() ?? detachedNavigator;
  const ui = useUiContext();

  const [pendingWater, setPendingWaterState] = useState<number | null>(null);
  const [lastMoodLabel, setLastMoodLabel] = useState<string | null>(null);
  const [healthPromptHidden, setHealthPromptHidden] = useState(false);
  const shown = useRef(true);
  const pendingRef = useRef<number | null>(null);
  const uiRef = useRef(ui);
  uiRef.current = ui;

  const actions = useMemo(
    () =>
      createTrackActions({
        health,
        recommendations,
        calendar,
        gamification,
        profile,
        auth,
        tabs,
        reminderPreferences,
        ui: () => uiRef.current,
        shown: () => shown.current,
        pendingWater: () => pendingRef.current,
        setPendingWater: (glasses) => {
          pendingRef.current = glasses;
          setPendingWaterState(glasses);
        },
        setLastMoodLabel,
        setHealthBackgroundDone: () => setHealthPromptHidden(true),
        openHealthProfileFlow: () => navigator.push(<HealthProfileFlow />),
      }),
    [health, recommendations, calendar, gamification, profile, auth, tabs, reminderPreferences, navigator],
  );

  // Stable handlers, so the cards that did not change are not drawn again.
  const on = useMemo(
    () => ({
      logBloodPressure: () => void actions.logBloodPressureFlow(),
      toCare: () => tabs.setIndex(1),
      warningSigns: () => void openWellnessSafety(navigator),
      healthBackground: () => void actions.openHealthBackground(),
    }),
    [actions, tabs, navigator],
  );

  useEffect(() => {
    shown.current = true;
    void actions.checkHealthBackground();
    let live = true;
    void afterNextPaint().then(() => {
      if (live) void actions.refreshTrackScreen();
    });
    return () => {
      live = false;
      shown.current = false;
    };
  }, [actions]);

  const dashboard = health.dashboard;
  const loading = !health.dashboardLoaded;
  const loadFailed = health.status === 'error' && dashboard === null;
  const goal = waterGoal(health.todayNutrition, dashboard);
  const glasses = waterGlasses(pendingWater, health.todayNutrition, dashboard);
  const logged = waterLogged(pendingWater, health.todayNutrition, dashboard);
  const moodLabel = todayMoodLabel(health.todayMood, dashboard?.mood ?? null, lastMoodLabel);
  const readingTime = todayReadingTime(dashboard?.bloodPressure ?? null);
  const progress = todaysCareProgress({ readingTime, waterLogged: logged, moodLabel, symptomsCheckedIn: health.hasCheckedInSymptoms, medications: health.medications });
  const anythingDone = progress.done >= 1;
  const selectedDay = calendar.selectedDay;

  const now = new Date();
  const today = datePart(now);
  const days = weekDates(today);
  const weekLoading = days.some((d) => calendar.isMonthLoading(d));
  const weekStrip = weekLoading ? (
    <WeekStrip loading days={days} today={today} selected={null} recordStart={null} markFor={() => null} onDayTap={() => undefined} loaded={false} todayLogged={false} />
  ) : (
    <WeekStrip
      loading={false}
      days={days}
      today={today}
      selected={selectedDay}
      recordStart={calendar.recordStart}
      markFor={(d) => calendar.markFor(d)}
      onDayTap={(day) => {
        if (day.getTime() > today.getTime()) void openCalendarMonthView(navigator, day);
        else if (isSameDay(day, today)) calendar.selectDay(null);
        else calendar.selectDay(day);
      }}
      loaded={!days.some((d) => calendar.monthFailed(d))}
      todayLogged={anythingDone}
    />
  );

  const toCare = () => tabs.setIndex(1);
  const addWater = () => void actions.changeWater(1, goal);
  const todayMood = health.todayMood;
  const vitamins = vitaminsCard(health.medications);

  return (
    <main className={styles.page} aria-label="Track">
      <PullToRefresh onRefresh={() => actions.refreshTrackScreen()}>
        <TrackHeader
          loading={loading}
          weekLine={HealthProfile.pregnancyLine(profile.healthProfile)}
          pastDay={selectedDay ? formatWeekdayMonthDay(selectedDay) : null}
          weekStrip={weekStrip}
          onSummary={() => {
            summary.reset();
            void openHealthSummary(navigator);
          }}
          onReminders={() => void actions.openReminderSettings()}
          onCalendar={() => void openCalendarMonthView(navigator, selectedDay)}
          onBackToToday={() => calendar.selectDay(null)}
        />
        <div className={styles.body}>
          <OfflineBanner />
          {loadFailed && (
            <div className={styles.errorGap}>
              <ErrorRetryCard
                message="Couldn't load your readings. Check your connection — anything you log now is still saved."
                onRetry={() => void actions.refreshTrackScreen()}
              />
            </div>
          )}
          {selectedDay ? (
            <PastDayView day={selectedDay} navigator={navigator} />
          ) : (
            <div className={styles.today}>
              <TrackSectionHeader title="TODAY'S CARE" trailing={loading ? null : `${progress.done} of ${progress.total} done`} highlighted={anythingDone} />
              <BloodPressureTodayCard
                loading={loading}
                summary={recommendations.clinical}
                reading={dashboard?.bloodPressure ?? null}
                loggedTime={readingTime}
                pulse={todaysPulse(health.bloodPressureLogs)}
                onLog={on.logBloodPressure}
                onMessageDoctor={on.toCare}
                onWarningSigns={on.warningSigns}
              />
              {loading ? (
                [0, 1, 2, 3].map((i) => <SkeletonBox key={i} width="100%" height={76} radius={22} />)
              ) : (
                <>
                  <TodayCard
                    icon="water_drop_rounded"
                    model={waterCard(glasses, goal, logged)}
                    trailing={<AddWaterButton onAdd={addWater} />}
                    extra={logged ? <WaterGlassesBar filled={glasses} total={goal} /> : undefined}
                    onTap={glasses >= 1 ? () => void actions.changeWater(-1) : undefined}
                  />
                  <TodayCard
                    icon="sentiment_satisfied_outlined"
                    model={moodCard(moodLabel, todayMood)}
                    image={moodLabel !== null ? <MoodCardImage mood={todayMood?.mood ?? moodIndexFromLabel(moodLabel)} detail={todayMood?.moodDetail ?? null} /> : undefined}
                    onTap={() => void actions.openMoodSheet(moodLabel)}
                  />
                  <TodayCard icon="monitor_weight_rounded" model={weightCard(dashboard?.weight ?? null)} onTap={() => void actions.logWeightFlow()} />
                  <TodayCard
                    icon="edit_note_rounded"
                    model={symptomsCard(health.hasCheckedInSymptoms, health.noSymptomsToday, health.todaySymptoms)}
                    onTap={() => void actions.logSymptomsFlow()}
                  />
                  {!health.medicationsLoaded ? (
                    <SkeletonBox width="100%" height={76} radius={22} />
                  ) : vitamins === null ? (
                    <EmptyStateCard
                      title="No vitamins added yet"
                      body="Your midwife or OB adds your prescribed vitamins here, usually after a check-up. Velu never suggests supplements on its own."
                      icon="medication_outlined"
                      actionLabel="See your care team"
                      onAction={toCare}
                    />
                  ) : (
                    <TodayCard icon="medication_outlined" model={vitamins} onTap={health.medications.length > 0 ? () => void actions.openVitamins() : undefined} />
                  )}
                </>
              )}
              <div className={styles.warningSigns}>
                <VeluButton label="Know the warning signs" variant="quiet" icon="info_outlined" expand={false} onClick={() => void openWellnessSafety(navigator)} />
              </div>
              <div className={styles.trendsGap} />
              <TrackSectionHeader title="YOUR TRENDS" trailing="what you have grown" highlighted={false} />
              <BloodPressureTrendCard readings={health.bloodPressureLogs} onLog={on.logBloodPressure} loading={!health.bloodPressureLogsLoaded} />
              <WeightTrendCard trend={health.weightTrend} loading={!health.weightTrendLoaded} />
              <WaterTrendCard history={health.waterHistory} loading={!health.waterHistoryLoaded} />
              <MoodTrendCard history={health.moodHistory} loading={!health.moodHistoryLoaded} />
              {!healthPromptHidden && (
                <div className={styles.promptGap}>
                  <HealthBackgroundPrompt onTap={on.healthBackground} />
                </div>
              )}
            </div>
          )}
        </div>
      </PullToRefresh>
    </main>
  );
}

// What the Track tab's controls do: open a sheet, save what it closes with through the health
// provider, and tell the outcome in a toast. Every step after a wait checks the tab is still shown.
import type { AuthProvider } from '../account/AuthProvider';
import { healthProfileDoneKey } from '../account/healthProfile/HealthProfileSave';
import type { ProfileProvider } from '../account/ProfileProvider';
import { HealthProfile } from '../account/records/HealthProfile';
import type { TabIndexNotifier } from '../core/TabIndexNotifier';
import { errorText } from '../core/errorText';
import { devLog, platform } from '../core/platform';
import type { GamificationProvider } from '../home/GamificationProvider';
import type { RecommendationProvider } from '../learn/RecommendationProvider';
import type { UiContext } from '../ui/overlay';
import { showFailureToast, showQueuedToast, showSuccessToast } from '../ui/toasts';
import type { TrackCalendarProvider } from './calendar/TrackCalendarProvider';
import { prescribedByLine } from './cards/todayCards';
import { formatIsoMonthDay, isTodayDateString } from '../core/dateHelpers';
import type { HealthProvider } from './HealthProvider';
import type { WriteOutcome } from '../core/WriteOutcome';
import { BloodPressureLog, type Medication } from './records';
import { DailyReminderService } from './reminders/DailyReminderService';
import type { ReminderPreferences } from './reminders/ReminderPreferences';
import { moodIndexFromLabel, moodLabelFor } from './moodScale';
import { TrackReminderService } from './reminders/TrackReminderService';
import { showBloodPressureSheet, showMoodSheet, showRemindersSheet, showSymptomsSheet, showVitaminsSheet, showWeightSheet, type BloodPressureEntry } from './trackSheets';

export const QUEUED_TITLE = 'Saved on your phone';
export const QUEUED_SUBTITLE = "It'll sync when you're online.";
/**
 * Used where a failure is told without a message of its own: a dose mark gives just true or false,
 * and the weight toast uses this text for each failure.
 */
const CONNECTION_TEXT = 'Check your connection and try again.';
/**
 * Keyed by the movement answer in the blood pressure entry. An answer with no key here gives
 * undefined at run time, so saveDangerSigns looks it up before it shows a toast.
 */
const MOVEMENT_WORDS: Record<string, string> = { normal: 'Normal', reduced: 'Less than usual', unsure: 'Not sure' };

export interface TrackActionDeps {
  health: HealthProvider;
  recommendations: RecommendationProvider;
  calendar: TrackCalendarProvider;
  gamification: GamificationProvider;
  profile: ProfileProvider;
  auth: AuthProvider;
  tabs: TabIndexNotifier;
  reminderPreferences: ReminderPreferences;
  /**
   * A function, so that each sheet and toast takes the context as it is at that moment, not as it
   * was when the actions were made.
   */
  ui: () => UiContext;
  /** False once the tab is gone. */
  shown: () => boolean;
  /** The screen's pending glass count; null clears it. */
  setPendingWater: (glasses: number | null) => void;
  /**
   * Read back after a save to see whether a later tap has already changed the count.
   */
  pendingWater: () => number | null;
  setLastMoodLabel: (label: string) => void;
  setHealthBackgroundDone: () => void;
  openHealthProfileFlow: () => Promise<unknown>;
  /**
   * Both reminder services may be left out; createTrackActions then makes its own, one for all its
   * syncs.
   */
  trackReminders?: TrackReminderService;
  dailyReminders?: DailyReminderService;
}

/** The stage text of the health records, null without a health profile. */
export function stageText(profile: ProfileProvider): string | null {
  return profile.healthProfile?.pregnancyStage ?? null;
}

const haptic = (kind: 'selectionClick' | 'lightImpact') => platform().haptics.play(kind);

/**
 * The methods call one another through the actions constant and not through this, so each can be
 * passed on as a plain callback.
 */
export function createTrackActions(d: TrackActionDeps) {
  const trackReminders = d.trackReminders ?? new TrackReminderService();
  const dailyReminders = d.dailyReminders ?? new DailyReminderService();
  const queued = () => showQueuedToast(d.ui(), QUEUED_TITLE, QUEUED_SUBTITLE);

  // The flag is stored under a key made from the user's id and counts as done only when it is
  // exactly the text 'true'; a missing value is not done.
  const readHealthBackground = async (): Promise<boolean> => {
    const key = healthProfileDoneKey(d.auth.user?.id ?? null);
    return (await platform().preferences.get(key)) === 'true';
  };

  const actions = {
    async checkHealthBackground(): Promise<void> {
      if ((await readHealthBackground()) && d.shown()) d.setHealthBackgroundDone();
    },

    /**
     * Starts every load at once; only the dashboard is waited for. It is asked for first, so it
     * gets one of the browser's few connections before the other loads.
     */
    async refreshTrackScreen(): Promise<void> {
      const dashboard = d.health.loadDashboard();
      void d.calendar.refresh();
      void d.recommendations.load(false, 3);
      void d.health.loadBloodPressureLogs();
      // void only drops the promise. The catch is what keeps a failed load from becoming an
      // unhandled rejection.
      void d.health.loadTodayMood().catch(() => undefined);
      void d.health.loadTodaySymptoms();
      void d.health.loadMoodHistory(7);
      void d.health.loadTodayNutrition();
      void d.health.loadWaterHistory();
      void d.health.loadWeightTrend();
      // The reminders are built from the medication list, so the sync is chained after this load
      // and not started beside it.
      void d.health.loadMedications().then(() => {
        if (d.shown()) return actions.syncReminders();
      });
      void d.health.loadMedicationHistory();
      await dashboard;
    },

    /** Until a medication list has been received (server or cache), the vitamin reminders stay as they are. */
    async syncReminders(): Promise<void> {
      // Loaded first because syncTrackReminders is handed these preferences and should see the
      // stored choices.
      await d.reminderPreferences.load();
      if (!d.shown()) return;
      // Null tells the service that no list is known, while an empty array is a received list with
      // nothing in it. Passing the empty default in place of null would blur the two.
      const medications = d.health.medicationListReceived ? d.health.medications : null;
      await trackReminders.syncTrackReminders(medications, d.reminderPreferences);
      if (!d.shown()) return;
      const progress = d.gamification.progress;
      // Without a progress record there is no streak or last activity to go by, so the daily
      // reminders are left alone.
      if (progress === null) return;
      await dailyReminders.syncDailyReminders(isTodayDateString(progress.lastActivityDate), progress.streak);
    },

    async logSymptomsFlow(): Promise<void> {
      haptic('selectionClick');
      const stage = stageText(d.profile);
      if (!d.health.symptomCatalogLoaded) await d.health.loadSymptomCatalog(stage);
      if (!d.shown()) return;
      // Taken before the sheet opens and used again after it closes, so new symptoms are judged
      // against the same set the sheet was shown.
      const already = new Set(d.health.todaySymptoms.map((s) => s.symptom));
      // Worked out after the load above; an empty catalogue is treated as a failed load, and the
      // sheet is told so.
      const catalogueFailed = d.health.symptomCatalog.length === 0;
      const selection = await showSymptomsSheet(d.ui(), [...d.health.symptomCatalog], already, catalogueFailed);
      if (!selection || !d.shown()) return;
      let ok = true;
      let message = CONNECTION_TEXT;
      // Looks for refusals only, so a queued write still counts as success. When several fail, the
      // message of the last one is shown.
      const fail = (outcome: WriteOutcome<unknown>) => {
        if (outcome.kind === 'failed') {
          ok = false;
          message = outcome.message;
        }
      };
      if (selection.noneToday) {
        fail(await d.health.markNoSymptomsToday());
      } else {
        // Only what is new today is sent; a note on its own goes once, with the first selected symptom.
        const ids = [...selection.symptomIds];
        // With 1 and 2 logged and 1 and 3 selected, only 3 is sent. A note goes along with each
        // new symptom.
        let toSend = ids.filter((id) => !already.has(id));
        // With 2 and 1 selected, both logged, and a note, the list becomes just 2. A blank note,
        // or no selected symptom, leaves it empty.
        if (toSend.length === 0 && selection.notes !== null && selection.notes.trim() !== '' && ids.length > 0) toSend = [ids[0]];
        // The writes go one after another, and a refused one does not stop those that follow.
        for (const id of toSend) fail(await d.health.logSymptom(id, selection.notes));
        // Also done after a refusal: Retry runs the whole flow again, and that reads todaySymptoms
        // afresh to tell what is new.
        if (d.shown()) await d.health.loadTodaySymptoms();
      }
      if (!d.shown()) return;
      if (ok) showSuccessToast(d.ui(), selection.noneToday ? 'Checked in — none today' : 'Symptoms logged');
      else showFailureToast(d.ui(), "Couldn't save your symptoms", { subtitle: message, onRetry: () => d.shown() && void actions.logSymptomsFlow() });
    },

    async logWeightFlow(): Promise<void> {
      haptic('selectionClick');
      const weight = d.health.dashboard?.weight ?? null;
      const label = weight ? formatIsoMonthDay(weight.lastRecorded) : null;
      const kg = await showWeightSheet(d.ui(), label, weight?.value ?? null);
      // Only null means the sheet was closed without a weight.
      if (kg === null || !d.shown()) return;
      const outcome = await d.health.logWeight(kg);
      if (!d.shown()) return;
      if (outcome.kind === 'saved') {
        showSuccessToast(d.ui(), 'Weight logged');
        // Reloaded after a saved weight only; a queued one has not reached the server yet.
        void d.health.loadWeightTrend();
      } else if (outcome.kind === 'queued') queued();
      else showFailureToast(d.ui(), "Couldn't save your weight", { subtitle: CONNECTION_TEXT, onRetry: () => d.shown() && void actions.logWeightFlow() });
    },

    async openMoodSheet(label: string | null): Promise<void> {
      haptic('selectionClick');
      const entry = await showMoodSheet(d.ui(), label, d.health.todayMood?.notes ?? null);
      if (entry && d.shown()) await actions.logMoodFlow(entry.label, entry.notes);
    },

    async logMoodFlow(label: string, notes: string | null): Promise<void> {
      const mood = moodIndexFromLabel(label);
      // Read before the save, so the toast says updated only when a mood was already there before
      // this one.
      const hadMood = d.health.todayMood !== null;
      // The label is turned into a scale index and back, so the remembered label is the scale's
      // name for that index, which may differ from the one tapped. It is set before the save and
      // stays whatever the outcome.
      d.setLastMoodLabel(moodLabelFor(mood));
      const outcome = await d.health.logMood(mood, label.toLowerCase(), notes);
      if (!d.shown()) return;
      if (outcome.kind === 'saved') {
        showSuccessToast(d.ui(), hadMood ? 'Mood updated' : 'Mood logged');
        void d.health.loadMoodHistory(7);
      } else if (outcome.kind === 'queued') queued();
      else showFailureToast(d.ui(), "Couldn't save your mood", { subtitle: outcome.message, onRetry: () => d.shown() && void actions.logMoodFlow(label, notes) });
    },

    /**
     * A glass more or less (`change` +1 or -1), counted on from the latest total any tab has sent
     * or queued; reaching `goal` with a saved glass says so.
     */
    async changeWater(change: number, goal: number | null = null): Promise<void> {
      let glasses = 0;
      // The provider reports the new total through this callback, and it becomes the pending count
      // while the save may still be under way.
      const outcome = await d.health.addWater(change, (total) => {
        glasses = total;
        d.setPendingWater(total);
      });
      if (!d.shown()) return;
      if (outcome.kind === 'saved') {
        // Cleared only while it is still this call's total. After two quick taps giving 8 and then
        // 9, the first save finds 9 pending and leaves it for the second to clear.
        if (d.pendingWater() === glasses) d.setPendingWater(null);
        // An exact match tells the goal on the glass that reaches it and not on later ones: with a
        // goal of 8 the total 8 shows the toast and 9 does not. A glass taken away never does.
        if (change > 0 && glasses === goal) showSuccessToast(d.ui(), 'Water goal reached for today.');
      } else if (outcome.kind === 'queued') queued();
      else {
        d.setPendingWater(null);
        showFailureToast(d.ui(), "Couldn't save your water", { subtitle: outcome.message, onRetry: () => d.shown() && void actions.changeWater(change, goal) });
      }
    },

    async logBloodPressureFlow(): Promise<void> {
      haptic('selectionClick');
      const last = d.health.dashboard?.bloodPressure ?? null;
      // The dashboard's reading is wrapped in the record type for the sheet, with null for the
      // pulse and notes.
      const lastReading = last
        ? new BloodPressureLog({ systolic: last.systolic, diastolic: last.diastolic, pulse: null, notes: null, recordedAt: last.lastRecorded })
        : null;
      const entry = await showBloodPressureSheet(d.ui(), lastReading, stageText(d.profile), HealthProfile.currentWeek(d.profile.healthProfile));
      if (!entry || !d.shown()) return;
      // Waited for so that the reading's toast comes before anything about the checks. A refused
      // reading returns normally here, so the checks are still sent.
      await actions.saveBloodPressure(entry.systolic, entry.diastolic, entry.pulse, last !== null);
      if (d.shown()) await actions.saveDangerSigns(entry);
    },

    // Kept apart from the sheet flow so that Retry can send the same values again without asking
    // her to enter them.
    async saveBloodPressure(systolic: number, diastolic: number, pulse: number | null, hadReading: boolean): Promise<void> {
      const outcome = await d.health.logBloodPressure(systolic, diastolic, pulse);
      if (!d.shown()) return;
      if (outcome.kind === 'queued') queued();
      else if (outcome.kind === 'saved') showSuccessToast(d.ui(), hadReading ? 'Reading updated' : 'Reading logged');
      else
        showFailureToast(d.ui(), "Couldn't save your reading", {
          subtitle: outcome.message,
          onRetry: () => d.shown() && void actions.saveBloodPressure(systolic, diastolic, pulse, hadReading),
        });
    },

    /**
     * Only once a check was touched: then all three answers go as they stand. Only answers the
     * server took are told as noted; refused ones say so and can be sent again.
     */
    async saveDangerSigns(entry: BloodPressureEntry): Promise<void> {
      // Untouched checks hold only their starting values, and sending those would record answers
      // she never gave.
      if (!entry.checksTouched) return;
      try {
        // Null and the empty string both mean no answer and are sent as null. Swelling and vision
        // instead fall back to 0 and false when null.
        const movement = entry.fetalMovement !== null && entry.fetalMovement !== '' ? entry.fetalMovement : null;
        const outcome = await d.health.logDangerSigns(entry.edema ?? 0, movement, entry.visualChanges ?? false);
        if (outcome.kind === 'failed') {
          if (d.shown()) showFailureToast(d.ui(), "Couldn't save today's checks", { subtitle: outcome.message, onRetry: () => d.shown() && void actions.saveDangerSigns(entry) });
          // Leaves before the reload, since refused answers changed nothing the recommendations
          // could follow.
          return;
        }
        // Runs for saved and queued answers alike, and is waited for so that the toast comes last.
        await d.recommendations.load(true, 3);
        if (!d.shown()) return;
        // Queued is tested first, so the movement is told as noted only for a saved outcome.
        if (outcome.kind === 'queued') queued();
        else if (movement !== null && MOVEMENT_WORDS[movement]) showSuccessToast(d.ui(), `Baby's movement noted: ${MOVEMENT_WORDS[movement]}`);
      } catch (error) {
        // Catches a throw from the save or the reload, so the caller's wait still ends normally.
        devLog({ message: `Failed to log danger signs: ${errorText(error)}`, name: 'TrackScreen', error });
      }
    },

    async openVitamins(): Promise<void> {
      haptic('selectionClick');
      // The list has to be there before the sheet opens, because the active medications are picked
      // out once, below.
      if (!d.health.medicationsLoaded) await d.health.loadMedications();
      if (!d.shown()) return;
      void d.health.loadMedicationHistory();
      const active = d.health.medications.filter((m) => m.isActive);
      await showVitaminsSheet(d.ui(), {
        medications: active,
        doseHistory: d.health.doseHistory,
        historyLoading: !d.health.doseHistoryLoaded,
        onMark: (mark) => {
          // The sheet sends back an id only. One that matches no active medication answers false,
          // as a failed save does, but without a toast.
          const medication = active.find((m) => m.id === mark.medicationId);
          return medication ? actions.markDose(medication, mark.taken, mark.skipReason) : Promise.resolve(false);
        },
        onSeeCareTeam: () => d.tabs.setIndex(1),
        prescribedBy: prescribedByLine(active),
      });
    },

    // The result goes back to the sheet as well as deciding the toast. The reason is used for a
    // skipped dose only.
    async markDose(medication: Medication, taken: boolean, reason: string | null): Promise<boolean> {
      const ok = taken ? await d.health.takeDose(medication.id) : await d.health.skipDose(medication.id, reason);
      // Retry only closes the toast: the sheet has put the row back, and a tap on it sends it again.
      if (!ok && d.shown()) showFailureToast(d.ui(), "Couldn't save that dose", { subtitle: CONNECTION_TEXT, onRetry: () => undefined });
      return ok;
    },

    async openReminderSettings(): Promise<void> {
      haptic('selectionClick');
      // Noted before the load is started, so the sheet opens at once and knows the list is still
      // on its way.
      const loading = !d.health.medicationsLoaded;
      if (loading) void d.health.loadMedications();
      await showRemindersSheet(d.ui(), { loading, medications: [...d.health.medications] });
    },

    async openHealthBackground(): Promise<void> {
      haptic('lightImpact');
      await d.openHealthProfileFlow();
      // The tab is checked again after the stored flag is read, because that read is a wait too
      // and the tab may go meanwhile.
      if (d.shown() && (await readHealthBackground()) && d.shown()) d.setHealthBackgroundDone();
    },
  };
  return actions;
}

/**
 * Derived from the factory, so a new or changed action shows up in this type by itself.
 */
export type TrackActions = ReturnType<typeof createTrackActions>;

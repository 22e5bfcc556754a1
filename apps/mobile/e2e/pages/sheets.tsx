// Every Track log sheet and the reminders sheet, opened with fixture inputs, showing the value
// each closes with; for the browser tests only. The vitamins and reminders sheets run against
// the local backend with the app's own holders.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { LocalNotifications } from '@capacitor/local-notifications';
import { AuthProvider } from '../../account/AuthProvider';
import { AppFrame, appHolders } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { Navigator } from '../../ui/navigation/Navigator';
import { frameworkRootOptions, main } from '../../app/startup';
import { useUiContext, type UiContext } from '../../ui/overlay';
import { showFailureToast } from '../../ui/toasts';
import { HealthProvider } from '../../track/HealthProvider';
import { BloodPressureLog, SymptomCatalogEntry } from '../../track/records';
import { ReminderPreferences } from '../../track/reminders/ReminderPreferences';
import { TrackReminderService } from '../../track/reminders/TrackReminderService';

type Opened = Promise<unknown>;

function labApi(ui: UiContext, show: (value: unknown) => void) {
  const health = () => appHolders().get(HealthProvider);
  const track = (opened: Opened) => {
    show('open');
    const started = performance.now();
    void opened.then((value) => show(value ?? 'closed'));
    return started;
  };
  return {
    bloodPressure: async (last: { systolic: number; diastolic: number } | null, stage: string | null, week: number | null) => {
      const { showBloodPressureSheet } = await import('../../track/sheets/BloodPressureSheet');
      const reading = last && new BloodPressureLog({ ...last, pulse: null, notes: null, recordedAt: '' });
      track(showBloodPressureSheet(ui, reading, stage, week));
    },
    symptoms: async (catalogue: Array<{ id: number; name: string }>, preselected: number[]) => {
      const { showSymptomsSheet } = await import('../../track/sheets/SymptomsSheet');
      track(showSymptomsSheet(ui, catalogue.map((c) => new SymptomCatalogEntry(c)), new Set(preselected)));
    },
    weight: async (label: string | null, kg: number | null) => {
      const { showWeightSheet } = await import('../../track/sheets/WeightSheet');
      track(showWeightSheet(ui, label, kg));
    },
    mood: async (label: string | null, notes: string | null) => {
      const { showMoodSheet } = await import('../../track/sheets/MoodSheet');
      track(showMoodSheet(ui, label, notes));
    },
    /** Signs the seeded account in; yields whether it worked. */
    signIn: () => appHolders().get(AuthProvider).login('demo', 'VeluDemo#2026'),
    vitamins: async () => {
      const { showVitaminsSheet } = await import('../../track/sheets/VitaminsSheet');
      const provider = health();
      if (!provider.medicationsLoaded) await provider.loadMedications();
      void provider.loadMedicationHistory();
      const active = provider.medications.filter((m) => m.isActive);
      const names = new Set(active.map((m) => m.prescribedByDisplay));
      const only = names.size === 1 ? [...names][0] : '';
      track(
        showVitaminsSheet(ui, {
          medications: active,
          doseHistory: provider.doseHistory,
          historyLoading: !provider.doseHistoryLoaded,
          prescribedBy: only ? `Prescribed by ${only}` : null,
          onSeeCareTeam: () => show('care team'),
          onMark: async (mark) => {
            const saved = mark.taken ? await provider.takeDose(mark.medicationId) : await provider.skipDose(mark.medicationId, mark.skipReason);
            if (!saved) showFailureToast(ui, "Couldn't save that dose", { subtitle: 'Check your connection and try again.', onRetry: () => undefined });
            return saved;
          },
        }),
      );
    },
    loadHistory: () => health().loadMedicationHistory(),
    loadMedications: () => health().loadMedications(),
    reminders: async () => {
      const { showRemindersSheet } = await import('../../track/reminders/RemindersSheet');
      const provider = health();
      const loading = !provider.medicationsLoaded;
      if (loading) void provider.loadMedications();
      track(showRemindersSheet(ui, { medications: provider.medications, loading }));
    },
    /** As an earlier sync with these dose times would have left the schedule. */
    scheduleEarlier: async (times: string[]) => {
      const preferences = appHolders().get(ReminderPreferences);
      await preferences.load();
      await new TrackReminderService().syncTrackReminders(
        times.map((time) => ({ time, isActive: true })),
        preferences,
      );
    },
    medicationsReceived: () => health().medicationListReceived,
    pending: async () =>
      (await LocalNotifications.getPending()).notifications
        .map((n) => ({ id: n.id, at: n.schedule?.at ? new Date(n.schedule.at).toISOString() : null }))
        .sort((a, b) => a.id - b.id),
  };
}

declare global {
  interface Window {
    veluSheets: ReturnType<typeof labApi>;
  }
}

function SheetsLab() {
  const ui = useUiContext();
  const [result, setResult] = useState<unknown>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    window.veluSheets = labApi(ui, setResult);
    setReady(true);
  }, [ui]);
  const text = result instanceof Set ? JSON.stringify([...result]) : JSON.stringify(result, (_k, v: unknown) => (v instanceof Set ? [...(v as Set<number>)].sort((a, b) => a - b) : v));
  return (
    <main aria-label="Sheets lab" style={{ padding: 16 }}>
      <p data-testid="lab-status">{ready ? 'ready' : 'starting'}</p>
      <output data-testid="result">{text}</output>
    </main>
  );
}

const navigator = new Navigator(<SheetsLab />);

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppFrame registry={appHolders()} navigator={navigator} />
    </ErrorBoundary>,
  );
});

// Stand-in until the vitamins sheet lands: it closes at once.
import type { Medication, MedicationHistoryDay } from '../records';

export interface VitaminsSheetOptions {
  doseHistory: readonly MedicationHistoryDay[];
  historyLoading: boolean;
  medications: readonly Medication[];
  onMark: (medication: Medication, mark: 'taken' | 'skipped', reason?: string) => Promise<boolean>;
  onSeeCareTeam: () => void;
  prescribedBy: string | null;
}

export function showVitaminsSheet(_options: VitaminsSheetOptions): Promise<void> {
  return Promise.resolve();
}

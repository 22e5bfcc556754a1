// Stand-in until the reminders sheet lands: it closes at once.
import type { Medication } from '../records';

export function showRemindersSheet(_options: { loading: boolean; medications: Medication[] }): Promise<void> {
  return Promise.resolve();
}

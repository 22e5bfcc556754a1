// Stand-in until the symptoms sheet lands: it closes at once without a result.
import type { SymptomCatalogEntry } from '../records';

export interface SymptomSelection {
  symptomIds: Set<number>;
  notes: string | null;
  noneToday: boolean;
}

export function showSymptomsSheet(_catalogue: SymptomCatalogEntry[], _preselected: ReadonlySet<number>, _catalogueFailed?: boolean): Promise<SymptomSelection | null> {
  return Promise.resolve(null);
}

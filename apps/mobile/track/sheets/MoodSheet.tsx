// Stand-in until the mood sheet lands: it closes at once without a result.
export interface MoodEntry {
  label: string;
  notes: string | null;
}

export function showMoodSheet(_initialLabel: string | null, _initialNotes?: string | null): Promise<MoodEntry | null> {
  return Promise.resolve(null);
}

// The reasons she can give for a skipped dose.
export const SKIP_REASONS = [
  { key: 'nauseous', label: 'Felt nauseous' },
  { key: 'forgot', label: 'Forgot' },
  { key: 'ran_out', label: 'Ran out' },
  { key: 'side_effects', label: 'Side effects' },
  { key: 'told_to_stop', label: 'Told to stop' },
] as const;

// A clinic, hospital or health centre is known by its name.

const INSTITUTION_WORDS = ['clinic', 'hospital', 'lying-in', 'health center', 'health centre'] as const;

/** A clinic, hospital or health centre by its name: drawn with a building instead of initials. */
export function isInstitution(name: string): boolean {
  const lower = name.toLowerCase();
  return INSTITUTION_WORDS.some((w) => lower.includes(w));
}

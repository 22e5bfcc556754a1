// The middle value every bench figure takes of its runs. Of an even count it is the upper of the
// two middle values, so a figure is always one of the values measured. Rounding is the caller's.

/** The middle of `values` once sorted; of an even count, the upper middle one. */
export function median(values) {
  if (values.length === 0) throw new Error('no value was measured');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Stand-in until the weight sheet lands: it closes at once without a result.
export function showWeightSheet(_lastWeighInLabel: string | null, _lastWeightKg: number | null): Promise<number | null> {
  return Promise.resolve(null);
}

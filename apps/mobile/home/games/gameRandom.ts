// Each game screen owns its random source; tests hand in a seeded one.

/** A uniform draw in [0, 1). */
export type RandomSource = () => number;

/** A whole number drawn uniformly below `n`. */
export function drawBelow(random: RandomSource, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Shuffles in place: for n from the length down to 2, swaps n - 1 with a drawn index below n. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let n = list.length; n >= 2; n--) {
    const j = drawBelow(random, n);
    [list[n - 1], list[j]] = [list[j], list[n - 1]];
  }
  return list;
}

/** A small seeded generator (mulberry32), so a game can be replayed exactly in tests. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The unpredictable source a screen starts with. */
export function newRandomSource(): RandomSource {
  return seededRandom(crypto.getRandomValues(new Uint32Array(1))[0]);
}

/** What a finished game hands to the completion step. */
export interface GameStatCell {
  value: string;
  label: string;
}

export interface GameReport {
  key: string;
  replayLabel: string;
  score: number;
  stats: GameStatCell[];
  message: string;
  title: string;
}

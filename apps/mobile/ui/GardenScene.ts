// What the garden painter draws, and where. Every position that is not fixed takes a small jitter
// from a generator seeded by a hash of a stable key, so the same garden always looks the same.
import type { PlantKind } from './PlantKind';

/** A planted day: the calendar day "YYYY-MM-DD" and the kind of flower it grew. */
export interface GardenPlant {
  readonly day: string;
  readonly kind: PlantKind;
}

export type DecorShape = 'pot' | 'pottedBloom' | 'ornament';

/** A decoration she owns, as the painter draws it. */
export interface GardenDecor {
  readonly id: string;
  readonly shape: DecorShape;
  readonly color: string;
}

export interface GardenScene {
  /** Rows of plants, front to back. */
  readonly rows: number;
  /** From the bottom edge to the front row's ground line. */
  readonly bottomMargin: number;
  readonly selectedDay: string | null;
  readonly maxPlants: number;
  /** The front row keeps its middle free. */
  readonly compact: boolean;
  /** Every planted day, oldest first. */
  readonly days: readonly GardenPlant[];
  readonly fullWeeks: number;
  readonly badgeStones: number;
  readonly decor: readonly GardenDecor[];
  readonly maxDecor: number;
  /** Today's key when today is planted. */
  readonly todayKey: string | null;
  /** 0 to 1; strictly between only while a newly planted flower grows. */
  readonly growValue: number;
  readonly lastPlanted: string | null;
}

/** True while a newly planted flower is growing in. */
export function isGrowing(scene: Pick<GardenScene, 'growValue'>): boolean {
  return scene.growValue > 0 && scene.growValue < 1;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface GardenSlot {
  /** Fraction of the width. */
  x: number;
  /** 0 is the front row. */
  row: number;
}

export interface PlacedPlant {
  day: GardenPlant;
  position: Point;
  scale: number;
  isToday: boolean;
}

export interface GardenLayout {
  plants: PlacedPlant[];
  nextSeedSpot: Point | null;
  butterflies: Point[];
  badgeStones: Point[];
  decorSpots: Point[];
  /** The drawn decor items, one per spot. */
  decor: readonly GardenDecor[];
}

export const MAX_BUTTERFLIES = 5;
export const MAX_BADGE_STONES = 6;

const ROW_GAP = 44;
const ROW_SCALES = [1, 0.78, 0.66];
/** From a plant's position up to the point a tap is measured against. */
export const FLOWER_LIFT = 34;
export const TAP_REACH = 34;

/** 32-bit FNV-1a over the UTF-16 units, kept to 31 bits. */
export function gardenHash(key: string): number {
  let hash = 2166136261;
  // Only the low 31 bits of the product are kept, and those imul gives exactly.
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 16777619) & 0x7fffffff;
  return hash;
}

/** The first two reals in [0, 1) of a small generator (mulberry32) seeded by the key's hash. */
export function jitterOf(key: string): [number, number] {
  let state = gardenHash(key);
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return [next(), next()];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function hillTop(size: Size, x: number): number {
  const v = size.width <= 0 ? 0.5 : clamp(x / size.width, 0, 1);
  return 0.64 * size.height - 48 * v * (1 - v);
}

export function groundY(scene: Pick<GardenScene, 'rows' | 'bottomMargin'>, size: Size, depth: number, x: number): number {
  const floor = hillTop(size, x) + 8;
  const base = size.height - scene.bottomMargin;
  const gap = scene.rows >= 2 ? Math.min(ROW_GAP, (base - floor) / (scene.rows - 1)) : ROW_GAP;
  return Math.max(base - gap * depth, floor);
}

const STEP = 0.9 / 7;
const COLUMNS = [0.05, 0.95, 0.05 + STEP, 0.95 - STEP, 0.05 + 2 * STEP, 0.95 - 2 * STEP, 0.05 + 3 * STEP, 0.95 - 3 * STEP];

/** Front row first, each row from the edges inward; the compact front row leaves its middle free. */
export function gardenSlots(compact: boolean, rows: number): GardenSlot[] {
  const slots: GardenSlot[] = [];
  for (let row = 0; row < rows; row++) {
    for (const x of COLUMNS) {
      if (compact && row === 0 && x > 0.36 && x < 0.64) continue;
      slots.push({ x, row });
    }
  }
  return slots;
}

export function layoutGarden(scene: GardenScene, size: Size): GardenLayout {
  const W = size.width;
  const slots = gardenSlots(scene.compact, scene.rows);
  const capacity = Math.max(0, Math.min(scene.maxPlants, slots.length));
  const shown = capacity === 0 ? [] : scene.days.slice(-capacity);
  const plants = shown.map((day, j): PlacedPlant => {
    const slot = slots[j];
    const [r1, r2] = jitterOf(day.day);
    const x = clamp(slot.x + (r1 - 0.5) * 0.045, 0.05, 0.95) * W;
    return {
      day,
      position: { x, y: groundY(scene, size, slot.row, x) + (r2 - 0.5) * 4 },
      scale: ROW_SCALES[slot.row] ?? 0.56,
      isToday: day.day === scene.todayKey,
    };
  });
  const seedSlot = slots[shown.length];
  const nextSeedSpot = seedSlot ? { x: seedSlot.x * W, y: groundY(scene, size, seedSlot.row, seedSlot.x * W) } : null;

  const butterflies = Array.from({ length: clamp(scene.fullWeeks, 0, MAX_BUTTERFLIES) }, (_, i) => {
    const [r1, r2] = jitterOf(`butterfly-${i}`);
    const x = (r1 * 0.8 + 0.1) * W;
    return { x, y: hillTop(size, x) - 40 - r2 * 22 };
  });
  const badgeStones = Array.from({ length: clamp(scene.badgeStones, 0, MAX_BADGE_STONES) }, (_, i) => {
    const e = 0.035 * i;
    const x = (i % 2 === 1 ? 0.88 - e : 0.09 + e) * W;
    return { x, y: groundY(scene, size, 0.5, x) };
  });
  const decor = scene.decor.slice(0, Math.max(0, scene.maxDecor));
  const decorSpots = decor.map((item) => {
    const key = `decor-${item.id}`;
    const [r1, r2] = jitterOf(key);
    const x = (r1 * 0.1 + (gardenHash(key) % 2 === 1 ? 0.84 : 0.06)) * W;
    return { x, y: groundY(scene, size, r2 * 0.3 + 0.2, x) };
  });
  return { plants, nextSeedSpot, butterflies, badgeStones, decorSpots, decor };
}

/** The plant whose flower point is within reach of the tap, the nearest first; an equal distance keeps the earlier. */
export function nearestPlant(layout: GardenLayout, point: Point): PlacedPlant | null {
  let best: PlacedPlant | null = null;
  let bestDistance = TAP_REACH;
  for (const plant of layout.plants) {
    const d = Math.hypot(point.x - plant.position.x, point.y - (plant.position.y - FLOWER_LIFT * plant.scale));
    if (d < bestDistance) {
      best = plant;
      bestDistance = d;
    }
  }
  return best;
}

/** A CSS-style cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicEase(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

const overshoot = cubicEase(0.175, 0.885, 0.32, 1.275);
export const easeOut = cubicEase(0, 0, 0.58, 1);

/** How grown a plant is drawn: only the last planted one grows in, overshooting before it settles. */
export function growFactor(scene: GardenScene, day: string): number {
  if (day !== scene.lastPlanted) return 1;
  const v = clamp(scene.growValue, 0, 1);
  return v > 0 && v < 1 ? overshoot(v) : v;
}

/** A scene of an empty garden, for the kit's showcase and tests. */
export function emptyGardenScene(overrides: Partial<GardenScene> = {}): GardenScene {
  return {
    rows: 2,
    bottomMargin: 58,
    selectedDay: null,
    maxPlants: 16,
    compact: true,
    days: [],
    fullWeeks: 0,
    badgeStones: 0,
    decor: [],
    maxDecor: 3,
    todayKey: null,
    growValue: 0,
    lastPlanted: null,
    ...overrides,
  };
}

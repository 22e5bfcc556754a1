// The numbers behind the two celebrations, apart from their drawing so they can be checked.

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The standard ease-out, the cubic Bézier with control points (0, 0) and (0.58, 1). */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = [0, 0, 0.58, 1];
  const bezier = (t: number, a: number, b: number) => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  // x(t) rises monotonically: halve the interval until it pins x down.
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 40; i++) {
    t = (lo + hi) / 2;
    if (bezier(t, x1, x2) < x) lo = t;
    else hi = t;
  }
  return bezier(t, y1, y2);
}

export const BUDS_TOAST_MS = 2100;

export interface PopFrame {
  opacity: number;
  scale: number;
  /** Logical pixels; negative is up. */
  offsetY: number;
  sparkle: number;
}

/** The buds toast at its controller value t (0 to 1 over 2.1 s). */
export function budsToastFrame(t: number): PopFrame {
  const i = easeOut(clamp(t / 0.12, 0, 1));
  const o = clamp((t - 0.86) / 0.14, 0, 1);
  return { opacity: clamp(i * (1 - o), 0, 1), scale: 0.6 + 0.4 * i, offsetY: -8 * o, sparkle: easeOut(clamp(t / 0.14, 0, 1)) };
}

export const SPARKLE_COLOR = 'var(--sparkle)';
export const SPARKLE_ANGLES_DEG = [0, 60, 120, 180, 240, 300] as const;

/** The six sparkle dots at progress p, or none outside (0, 1). */
export function sparkleDots(p: number): { opacity: number; distance: number; radius: number } | null {
  if (p <= 0 || p >= 1) return null;
  return { opacity: (1 - p) * 0.85, distance: 6 + 12 * p, radius: 0.6 + 2.4 * (1 - p) };
}

export const CONFETTI_MS = 2000;
export const CONFETTI_COUNT = 50;
export const CONFETTI_PALETTE = ['var(--pastel-sun)', 'var(--pastel-coral)', 'var(--pastel-sage)', 'var(--pastel-lilac)', 'var(--pastel-sky)', 'var(--pastel-rose)'] as const;

export interface ConfettiParticle {
  x: number;
  y: number;
  fallSpeed: number;
  angle: number;
  spin: number;
  size: number;
  color: string;
  swayPhase: number;
  swayRate: number;
}

/** One piece, drawing its random numbers in the order of its fields. */
export function makeConfettiParticle(random: () => number): ConfettiParticle {
  return {
    x: random(),
    y: -0.1 - 0.2 * random(),
    fallSpeed: 0.3 + 0.4 * random(),
    angle: 2 * Math.PI * random(),
    spin: (random() - 0.5) * 10,
    size: 8 + 8 * random(),
    color: CONFETTI_PALETTE[Math.min(5, Math.floor(random() * 6))],
    swayPhase: 2 * Math.PI * random(),
    swayRate: 2 + 3 * random(),
  };
}

export interface ConfettiPlacement {
  /** Centre, as fractions of the layer's width and height. */
  x: number;
  y: number;
  rotation: number;
  opacity: number;
}

/** Where a piece is drawn at progress t, or none once it has fallen past 1.1 of the height. */
export function confettiPlacement(p: ConfettiParticle, t: number): ConfettiPlacement | null {
  const y = p.y + p.fallSpeed * t * 1.5;
  if (y > 1.1) return null;
  const opacity = t <= 0.7 ? 1 : 1 - (t - 0.7) / 0.3;
  return { x: p.x + 0.05 * Math.sin(p.swayPhase + t * p.swayRate * Math.PI), y, rotation: p.angle + p.spin * t, opacity };
}

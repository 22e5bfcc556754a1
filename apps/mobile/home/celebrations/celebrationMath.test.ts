/*
 * Checks the celebration formulas as plain functions of progress, with no canvas, clock or real
 * randomness. The toast and sparkle cases pass in a progress value and compare the numbers that
 * come out. The confetti cases either feed fixed numbers to the maker or place a hand-built piece
 * at a chosen time.
 */
import { describe, expect, it } from 'vitest';
import { budsToastFrame, confettiPlacement, easeOut, makeConfettiParticle, sparkleDots, type ConfettiParticle } from './celebrationMath';

describe('the buds toast', () => {
  it.each([
    [0, { opacity: 0, scale: 0.6, offsetY: -0, sparkle: 0 }],
    [0.12, { opacity: 1, scale: 1, offsetY: -0, sparkle: easeOut(0.12 / 0.14) }],
    [0.5, { opacity: 1, scale: 1, offsetY: -0, sparkle: 1 }],
    [0.86, { opacity: 1, scale: 1, offsetY: -0, sparkle: 1 }],
    [0.93, { opacity: 0.5, scale: 1, offsetY: -4, sparkle: 1 }],
    [1, { opacity: 0, scale: 1, offsetY: -8, sparkle: 1 }],
  ])('at t = %s', (t, expected) => {
    const frame = budsToastFrame(t);
    // Compares by closeness because the offset is -8 times 0, which gives -0, and an exact
    // `toBe(0)` would reject that.
    for (const [key, value] of Object.entries(expected)) expect(frame[key as keyof typeof frame], key).toBeCloseTo(value, 6);
  });

  it('eases out: fast at first, slow at the end', () => {
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(0.25) - easeOut(0)).toBeGreaterThan(easeOut(1) - easeOut(0.75));
  });
});

describe('the sparkle', () => {
  // Both ends are excluded, and values beyond them give null as well.
  it.each([0, 1, -0.2, 1.5])('paints nothing at progress %s', (p) => {
    expect(sparkleDots(p)).toBeNull();
  });

  it('at progress 0.5: dots 12 from the centre, radius 1.8, opacity 0.425', () => {
    const dots = sparkleDots(0.5)!;
    expect([dots.distance, dots.radius, dots.opacity].map((v) => Number(v.toFixed(6)))).toEqual([12, 1.8, 0.425]);
  });
});

describe('a confetti piece', () => {
  // Defaults for a still piece; each test overrides just the fields it is about.
  const piece = (fields: Partial<ConfettiParticle>): ConfettiParticle => ({ x: 0.5, y: -0.1, fallSpeed: 0.3, angle: 0, spin: 0, size: 8, color: 'var(--pastel-sun)', swayPhase: 0, swayRate: 2, ...fields });

  it('draws its fields from the random numbers in order', () => {
    // The order matters: the seventh number, 0.99, picks the colour, as floor(0.99 × 6) = 5 is the
    // last palette entry.
    const numbers = [0.5, 0.25, 0.5, 0.25, 0.75, 0.5, 0.99, 0, 0.5];
    const p = makeConfettiParticle(() => numbers.shift()!);
    expect(p.x).toBe(0.5);
    expect(p.y).toBeCloseTo(-0.15);
    expect(p.fallSpeed).toBeCloseTo(0.5);
    expect(p.angle).toBeCloseTo(Math.PI / 2);
    expect(p.spin).toBeCloseTo(2.5);
    expect(p.size).toBe(12);
    expect(p.color).toBe('var(--pastel-rose)');
    expect(p.swayPhase).toBe(0);
    expect(p.swayRate).toBe(3.5);
  });

  it.each([
    ['starting at -0.3 with speed 0.3 ends at 0.15', piece({ y: -0.3, fallSpeed: 0.3 }), 1, 0.15],
    ['with speed 0.7 from -0.1 is still drawn at the end, at 0.95', piece({ y: -0.1, fallSpeed: 0.7 }), 1, 0.95],
  ])('%s', (_name, p, t, y) => {
    expect(confettiPlacement(p, t)!.y).toBeCloseTo(y);
  });

  it('leaves the screen past 1.1 of the height, fades after 0.7 and is at half opacity at 0.85', () => {
    // 0.2 + 0.7 × 0.9 × 1.5 = 1.145, just past the 1.1 limit.
    expect(confettiPlacement(piece({ y: 0.2, fallSpeed: 0.7 }), 0.9)).toBeNull();
    expect(confettiPlacement(piece({}), 0.7)!.opacity).toBe(1);
    expect(confettiPlacement(piece({}), 0.85)!.opacity).toBeCloseTo(0.5);
  });

  it('sways and turns with time', () => {
    // The sine's argument is π/2 + π, so the sway is at its far left, x = 0.45; the rotation is 1
    // + 2 × 0.5 = 2.
    const at = confettiPlacement(piece({ swayPhase: Math.PI / 2, spin: 2, angle: 1 }), 0.5)!;
    expect(at.x).toBeCloseTo(0.5 + 0.05 * Math.sin(Math.PI / 2 + 0.5 * 2 * Math.PI));
    expect(at.rotation).toBeCloseTo(2);
  });
});

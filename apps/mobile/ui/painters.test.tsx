import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BloomBadge, BloomBadgePainter } from './BloomBadge';
import { BudStageTile } from './BudStageTile';
import { DashedOutlinePainter } from './cards';
import { GardenSceneView } from './GardenSceneView';
import { emptyGardenScene } from './GardenScene';
import { GoldenBudIcon } from './GoldenBudIcon';

// colours are set as style (a token's var() is sure to apply there), the rest as attributes
const attrs = (el: Element, ...names: string[]) =>
  names.map((n) => ((n === 'fill' || n === 'stroke') && (el as SVGElement).style.getPropertyValue(n)) || el.getAttribute(n));

describe('BloomBadgePainter', () => {
  it.each([
    [44, 'translate(22 22) scale(1)'],
    [22, 'translate(11 11) scale(0.5)'],
    [54, 'translate(27 27) scale(1.2272727272727273)'],
  ])('draws its 44-unit grid centred and scaled to a %i canvas', (size, transform) => {
    const { container } = render(<BloomBadgePainter width={size} height={size} petalColor="var(--rose)" centerColor="var(--halo-sun)" />);
    expect(container.querySelector('g')).toHaveAttribute('transform', transform);
  });

  it('lays five 20 x 13 petals around the origin, under a centre disc of radius 9', () => {
    const { container } = render(<BloomBadgePainter width={44} height={44} petalColor="var(--rose)" centerColor="var(--halo-sun)" />);
    const shapes = [...container.querySelector('g')!.children];
    const petals = shapes.slice(0, 5);
    expect(petals.map((p) => attrs(p, 'cx', 'cy', 'rx', 'ry', 'fill'))).toEqual(Array(5).fill(['0', '-13', '10', '6.5', 'var(--rose)']));
    expect(petals.map((p) => p.getAttribute('transform'))).toEqual(['rotate(0)', 'rotate(72)', 'rotate(144)', 'rotate(216)', 'rotate(288)']);
    // drawn last, so it covers the petals' inner ends
    expect(shapes[5].tagName).toBe('circle');
    expect(attrs(shapes[5], 'cx', 'cy', 'r', 'fill')).toEqual(['0', '0', '9', 'var(--halo-sun)']);
  });

  it.each([
    ['with a ring colour outlines every petal', 'var(--rose-ink)', ['var(--rose-ink)', '1']],
    ['without one leaves the petals bare', undefined, [null, null]],
  ])('%s', (_case, ring, want) => {
    const { container } = render(<BloomBadgePainter width={44} height={44} petalColor="var(--white)" centerColor="var(--black)" ringColor={ring} />);
    const petals = [...container.querySelectorAll('ellipse')];
    expect(petals.map((p) => attrs(p, 'stroke', 'stroke-width'))).toEqual(Array(5).fill(want));
    expect(container.querySelector('circle')).not.toHaveAttribute('stroke');
  });
});

describe('BloomBadge', () => {
  it('shows only the flower without a label', () => {
    const { container } = render(<BloomBadge size={30} petalColor="var(--rose)" centerColor="var(--halo-sun)" />);
    expect(container.textContent).toBe('');
    expect(container.querySelector('svg')).toHaveAttribute('width', '30');
  });

  it('puts the label on top in white Fredoka at 0.42 of the size', () => {
    const { getByText } = render(<BloomBadge size={50} petalColor="var(--rose)" centerColor="var(--halo-sun)" label="7" />);
    const label = getByText('7');
    expect(label.style.fontSize).toBe('21px');
    expect(label.style.color).toBe('var(--white)');
    expect(label.style.fontVariationSettings).toBe('"wght" 600');
    expect(label.style.lineHeight).toBe('1');
  });
});

describe('GoldenBudIcon', () => {
  it.each([
    [19, 17],
    [38, 34],
  ])('is %i high and %i wide', (height, width) => {
    const svg = render(<GoldenBudIcon height={height} />).container.querySelector('svg')!;
    expect(Number(svg.getAttribute('height'))).toBe(height);
    expect(Number(svg.getAttribute('width'))).toBeCloseTo(width, 10);
  });

  it('draws the bud and its highlight on a 17 x 19 grid scaled per axis', () => {
    const svg = render(<GoldenBudIcon height={19} />).container.querySelector('svg')!;
    expect(attrs(svg, 'viewBox', 'preserveAspectRatio')).toEqual(['0 0 17 19', 'none']);
    const [bud, highlight] = [...svg.querySelectorAll('path')];
    const numbers = (d: string | null) => d!.match(/-?\d+(\.\d+)?/g)!.map(Number);
    expect(numbers(bud.getAttribute('d'))).toEqual([8.5, 1, 8.5, 1, 2, 8, 2, 12.5, 2, 16, 5, 18, 8.5, 18, 12, 18, 15, 16, 15, 12.5, 15, 8, 8.5, 1, 8.5, 1]);
    expect(bud.getAttribute('d')).toMatch(/Z$/);
    expect(bud).toHaveStyle({ fill: 'var(--gold-bud)' });
    expect(numbers(highlight.getAttribute('d'))).toEqual([6, 9.5, 4.5, 11, 4, 13, 5, 15]);
    expect(attrs(highlight, 'stroke', 'stroke-width', 'stroke-linecap', 'fill')).toEqual(['var(--bud-shine)', '1.6', 'round', 'none']);
  });
});

describe('DashedOutlinePainter', () => {
  it.each([22, 26])('strokes the canvas inset by 0.75 with radius %i in 5-long dashes and 4-long gaps', (radius) => {
    const { container } = render(<DashedOutlinePainter width={300} height={120} radius={radius} />);
    const rect = container.querySelector('rect')!;
    expect(attrs(rect, 'x', 'y', 'width', 'height', 'rx')).toEqual(['0.75', '0.75', '298.5', '118.5', String(radius)]);
    expect(attrs(rect, 'stroke', 'stroke-width', 'stroke-dasharray', 'fill')).toEqual(['var(--ink-ghost)', '1.5', '5 4', 'none']);
  });
});

describe('BudStageTile', () => {
  it.each([
    ['seed', 'var(--bud-seed)', 0],
    ['sprout', 'var(--bud-sprout)', 0],
    ['bloomed', 'var(--bud-bloomed)', 5],
  ] as const)('tints a %s tile %s and draws %i petals', (stage, tint, petals) => {
    const { container } = render(<BudStageTile stage={stage} color="var(--rose)" width={64} height={72} />);
    const tile = container.firstElementChild as HTMLElement;
    expect([tile.style.width, tile.style.height, tile.style.borderRadius, tile.style.overflow]).toEqual(['64px', '72px', '16px', 'hidden']);
    const background = container.querySelector('[data-part="background"]') as SVGElement;
    expect([...attrs(background, 'width', 'height'), background.style.fill]).toEqual(['64', '72', tint]);
    expect(container.querySelectorAll('[data-part="petal"]')).toHaveLength(petals);
  });

  // A 46 × 74 tile, as the quest garden draws it: the middle is 23.
  const bud = (stage: 'seed' | 'sprout' | 'bloomed') => render(<BudStageTile stage={stage} color="var(--sky)" width={46} height={74} />).container;
  const leaves = (c: HTMLElement) => [...c.querySelectorAll('[data-part="leaf"]')].map((l) => [l.getAttribute('d'), l.getAttribute('transform')]);
  const stems = (c: HTMLElement) => [...c.querySelectorAll('[data-part="stem"]')].map((e) => [e.getAttribute('d'), (e as SVGElement).style.stroke, (e as SVGElement).style.strokeWidth, (e as SVGElement).style.strokeLinecap]);

  it('draws a seed as a stem and two leaves over its soil band, with no coloured seed', () => {
    const c = bud('seed');
    const soil = c.querySelector('[data-part="soil"]') as SVGElement;
    expect([...attrs(soil, 'x', 'width'), Number(soil.getAttribute('y')), Number(soil.getAttribute('height')), soil.style.fill]).toEqual(['0', '46', 0.84 * 74, 0.16 * 74, 'var(--bud-sprout)']);
    expect(stems(c)).toEqual([[`M23 ${0.72 * 74 + 10} L23 ${0.72 * 74}`, 'var(--stem)', '3', 'round']]);
    expect(leaves(c)).toEqual([
      ['M0 0 Q4.5 -4.5 9 0 Q4.5 1.8 0 0 Z', `translate(17 ${0.72 * 74 + 2}) rotate(${(-0.5 * 180) / Math.PI})`],
      ['M0 0 Q4.5 -4.5 9 0 Q4.5 1.8 0 0 Z', `translate(29 ${0.72 * 74 + 2}) rotate(${(0.5 * 180) / Math.PI})`],
    ]);
    expect((c.querySelector('[data-part="leaf"]') as SVGElement).style.fill).toBe('var(--leaf-light)');
    expect(c.querySelectorAll('[data-part="bud"], [data-part="flower"], ellipse, circle')).toHaveLength(0);
  });

  it('draws a sprout as a tall stem, one leaf and a closed bud in the accent at 85 %', () => {
    const c = bud('sprout');
    expect(stems(c)).toEqual([[`M23 66 L23 ${0.3 * 74}`, 'var(--stem)', '3', 'round']]);
    expect(leaves(c)).toEqual([['M0 0 Q5.5 -5.5 11 0 Q5.5 2.2 0 0 Z', `translate(19 ${0.55 * 74}) rotate(${(-0.6 * 180) / Math.PI})`]]);
    const b = c.querySelector('[data-part="bud"]')!;
    expect(attrs(b, 'cx', 'rx', 'ry', 'fill', 'fill-opacity')).toEqual(['23', '6', '8.5', 'var(--sky)', '0.85']);
    expect(Number(b.getAttribute('cy'))).toBeCloseTo(0.3 * 74 - 2);
    expect(c.querySelector('[data-part="soil"]')).toBeNull();
  });

  it('draws a bloom as five white petals round an accent disc, scaled 13/22', () => {
    const c = bud('bloomed');
    expect(leaves(c)[0][1]).toBe(`translate(19 ${0.58 * 74}) rotate(${(-0.6 * 180) / Math.PI})`);
    const flower = c.querySelector('[data-part="flower"]')!;
    expect(flower.getAttribute('transform')).toBe(`translate(23 ${0.3 * 74 - 2}) scale(${13 / 22})`);
    const petals = [...flower.querySelectorAll('[data-part="petal"]')] as SVGElement[];
    expect(petals.map((p) => [...attrs(p, 'cx', 'cy', 'rx', 'ry', 'transform'), p.style.fill])).toEqual(
      [0, 72, 144, 216, 288].map((deg) => ['0', '-12', '6', '9', `rotate(${deg})`, 'var(--white)']),
    );
    expect(attrs(flower.querySelector('[data-part="disc"]')!, 'r', 'fill')).toEqual(['8', 'var(--sky)']);
  });
});

describe('GardenSceneView', () => {
  it.each([
    [0, 'false'],
    [0.4, 'true'],
    [1, 'false'],
  ])('with grow value %s marks growing %s and keeps one will-change', (growValue, growing) => {
    const { container } = render(<GardenSceneView scene={emptyGardenScene({ growValue })} />);
    const host = container.firstElementChild as HTMLElement;
    expect(host).toHaveAttribute('data-growing', growing);
    // a will-change switched at a grow's start and end restyles every element of the scene
    expect(host.style.willChange).toBe('');
    expect(host.style.contain).toBe('strict');
  });
});

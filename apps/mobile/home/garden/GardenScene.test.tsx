/*
 * Checks how a garden becomes a picture, from the hash that scatters the plants to the SVG
 * elements on the page. The layout tests call plain functions on fixed canvas sizes and compare
 * positions, scales and counts. The painter tests render scenes and find the shapes by their
 * data-part and data-day attributes, often taking the expected place of a plant from layoutGarden
 * instead of a copied number. At the end, a save is turned into the scenes of the garden screen
 * and the Home strip. Scenes come from two small builders, one per view, and the planted days from
 * a helper that gives the same days on every call, so separate layouts can be compared.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NOOK_ITEMS } from '../nook/NookItem';
import type { PlantKind } from '../../ui/PlantKind';
import { GardenDay, GardenSave } from './GardenSave';
import { emptyGardenScene, gardenHash, gardenSlots, groundY, growFactor, jitterOf, layoutGarden, nearestPlant, type GardenScene } from '../../ui/GardenScene';
import { GardenScenePainter } from '../../ui/GardenScenePainter';
import { gardenScreenScene, homeStripScene } from './gardenScenes';

const SIZE = { width: 360, height: 430 };
const STRIP = { width: 360, height: 200 };

/** Consecutive days from 1 March 2024, each with the given kind. */
function days(count: number, kind: PlantKind = 'mood'): GardenDay[] {
  // A shorter run is the start of a longer one: days(10) equals the first ten of days(11), which
  // the slot tests rely on. Indexes start at 0, so days(9)[8] is the ninth day, 9 March. Past 31
  // the Date constructor rolls into April, and days(40) ends on 9 April.
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(2024, 2, 1 + i);
    return new GardenDay(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, kind);
  });
}

/**
 * Adds nothing of its own, so the strip tests run on the defaults of emptyGardenScene; changing
 * those defaults changes what these tests cover.
 */
const strip = (overrides: Partial<GardenScene>) => emptyGardenScene(overrides);
/**
 * The overrides are spread last, so a test can replace any of the bed's settings.
 */
const bed = (overrides: Partial<GardenScene>) => emptyGardenScene({ rows: 5, bottomMargin: 10, maxPlants: 40, compact: false, maxDecor: 10, ...overrides });
/**
 * Four decimals hide floating-point noise, so slot fractions can be compared as short literals:
 * 0.05 + 0.9 / 7 becomes 0.1786.
 */
const round = (v: number) => Math.round(v * 10_000) / 10_000;

function paint(scene: GardenScene, size = SIZE) {
  const { container } = render(<GardenScenePainter scene={scene} width={size.width} height={size.height} />);
  return {
    container,
    // Both lookups query the page when called, not when painted. A plant that is not drawn comes
    // back as null.
    parts: (name: string) => [...container.querySelectorAll(`[data-part="${name}"]`)],
    plant: (day: string) => container.querySelector(`[data-part="plant"][data-day="${day}"]`),
  };
}

/** The subpaths of a path's `d`, each as its list of numbers. */
const subpaths = (d: string) => d.split('M').filter((p) => p.trim() !== '').map((p) => p.match(/-?[\d.]+/g)!.map(Number));

describe('the stable jitter', () => {
  // The literals are the full 32-bit hashes and the mask drops their top bit: 0xe40c292c becomes
  // 0x640c292c. That keeps the result from going negative in JavaScript's signed bit operations.
  it.each([
    ['a', 0xe40c292c & 0x7fffffff],
    ['foobar', 0xbf9cf968 & 0x7fffffff],
  ])('hashes %j as 31-bit FNV-1a', (key, hash) => {
    expect(gardenHash(key)).toBe(hash);
  });

  // The jitter may depend on nothing but the key; with any randomness in it, plants would jump
  // about between redraws.
  it('gives each key its own two reals in [0, 1), the same every time', () => {
    const [r1, r2] = jitterOf('2024-03-01');
    expect(jitterOf('2024-03-01')).toEqual([r1, r2]);
    expect(jitterOf('2024-03-02')).not.toEqual([r1, r2]);
    for (const r of [r1, r2]) expect(r >= 0 && r < 1).toBe(true);
  });
});

describe('gardenSlots', () => {
  it('runs from the edges inward, row by row; the compact strip leaves its front middle free', () => {
    // Eight columns spread from 0.05 to 0.95, a step of 0.9 / 7 apart, and are taken in mirrored
    // pairs from the outside. The strip's front row leaves out the inner pair, 0.4357 and 0.5643,
    // so it has 6 + 8 = 14 slots, against 5 times 8 = 40 in the bed.
    const compact = gardenSlots(true, 2);
    expect(compact.filter((s) => s.row === 0).map((s) => round(s.x))).toEqual([0.05, 0.95, 0.1786, 0.8214, 0.3071, 0.6929]);
    expect(compact.filter((s) => s.row === 1).map((s) => round(s.x))).toEqual([0.05, 0.95, 0.1786, 0.8214, 0.3071, 0.6929, 0.4357, 0.5643]);
    expect(compact.length).toBe(14);
    expect(gardenSlots(false, 5).length).toBe(40);
  });

  it('rows are 44 apart where there is room, else closer, the back row never above 8 below the hill top', () => {
    // The hill top worked out apart from the layout code: 0.64 of the height at the edges and 12
    // higher in the middle, as 48 times 0.5 times 0.5 is 12. It depends on x, so rows have to be
    // compared at the same x.
    const hillTopAt = (size: { width: number; height: number }, x: number) => 0.64 * size.height - 48 * (x / size.width) * (1 - x / size.width);
    const tall = { width: 360, height: 800 };
    // The front row stands bottomMargin above the lower edge, 800 - 10 = 790; depth 1 is 44 higher
    // and depth 4 is 176 higher. At x = 100 the limit is about 510, so 614 leaves the spacing
    // untouched.
    expect([0, 1, 4].map((depth) => groundY(bed({}), tall, depth, 100))).toEqual([790, 746, 614]);
    // In the 430-high bed five rows do not fit at 44: they close up, the back row at the floor.
    expect(groundY(bed({}), SIZE, 0, 100)).toBe(420);
    // At 44 apart the back row would be at 420 - 176 = 244, above the limit of about 273.6 here,
    // so the limit wins.
    expect(groundY(bed({}), SIZE, 4, 100)).toBeCloseTo(hillTopAt(SIZE, 100) + 8, 9);
    // A depth beyond the last row stops at the same limit instead of climbing on.
    expect(groundY(bed({}), SIZE, 9, 100)).toBeCloseTo(hillTopAt(SIZE, 100) + 8, 9);
  });
});

describe('layoutGarden', () => {
  it('an empty garden has its seed mound at the front left slot', () => {
    const layout = layoutGarden(bed({}), SIZE);
    // The mound stands exactly on the slot, at x = 18, without the jitter that shifts a plant.
    expect([layout.plants.length, layout.nextSeedSpot]).toEqual([0, { x: 0.05 * SIZE.width, y: 420 }]);
    expect(paint(bed({})).parts('seed-mound')).toHaveLength(1);
  });

  // Fifteen days for 14 slots drop the oldest, 1 March. With every slot taken there is no spot for
  // a next seed.
  it('the strip shows the 14 most recent of 15 days, the oldest of them front left, and no mound', () => {
    const all = days(15);
    const layout = layoutGarden(strip({ days: all }), STRIP);
    expect(layout.plants.map((p) => p.day.day)).toEqual(all.slice(1).map((d) => d.day));
    // Jitter may move a plant off its slot, so the check allows 0.0225 of the width, 8.1 pixels
    // either side of x = 18.
    expect(Math.abs(layout.plants[0].position.x - 0.05 * STRIP.width)).toBeLessThanOrEqual(0.0225 * STRIP.width);
    expect(layout.plants[0].scale).toBe(1);
    expect(layout.nextSeedSpot).toBeNull();
  });

  it('a new day takes the next slot and moves nobody while there is room; once full, everyone moves one slot back', () => {
    const before = layoutGarden(bed({ days: days(10) }), SIZE);
    const after = layoutGarden(bed({ days: days(11) }), SIZE);
    // Whole plants are compared, positions included, so neither slot nor jitter may depend on how
    // many days there are.
    expect(after.plants.slice(0, 10)).toEqual(before.plants);
    expect(layoutGarden(bed({ days: days(10) }), SIZE)).toEqual(before);

    const full = layoutGarden(bed({ days: days(40) }), SIZE);
    const pushed = layoutGarden(bed({ days: days(41) }), SIZE);
    // Gives undefined for a day that is not drawn, which then fails the comparison instead of
    // throwing.
    const scaleOf = (layout: typeof full, day: string) => layout.plants.find((p) => p.day.day === day)?.scale;
    expect(pushed.plants.map((p) => p.day.day)).toEqual(days(41).slice(1).map((d) => d.day));
    // The ninth day stood first in the second row; pushed back one slot it is last of the front row.
    const ninth = days(9)[8].day;
    expect([scaleOf(full, ninth), scaleOf(pushed, ninth)]).toEqual([0.78, 1]);
  });

  // The literal types kept by "as const" let the list name index the layout below. Each row asks
  // for more than its cap, so the count shows the cap at work.
  it.each([
    ['8 full weeks draw 5 butterflies', { fullWeeks: 8 }, 'butterflies', 5],
    ['9 badges draw 6 stones', { badgeStones: 9 }, 'badgeStones', 6],
    ['11 owned items on the garden screen draw 10', { decor: NOOK_ITEMS }, 'decorSpots', 10],
  ] as const)('%s', (_name, fields, list, count) => {
    const layout = layoutGarden(bed(fields), SIZE);
    expect(layout[list]).toHaveLength(count);
  });

  // Four items are offered from the middle of the list; the fourth is dropped, and the order given
  // is kept.
  it('the strip draws the first three owned items, in their order', () => {
    const layout = layoutGarden(strip({ decor: NOOK_ITEMS.slice(4, 8) }), STRIP);
    expect(layout.decor.map((i) => i.id)).toEqual(NOOK_ITEMS.slice(4, 7).map((i) => i.id));
  });

  it('stones stand halfway between the first two rows, by turns left and right', () => {
    const layout = layoutGarden(bed({ badgeStones: 6 }), SIZE);
    // Left stones start at 0.09 and right ones at 0.845, each side moving 0.07 inward per stone.
    expect(layout.badgeStones.map((p) => round(p.x / SIZE.width))).toEqual([0.09, 0.845, 0.16, 0.775, 0.23, 0.705]);
    const x = layout.badgeStones[0].x;
    // The ground curves with x, so both rows are measured at the stone's own x before taking the
    // middle.
    expect(layout.badgeStones[0].y).toBeCloseTo((groundY(bed({}), SIZE, 0, x) + groundY(bed({}), SIZE, 1, x)) / 2, 9);
  });

  // The two distances sit on either side of the tap limit, which makes 33 the last whole number
  // that still selects.
  it.each([
    [33, true],
    [34, false],
  ])('a tap %i away from the nearest flower point selects it: %s', (distance, selects) => {
    const layout = layoutGarden(bed({ days: days(1) }), SIZE);
    const plant = layout.plants[0];
    // The tap is measured from the flower, not the foot: 34 above the ground point, times the
    // plant's scale. Moving sideways only keeps the distance equal to the number in the table.
    const flower = { x: plant.position.x, y: plant.position.y - 34 * plant.scale };
    expect(nearestPlant(layout, { x: flower.x + distance, y: flower.y })?.day.day ?? null).toBe(selects ? plant.day.day : null);
  });
});

describe('GardenScenePainter', () => {
  it('draws each day as a flower whose petals tell its kind, and today as a sprout', () => {
    const planted = [new GardenDay('2024-03-01', 'water'), new GardenDay('2024-03-02', 'lesson'), new GardenDay('2024-03-03', 'bloodPressure'), new GardenDay('2024-03-04', 'mood')];
    const { plant } = paint(bed({ days: planted, todayKey: '2024-03-04' }));
    const petals = (day: string) => plant(day)!.querySelectorAll('[data-part="petals"]');
    const petal = (day: string) => petals(day)[0]!.getAttribute('fill');
    expect(['2024-03-01', '2024-03-02', '2024-03-03'].map(petal)).toEqual(['var(--petal-water)', 'var(--petal-lesson)', 'var(--white)']);
    // 4 March is today, so it is a sprout and has no petals, whatever its kind.
    expect(petals('2024-03-04')).toHaveLength(0);
    expect(petals('2024-03-03')).toHaveLength(1);
    // The five petals share one path, so a flower has a single petals element and the petals are
    // counted as subpaths.
    expect(subpaths(petals('2024-03-03')[0].getAttribute('d')!)).toHaveLength(5);
  });

  it('draws each petal as the ellipse of radii 4.6 by 6.4 standing on the centre, turned a fifth further each time', () => {
    const { plant } = paint(bed({ days: days(1) }));
    const d = plant(days(1)[0].day)!.querySelector('[data-part="petals"]')!.getAttribute('d')!;
    // The petal standing up is the ellipse round (0, -6.4) in the flower head at (0, -40); the others turn round the head.
    const turned = (deg: number, px: number, py: number) => {
      // Turns a point about the flower's centre, then lifts it 40 to the head. At 72 degrees (4.6,
      // -6.4) lands at about (7.51, -37.60).
      const a = (deg * Math.PI) / 180;
      return [round(px * Math.cos(a) - py * Math.sin(a)), round(px * Math.sin(a) + py * Math.cos(a) - 40)];
    };
    const expectNear = (got: number[], want: number[]) => want.forEach((v, k) => expect(got[k]).toBeCloseTo(v, 2));
    subpaths(d).forEach((numbers, i) => {
      const deg = 72 * i;
      // Each petal is two elliptical arcs. After the start point come the radii, the rotation, two
      // arc flags that are skipped here, and the opposite end of the ellipse.
      const [x0, y0, rx, ry, rotation, , , x1, y1] = numbers;
      expect([rx, ry, rotation]).toEqual([4.6, 6.4, deg]);
      expectNear([x0, y0, x1, y1], [...turned(deg, 4.6, -6.4), ...turned(deg, -4.6, -6.4)]);
      // The second arc must end where the first began, or the petal would not close.
      expectNear(numbers.slice(-2), [x0, y0]);
    });
  });

  // An id or a reference is looked up across the whole page, so two gardens shown together could
  // pick up each other's shapes. Drawing each plant from its own parts avoids that, and a stone
  // too carries its own petals.
  it('draws every plant and stone from parts of its own, pointing at nothing else on the page', () => {
    const painters = [paint(bed({ days: days(5), badgeStones: 2 })), paint(strip({ days: days(5, 'water'), badgeStones: 2 }), STRIP)];
    for (const { container, parts } of painters) {
      expect(container.querySelectorAll('use, [href], [id]')).toHaveLength(0);
      for (const drawn of [...parts('plant'), ...parts('stone')]) expect(drawn.querySelectorAll('[data-part="petals"]')).toHaveLength(1);
    }
    expect(painters[1].plant(days(5)[0].day)!.querySelector('[data-part="petals"]')!.getAttribute('fill')).toBe('var(--petal-water)');
  });

  it('draws a plant afresh when its shape changes: today\'s sprout is a flower once the day has passed', () => {
    const planted = days(2);
    const day = planted[1].day;
    const { container, rerender } = render(<GardenScenePainter scene={bed({ days: planted, todayKey: day })} width={SIZE.width} height={SIZE.height} />);
    const shapeOf = () => container.querySelector(`[data-part="plant"][data-day="${day}"]`)!;
    // Queries again on each call, so it sees the page after the rerender. Sprout and flower both
    // have three paths; the circle and the petals' fill tell them apart.
    const drawn = () => [shapeOf().querySelectorAll('path').length, shapeOf().querySelectorAll('circle').length, shapeOf().querySelector('[data-part="petals"]')?.getAttribute('fill')];
    // The sprout: a stem and two leaves; the flower: stem, leaf, petals and their centre.
    expect(drawn()).toEqual([3, 0, undefined]);
    rerender(<GardenScenePainter scene={bed({ days: planted, todayKey: null })} width={SIZE.width} height={SIZE.height} />);
    expect(drawn()).toEqual([3, 1, 'var(--white)']);
  });

  it.each([0.1, 0.45, 0.8, 0.99])('at grow value %s draws the growing plant whole, where it stands, on a layer in the scene coordinates', (growValue) => {
    const day = days(3)[2].day;
    const scene = strip({ days: days(3), growValue, lastPlanted: day });
    const { plant } = paint(scene, STRIP);
    const placed = layoutGarden(scene, STRIP).plants.find((p) => p.day.day === day)!;
    // A growing plant sits on an svg of its own, so the nearest svg is that layer and not the
    // still scene.
    const layer = plant(day)!.closest('svg')!;
    const [x, y, width, height] = layer.getAttribute('viewBox')!.split(' ').map(Number);
    // The layer's offset equals its viewBox origin and its size equals the viewBox size. One unit
    // is therefore one pixel, and scene coordinates can be used on the layer without conversion.
    expect([layer.style.left, layer.style.top, layer.getAttribute('width'), layer.getAttribute('height')]).toEqual([`${x}px`, `${y}px`, `${width}`, `${height}`]);
    const { x: px, y: py } = placed.position;
    const factor = placed.scale * growFactor(scene, day);
    expect(plant(day)!.querySelector('[data-part="sprout"], [data-part="flower"]')!.getAttribute('transform')).toBe(`translate(${px} ${py}) scale(${factor})`);
    // The flower head's tip, the leaf's reach and the whole grow ring stay inside the layer.
    const ring = plant(day)!.querySelector('[data-part="grow-ring"]')!;
    const [cx, cy, r] = ['cx', 'cy', 'r'].map((k) => Number(ring.getAttribute(k)));
    // Points furthest from the plant's foot. The flower head is centred 40 up and its petals reach
    // 2 times 6.4 = 12.8 further, which 53 covers. The ring's corners are taken 1.2 beyond its
    // radius.
    const reach = [
      [px, py - 53 * factor],
      [px - 12 * factor, py],
      [px + 12 * factor, py],
      [cx - r - 1.2, cy - r - 1.2],
      [cx + r + 1.2, cy + r + 1.2],
    ];
    // The message names the point that fell outside, since five points share one assertion.
    for (const [rx, ry] of reach) expect(rx >= x && rx <= x + width && ry >= y && ry <= y + height, `${rx} ${ry}`).toBe(true);
  });

  // At 0 the plant is not there yet, and at 1 it stands without its ring; the ring belongs only to
  // the values between. The day planted before it stays visible throughout.
  it.each([
    [0, false, false],
    [0.5, true, true],
    [1, true, false],
  ])('the last planted day at grow value %s: drawn %s, golden ring %s', (growValue, drawn, ring) => {
    const scene = strip({ days: days(3), growValue, lastPlanted: days(3)[2].day });
    const { plant, parts } = paint(scene, STRIP);
    expect(plant(days(3)[2].day) !== null).toBe(drawn);
    expect(parts('grow-ring').length > 0).toBe(ring);
    expect(plant(days(3)[1].day)).not.toBeNull();
  });

  it('through a whole grow draws the new plant exactly once, at full size in the still scene once grown', () => {
    // The same lists throughout, as the provider hands them on while nothing else changes.
    const still = strip({ days: days(3) });
    const day = still.days[2].day;
    // Spreading still keeps the very same days array on every step; only the two grow fields
    // differ.
    const scene = (growValue: number, lastPlanted: string | null): GardenScene => ({ ...still, growValue, lastPlanted });
    const { container, rerender } = render(<GardenScenePainter scene={scene(0, day)} width={STRIP.width} height={STRIP.height} />);
    // Held from the first render on purpose: if the still svg were replaced during the grow, the
    // contains check below would fail.
    const stillLayer = container.querySelector('svg')!;
    const placed = layoutGarden(scene(1, null), STRIP).plants.find((p) => p.day.day === day)!;
    // Each step gives the grow value, the last planted day, how often that day is drawn, and
    // whether it is in the still scene. The last step clears the last planted day, which must not
    // make the plant vanish or appear twice.
    const steps: [number, string | null, number, boolean][] = [
      [0, day, 0, false],
      [0.3, day, 1, false],
      [0.7, day, 1, false],
      [1, day, 1, true],
      [1, null, 1, true],
    ];
    for (const [growValue, lastPlanted, drawn, inStill] of steps) {
      rerender(<GardenScenePainter scene={scene(growValue, lastPlanted)} width={STRIP.width} height={STRIP.height} />);
      const plants = container.querySelectorAll(`[data-part="plant"][data-day="${day}"]`);
      expect(plants, `at ${growValue}`).toHaveLength(drawn);
      if (drawn > 0) expect(stillLayer.contains(plants[0])).toBe(inStill);
      // The other two days stay drawn once each, so the total is 2, or 3 with the new plant.
      expect(container.querySelectorAll('[data-part="plant"]')).toHaveLength(2 + drawn);
    }
    const grown = container.querySelector(`[data-part="plant"][data-day="${day}"]`)!;
    // Once grown, the transform is exactly the layout's position and scale, with nothing left of
    // the grow factor.
    expect(grown.getAttribute('transform')).toBe(`translate(${placed.position.x} ${placed.position.y}) scale(${placed.scale})`);
    expect(container.querySelectorAll('[data-part="grow-ring"]')).toHaveLength(0);
  });

  it('draws each plant of a full bed as one group of its parts, the selected one with its ring under them', () => {
    const scene = bed({ days: days(40), badgeStones: 6, fullWeeks: 5, decor: NOOK_ITEMS.slice(0, 10), selectedDay: days(40)[8].day });
    const { container, rerender } = render(<GardenScenePainter scene={scene} width={SIZE.width} height={SIZE.height} />);
    // Plants may have just two shapes: the plain flower, and the selected one with a circle in
    // front. That first circle is the ring, so the flower is painted over it.
    const parts = (name: string) => [...container.querySelectorAll(`[data-part="${name}"]`)];
    // A flower is its stem, leaf, petals and centre, with no group between them and the plant.
    expect(new Set(parts('plant').map((p) => [...p.children].map((c) => c.tagName).join(' ')))).toEqual(new Set(['path path path circle', 'circle path path path circle']));
    expect(container.querySelector(`[data-part="plant"][data-day="${days(40)[8].day}"]`)!.firstElementChild!.getAttribute('data-part')).toBe('ring');
    // The ring keeps its size in the scene: 17 times the plant's scale and 6 more, 2.5 wide.
    const ringSize = (drawn: GardenScene, day: string) => {
      const { scale } = layoutGarden(drawn, SIZE).plants.find((p) => p.day.day === day)!;
      const ring = container.querySelector(`[data-part="plant"][data-day="${day}"] > [data-part="ring"]`)!;
      // The ring lies inside the plant's scaled group, so its attributes are multiplied by the
      // scale to get its size in the scene. At 0.78 the radius must come to 17 times 0.78 + 6 =
      // 19.26, at 1 to 23. cy stays unscaled, as it marks the flower point within the group.
      return { scale, drawn: [Number(ring.getAttribute('r')) * scale, Number(ring.getAttribute('stroke-width')) * scale, Number(ring.getAttribute('cy'))] };
    };
    const ringOf = (scale: number) => [expect.closeTo(17 * scale + 6, 9), expect.closeTo(2.5, 9), -34];
    const before = ringSize(scene, days(40)[8].day);
    expect(before.drawn).toEqual(ringOf(before.scale));
    // A new day moves everyone a slot back: the selected plant, now in the front row, keeps a ring of its new size.
    const moved = { ...scene, days: days(41) };
    rerender(<GardenScenePainter scene={moved} width={SIZE.width} height={SIZE.height} />);
    const after = ringSize(moved, days(40)[8].day);
    // The same day goes from the second row to the front, so a ring still sized for 0.78 would
    // show up here.
    expect([before.scale, after.scale]).toEqual([0.78, 1]);
    expect(after.drawn).toEqual(ringOf(1));
  });

  it('rings the selected day only', () => {
    const { parts, plant } = paint(bed({ days: days(3), selectedDay: days(3)[1].day }));
    expect(parts('ring')).toHaveLength(1);
    expect(plant(days(3)[1].day)!.querySelector('[data-part="ring"]')).not.toBeNull();
  });

  it('draws a full garden: landscape, stones, decor and butterflies of both colours', () => {
    const { parts } = paint(bed({ days: days(40), badgeStones: 6, fullWeeks: 5, decor: NOOK_ITEMS.slice(0, 10) }));
    expect([parts('sun').length, parts('cloud').length, parts('hill').length, parts('lawn').length]).toEqual([1, 3, 2, 1]);
    // All 40 slots are taken, so there is no mound for a next seed.
    expect([parts('plant').length, parts('stone').length, parts('decor').length, parts('seed-mound').length]).toEqual([40, 6, 10, 0]);
    // The wing colours alternate, beginning with rose.
    const wings = parts('butterfly').map((b) => b.querySelector('ellipse')!.getAttribute('fill'));
    expect(wings).toEqual(['var(--rose)', 'var(--sky)', 'var(--rose)', 'var(--sky)', 'var(--rose)']);
  });
});

describe('the two scenes', () => {
  const save = new GardenSave(9, null, false, new Map<string, PlantKind>([['2024-03-01', 'water'], ['2024-03-02', 'mood']]));
  it('mark today only when it is planted and take the counts of the garden', () => {
    // 2 March is planted, so it is passed on as today. The selected day is a separate argument,
    // and the screen's grow value is 0.
    const screen = gardenScreenScene({ save, badgeCount: 2, decor: [], todayKey: '2024-03-02' }, '2024-03-01');
    expect([screen.rows, screen.maxPlants, screen.todayKey, screen.selectedDay, screen.badgeStones, screen.growValue]).toEqual([5, 40, '2024-03-02', '2024-03-01', 2, 0]);
    // 3 March is not planted, so todayKey becomes null even though the caller gave one.
    const home = homeStripScene({ save, badgeCount: 0, decor: [], todayKey: '2024-03-03' }, 0.3, '2024-03-02');
    expect([home.rows, home.compact, home.todayKey, home.growValue, home.lastPlanted]).toEqual([2, true, null, 0.3, '2024-03-02']);
  });
});

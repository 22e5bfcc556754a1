// Paints a garden scene over its whole box, back to front: sun, clouds, hills, lawn, the next
// seed's mound, the plants, badge stones, decor and butterflies. The sky is the card's own gradient.
import { memo, useMemo } from 'react';
import { easeOut, emptyGardenScene, growFactor, hillTop, isGrowing, layoutGarden, type GardenDecor, type GardenScene, type PlacedPlant, type Point, type Size } from './GardenScene';
import { PLANT_KINDS, type PlantKind } from './PlantKind';

export interface GardenScenePainterProps {
  scene: GardenScene;
  width: number;
  height: number;
}

const STEM = 'var(--stem)';
const GOLD = 'var(--gold)';
const PETAL_ANGLES = [0, 72, 144, 216, 288];
const PETALS: Record<PlantKind, string> = { water: 'var(--petal-water)', lesson: 'var(--petal-lesson)', mood: 'var(--white)', bloodPressure: 'var(--white)', other: 'var(--white)' };

const num = (v: number) => String(Math.round(v * 1000) / 1000);

/** A leaf of length `length` from (x, y), turned by `angle` degrees, as one path with no transform. */
function leafPath(x: number, y: number, l: number, angle: number): string {
  const a = (angle * Math.PI) / 180;
  const [c, s] = [Math.cos(a), Math.sin(a)];
  const at = (px: number, py: number) => `${num(x + px * c - py * s)} ${num(y + px * s + py * c)}`;
  return `M${at(0, 0)} Q${at(l / 2, -l / 2)} ${at(l, 0)} Q${at(l / 2, 0.2 * l)} ${at(0, 0)} Z`;
}

/**
 * Five petals round (0, cy), each an ellipse of radii rx, ry whose far end points outward, as one
 * path of two half-arcs each: one element and no transforms where five turned ellipses were.
 */
function petalsPath(cy: number, rx: number, ry: number): string {
  const key = `${cy} ${rx} ${ry}`;
  let d = petalPaths.get(key);
  if (d === undefined) {
    d = petalsOf(cy, rx, ry);
    petalPaths.set(key, d);
  }
  return d;
}

const petalPaths = new Map<string, string>();

function petalsOf(cy: number, rx: number, ry: number): string {
  return PETAL_ANGLES.map((deg) => {
    const a = (deg * Math.PI) / 180;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    const [mx, my] = [ry * s, cy - ry * c];
    const [dx, dy] = [rx * c, rx * s];
    const arc = `A${num(rx)} ${num(ry)} ${deg} 0 1`;
    return `M${num(mx + dx)} ${num(my + dy)} ${arc} ${num(mx - dx)} ${num(my - dy)} ${arc} ${num(mx + dx)} ${num(my + dy)} Z`;
  }).join(' ');
}

const SPROUT_LEAVES = [leafPath(0, -14, 10, -150), leafPath(0, -16, 10, -30)];
const FLOWER_LEAF = leafPath(0, -14, 11, -155);

type Shape = 'sprout' | 'stone' | PlantKind;
type Part = [tag: 'path' | 'circle' | 'ellipse' | 'rect', attributes: Record<string, string | number>];

const stem = (height: number, width: number): Part => ['path', { d: `M0 0 L0 -${height}`, stroke: STEM, 'stroke-width': width, 'stroke-linecap': 'round', fill: 'none' }];
const petals = (cy: number, petal: string, centre: string, rx: number, ry: number, r: number): Part[] => [
  ['path', { 'data-part': 'petals', d: petalsPath(cy, rx, ry), fill: petal }],
  ['circle', { cx: 0, cy, r, fill: centre }],
];

/** Each shape's parts at its full size: today's sprout, the badge stone, and a flower of each kind. */
const SHAPE_PARTS: Record<Shape, Part[]> = {
  sprout: [stem(20, 2.6), ['path', { d: SPROUT_LEAVES[0], fill: 'var(--leaf-light)' }], ['path', { d: SPROUT_LEAVES[1], fill: 'var(--grass)' }]],
  stone: [['path', { d: 'M-11 0 L-11 -14 A11 11 0 0 1 11 -14 L11 0 Z', fill: 'var(--pot-sand)' }], ...petals(-12, 'var(--gold-bud)', 'var(--buds-ink)', 1.8, 2.6, 1.6)],
  ...(Object.fromEntries(
    PLANT_KINDS.map((kind) => [kind, [stem(34, 3), ['path', { d: FLOWER_LEAF, fill: 'var(--leaf-light)' }], ...petals(-40, PETALS[kind], GOLD, 4.6, 6.4, 4.2)]]),
  ) as Record<PlantKind, Part[]>),
};

function decorParts({ shape, color }: GardenDecor): Part[] {
  const pot: Part[] = [
    ['path', { d: 'M-7 0 L7 0 L9 -14 L-9 -14 Z', fill: color }],
    ['rect', { x: -10, y: -18, width: 20, height: 5, rx: 2.5, fill: color, opacity: 0.85 }],
  ];
  if (shape === 'pot') return pot;
  if (shape === 'pottedBloom') {
    return [...pot, ['path', { d: 'M0 -18 L0 -24', stroke: STEM, 'stroke-width': 2, 'stroke-linecap': 'round' }], ...petals(-28, color, GOLD, 2.6, 3.6, 2.4)];
  }
  return [['path', { d: 'M-9 0 L-9 -12 A9 9 0 0 1 9 -12 L9 0 Z', fill: color }]];
}

function butterflyParts(index: number): Part[] {
  const [left, right] = index % 2 === 0 ? ['var(--rose)', 'var(--wing-rose)'] : ['var(--sky)', 'var(--wing-sky)'];
  return [
    ['ellipse', { cx: -5, cy: 0, rx: 5.5, ry: 6.5, transform: 'rotate(-20 -5 0)', fill: left }],
    ['ellipse', { cx: 5, cy: 0, rx: 5, ry: 6, transform: 'rotate(20 5 0)', fill: right }],
    ['rect', { x: -1, y: -6, width: 2, height: 12, rx: 1, fill: 'var(--buds-ink)' }],
  ];
}

const builtParts = new Map<string, DocumentFragment>();
const fillers = new Map<string, (group: SVGGElement | null) => void>();

/**
 * A ref that fills its group with a copy of `parts()`, built once per `key`: a bed draws some
 * seventy plants, stones, decorations and butterflies, and copying a drawing costs far less than
 * creating each part anew (or a `<use>`'s copy). The group is keyed by `key` too, so a drawing
 * that changes is a new group.
 */
function filledWith(key: string, parts: () => Part[]): (group: SVGGElement | null) => void {
  let fill = fillers.get(key);
  if (!fill) {
    fill = (group) => {
      if (!group || group.hasChildNodes()) return;
      let built = builtParts.get(key);
      if (!built) {
        built = document.createDocumentFragment();
        for (const [tag, attributes] of parts()) {
          const el = document.createElementNS('http://www.w3.org/2000/svg', tag);
          for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, String(value));
          built.append(el);
        }
        builtParts.set(key, built);
      }
      group.append(built.cloneNode(true));
    };
    fillers.set(key, fill);
  }
  return fill;
}

const shapeFill = (shape: Shape) => filledWith(shape, () => SHAPE_PARTS[shape]);

interface PlantProps {
  plant: PlacedPlant;
  scene: GardenScene;
}

/** The white ring round a selected plant's flower, in the scene's coordinates. */
const ringOf = ({ position: { x, y }, scale }: PlacedPlant) => ({ cx: x, cy: y - 34 * scale, r: 17 * scale + 6 });
const RING_LOOK = { fill: 'none', stroke: 'var(--white)' };
const RING_WIDTH = 2.5;

/** The key and ref of a shape drawn at `scale` with the ring under it, in the shape's own coordinates: the same circle once scaled. */
function ringedFill(shape: Shape, scale: number): [string, (group: SVGGElement | null) => void] {
  const key = `${shape} ringed at ${scale}`;
  const ring: Part = ['circle', { 'data-part': 'ring', cx: 0, cy: -34, r: 17 + 6 / scale, ...RING_LOOK, 'stroke-width': RING_WIDTH / scale }];
  return [key, filledWith(key, () => [ring, ...SHAPE_PARTS[shape]])];
}

function PlantView({ plant, scene }: PlantProps) {
  const factor = growFactor(scene, plant.day.day);
  if (factor <= 0) return null;
  const { x, y } = plant.position;
  const shape: Shape = plant.isToday ? 'sprout' : plant.day.kind;
  const ringed = plant.day.day === scene.selectedDay;
  const marks = { 'data-part': 'plant', 'data-day': plant.day.day, 'data-kind': plant.day.kind, 'data-today': plant.isToday || undefined };
  if (factor === 1) {
    // At its full size the plant is one group, its ring among its parts; keyed by that drawing,
    // so a plant whose shape or ring changes is drawn afresh.
    const [key, fill] = ringed ? ringedFill(shape, plant.scale) : [shape, shapeFill(shape)];
    return <g key={key} {...marks} transform={`translate(${x} ${y}) scale(${plant.scale})`} ref={fill} />;
  }
  const growing = plant.day.day === scene.lastPlanted && isGrowing(scene);
  const e = growing ? easeOut(scene.growValue) : 0;
  return (
    <g {...marks}>
      {ringed && <circle data-part="ring" {...ringOf(plant)} {...RING_LOOK} strokeWidth={RING_WIDTH} />}
      {/* keyed by its shape, so a shape that changes is drawn afresh */}
      <g key={shape} data-part={plant.isToday ? 'sprout' : 'flower'} transform={`translate(${x} ${y}) scale(${plant.scale * factor})`} ref={shapeFill(shape)} />
      {growing && (
        <circle
          data-part="grow-ring"
          cx={x}
          cy={y - 12 * plant.scale}
          r={(8 + 26 * e) * plant.scale}
          fill="none"
          stroke="var(--gold-bud)"
          strokeWidth={2.4}
          opacity={0.7 * (1 - scene.growValue)}
        />
      )}
    </g>
  );
}

const samePlace = (a: PlacedPlant, b: PlacedPlant) =>
  a.day.day === b.day.day && a.day.kind === b.day.kind && a.isToday === b.isToday && a.scale === b.scale && a.position.x === b.position.x && a.position.y === b.position.y;
/** What of the scene shows in one plant: its ring, and its grow while it is the one planted last. */
const ringed = ({ plant, scene }: PlantProps) => plant.day.day === scene.selectedDay;
const grown = ({ plant, scene }: PlantProps) => (plant.day.day === scene.lastPlanted ? scene.growValue : 1);

/** Redrawn only when its own drawing changes, not whenever a plant comes or another is selected. */
const Plant = memo(PlantView, (a, b) => samePlace(a.plant, b.plant) && ringed(a) === ringed(b) && grown(a) === grown(b));

const samePoint = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

/** An owned decoration, redrawn only when it moves or changes. */
const Decor = memo(DecorView, (a, b) => a.item === b.item && samePoint(a.at, b.at));

function DecorView({ item, at }: { item: GardenDecor; at: Point }) {
  const key = `decor ${item.shape} ${item.color}`;
  return <g key={key} data-part="decor" data-item={item.id} data-shape={item.shape} transform={`translate(${at.x} ${at.y})`} ref={filledWith(key, () => decorParts(item))} />;
}

/** A butterfly of a full week, redrawn only when it moves. */
const Butterfly = memo(ButterflyView, (a, b) => a.index === b.index && samePoint(a.at, b.at));

function ButterflyView({ at, index }: { at: Point; index: number }) {
  return <g data-part="butterfly" transform={`translate(${at.x} ${at.y})`} ref={filledWith(`butterfly ${index % 2}`, () => butterflyParts(index))} />;
}

/** Sun, clouds, hills and lawn: redrawn only at a new size. */
const Landscape = memo(function Landscape({ width: W, height: H }: Size) {
  const size = { width: W, height: H };
  const base = 0.64 * H + 14;
  const hill = (h: number) => `M-40 ${base} Q${W / 2} ${base - 2 * h} ${W + 40} ${base} Z`;
  const top = Array.from({ length: 25 }, (_, j) => `${j === 0 ? 'M' : 'L'}${(W * j) / 24} ${hillTop(size, (W * j) / 24)}`).join(' ');
  const cloud = (cx: number, cy: number, w: number, h: number, opacity: number) => (
    <rect data-part="cloud" x={cx - w / 2} y={cy - h / 2} width={w} height={h} rx={h / 2} fill="var(--white)" opacity={opacity} />
  );
  return (
    <>
      <g data-part="sun">
        <circle cx={0.13 * W} cy={0.13 * H} r={27} fill={GOLD} opacity={0.22} />
        <circle cx={0.13 * W} cy={0.13 * H} r={21} fill={GOLD} />
      </g>
      {cloud(0.8 * W, 0.09 * H, 54, 17, 0.9)}
      {cloud(0.58 * W, 0.17 * H, 36, 13, 0.6)}
      {cloud(0.32 * W, 0.08 * H, 40, 14, 0.52)}
      <path data-part="hill" d={hill(68)} fill="var(--stem)" />
      <path data-part="hill" d={hill(46)} fill="var(--hill-near)" />
      <path data-part="lawn" d={`${top} L${W} ${H} L0 ${H} Z`} fill="var(--lawn)" />
    </>
  );
});

interface StillLayerProps extends GardenScenePainterProps {
  /** The plant drawn on the grow layer instead, or hidden while its grow has not begun. */
  apart: string | null;
}

function SceneLayer({ scene, width, height, apart }: StillLayerProps) {
  const size = { width, height };
  const layout = layoutGarden(scene, size);
  const seed = layout.nextSeedSpot;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden focusable="false" style={{ display: 'block' }}>
      <Landscape width={width} height={height} />
      {seed && (
        <g data-part="seed-mound" transform={`translate(${seed.x} ${seed.y})`}>
          <ellipse cx={0} cy={0} rx={13} ry={6.5} fill="var(--stone)" />
          <ellipse cx={-3.5} cy={-2} rx={5} ry={2.5} fill="var(--stone-light)" />
        </g>
      )}
      {layout.plants.map((plant) => (plant.day.day === apart ? null : <Plant key={plant.day.day} plant={plant} scene={scene} />))}
      {layout.badgeStones.map((at, i) => (
        <g key={i} data-part="stone" transform={`translate(${at.x} ${at.y})`} ref={shapeFill('stone')} />
      ))}
      {layout.decor.map((item, i) => (
        <Decor key={item.id} item={item} at={layout.decorSpots[i]} />
      ))}
      {layout.butterflies.map((at, i) => (
        <Butterfly key={i} at={at} index={i} />
      ))}
    </svg>
  );
}

type SceneKey = keyof GardenScene;
// `lastPlanted` shows in the still scene only through `apart`, so the grow's end repaints it once, not twice.
const LAYER_FIELDS: SceneKey[] = ['rows', 'bottomMargin', 'selectedDay', 'maxPlants', 'compact', 'days', 'fullWeeks', 'badgeStones', 'decor', 'todayKey'];

// The still scene is left alone while a plant grows: only the grow layer changes from frame to frame.
const StillLayer = memo(
  SceneLayer,
  (a, b) => a.width === b.width && a.height === b.height && a.apart === b.apart && LAYER_FIELDS.every((k) => a.scene[k] === b.scene[k]),
);

/** The growing plant alone, on a small layer of its own above the still scene, in the scene's coordinates. */
function GrowLayer({ scene, width, height }: GardenScenePainterProps) {
  const { rows, bottomMargin, maxPlants, compact, days, todayKey, lastPlanted } = scene;
  // Where the plant stands holds for the whole grow; only its size and ring change from frame to frame.
  const plant = useMemo(
    () =>
      layoutGarden({ ...emptyGardenScene(), rows, bottomMargin, maxPlants, compact, days, todayKey }, { width, height }).plants.find(
        (p) => p.day.day === lastPlanted,
      ),
    [rows, bottomMargin, maxPlants, compact, days, todayKey, lastPlanted, width, height],
  );
  if (!plant) return null;
  // Room for the overshooting flower and the widest grow ring.
  const s = plant.scale;
  const box = { x: plant.position.x - 40 * s - 4, y: plant.position.y - 60 * s - 4, width: 80 * s + 8, height: 90 * s + 8 };
  return (
    <svg
      width={box.width}
      height={box.height}
      viewBox={`${box.x} ${box.y} ${box.width} ${box.height}`}
      aria-hidden
      focusable="false"
      style={{ position: 'absolute', left: box.x, top: box.y, display: 'block', willChange: 'transform', pointerEvents: 'none' }}
    >
      <Plant plant={plant} scene={scene} />
    </svg>
  );
}

function GardenScenePainterView({ scene, width, height }: GardenScenePainterProps) {
  if (width <= 0 || height <= 0) return null;
  const apart = scene.lastPlanted !== null && scene.growValue < 1 ? scene.lastPlanted : null;
  return (
    <div style={{ position: 'relative', width, height }}>
      <StillLayer scene={scene} width={width} height={height} apart={apart} />
      {isGrowing(scene) && <GrowLayer scene={scene} width={width} height={height} />}
    </div>
  );
}

const REPAINT_FIELDS: SceneKey[] = [...LAYER_FIELDS, 'lastPlanted', 'growValue'];

/** Repaints when the size or any scene field but `maxDecor` differs; the lists compare as the same objects. */
export const GardenScenePainter = memo(
  GardenScenePainterView,
  (a, b) => a.width === b.width && a.height === b.height && REPAINT_FIELDS.every((k) => a.scene[k] === b.scene[k]),
);

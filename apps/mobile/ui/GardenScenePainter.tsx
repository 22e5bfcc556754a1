// Paints a garden scene over its whole box, back to front: sun, clouds, hills, lawn, the next
// seed's mound, the plants, badge stones, decor and butterflies. The sky is the card's own gradient.
import { memo, useId, useMemo, type ReactNode } from 'react';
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

function FivePetals({ cy, petal, centre, rx, ry, r }: { cy: number; petal: string; centre: string; rx: number; ry: number; r: number }) {
  return (
    <>
      <path data-part="petals" d={petalsPath(cy, rx, ry)} style={{ fill: petal }} />
      <circle cx={0} cy={cy} r={r} style={{ fill: centre }} />
    </>
  );
}

/** The id of the shared drawing of a plant: today's sprout, or a flower of its kind. */
const shapeId = (prefix: string, plant: PlacedPlant) => `${prefix}-${plant.isToday ? 'sprout' : plant.day.kind}`;

/** One drawing per plant shape at its full size, which every plant of that shape reuses; the badge stone likewise. */
function PlantShapes({ prefix }: { prefix: string }) {
  return (
    <defs>
      <g id={`${prefix}-sprout`} data-part="sprout">
        <path d="M0 0 L0 -20" style={{ stroke: STEM }} strokeWidth={2.6} strokeLinecap="round" fill="none" />
        <path d={SPROUT_LEAVES[0]} style={{ fill: 'var(--leaf-light)' }} />
        <path d={SPROUT_LEAVES[1]} style={{ fill: 'var(--grass)' }} />
      </g>
      <g id={`${prefix}-stone`}>
        <path d="M-11 0 L-11 -14 A11 11 0 0 1 11 -14 L11 0 Z" style={{ fill: 'var(--pot-sand)' }} />
        <FivePetals cy={-12} petal="var(--gold-bud)" centre="var(--buds-ink)" rx={1.8} ry={2.6} r={1.6} />
      </g>
      {PLANT_KINDS.map((kind) => (
        <g key={kind} id={`${prefix}-${kind}`} data-part="flower">
          <path d="M0 0 L0 -34" style={{ stroke: STEM }} strokeWidth={3} strokeLinecap="round" fill="none" />
          <path d={FLOWER_LEAF} style={{ fill: 'var(--leaf-light)' }} />
          <FivePetals cy={-40} petal={PETALS[kind]} centre={GOLD} rx={4.6} ry={6.4} r={4.2} />
        </g>
      ))}
    </defs>
  );
}

function Plant({ plant, scene, shapes }: { plant: PlacedPlant; scene: GardenScene; shapes: string }) {
  const factor = growFactor(scene, plant.day.day);
  if (factor <= 0) return null;
  const { x, y } = plant.position;
  const growing = plant.day.day === scene.lastPlanted && isGrowing(scene);
  const e = growing ? easeOut(scene.growValue) : 0;
  return (
    <g data-part="plant" data-day={plant.day.day} data-kind={plant.day.kind} data-today={plant.isToday || undefined}>
      {plant.day.day === scene.selectedDay && (
        <circle data-part="ring" cx={x} cy={y - 34 * plant.scale} r={17 * plant.scale + 6} fill="none" style={{ stroke: 'var(--white)' }} strokeWidth={2.5} />
      )}
      <use href={`#${shapeId(shapes, plant)}`} transform={`translate(${x} ${y}) scale(${plant.scale * factor})`} />
      {growing && (
        <circle
          data-part="grow-ring"
          cx={x}
          cy={y - 12 * plant.scale}
          r={(8 + 26 * e) * plant.scale}
          fill="none"
          style={{ stroke: 'var(--gold-bud)' }}
          strokeWidth={2.4}
          opacity={0.7 * (1 - scene.growValue)}
        />
      )}
    </g>
  );
}

function Decor({ item, at }: { item: GardenDecor; at: Point }) {
  const pot = (
    <>
      <path d="M-7 0 L7 0 L9 -14 L-9 -14 Z" style={{ fill: item.color }} />
      <rect x={-10} y={-18} width={20} height={5} rx={2.5} style={{ fill: item.color }} opacity={0.85} />
    </>
  );
  let body: ReactNode;
  if (item.shape === 'pot') body = pot;
  else if (item.shape === 'pottedBloom') {
    body = (
      <>
        {pot}
        <path d="M0 -18 L0 -24" style={{ stroke: STEM }} strokeWidth={2} strokeLinecap="round" />
        <FivePetals cy={-28} petal={item.color} centre={GOLD} rx={2.6} ry={3.6} r={2.4} />
      </>
    );
  } else body = <path d="M-9 0 L-9 -12 A9 9 0 0 1 9 -12 L9 0 Z" style={{ fill: item.color }} />;
  return (
    <g data-part="decor" data-item={item.id} data-shape={item.shape} transform={`translate(${at.x} ${at.y})`}>
      {body}
    </g>
  );
}

function Butterfly({ at, index }: { at: Point; index: number }) {
  const [left, right] = index % 2 === 0 ? ['var(--rose)', 'var(--wing-rose)'] : ['var(--sky)', 'var(--wing-sky)'];
  return (
    <g data-part="butterfly" transform={`translate(${at.x} ${at.y})`}>
      <ellipse cx={-5} cy={0} rx={5.5} ry={6.5} transform="rotate(-20 -5 0)" style={{ fill: left }} />
      <ellipse cx={5} cy={0} rx={5} ry={6} transform="rotate(20 5 0)" style={{ fill: right }} />
      <rect x={-1} y={-6} width={2} height={12} rx={1} style={{ fill: 'var(--buds-ink)' }} />
    </g>
  );
}

function Landscape({ size }: { size: Size }) {
  const { width: W, height: H } = size;
  const base = 0.64 * H + 14;
  const hill = (h: number) => `M-40 ${base} Q${W / 2} ${base - 2 * h} ${W + 40} ${base} Z`;
  const top = Array.from({ length: 25 }, (_, j) => `${j === 0 ? 'M' : 'L'}${(W * j) / 24} ${hillTop(size, (W * j) / 24)}`).join(' ');
  const cloud = (cx: number, cy: number, w: number, h: number, opacity: number) => (
    <rect data-part="cloud" x={cx - w / 2} y={cy - h / 2} width={w} height={h} rx={h / 2} style={{ fill: 'var(--white)' }} opacity={opacity} />
  );
  return (
    <>
      <g data-part="sun">
        <circle cx={0.13 * W} cy={0.13 * H} r={27} style={{ fill: GOLD }} opacity={0.22} />
        <circle cx={0.13 * W} cy={0.13 * H} r={21} style={{ fill: GOLD }} />
      </g>
      {cloud(0.8 * W, 0.09 * H, 54, 17, 0.9)}
      {cloud(0.58 * W, 0.17 * H, 36, 13, 0.6)}
      {cloud(0.32 * W, 0.08 * H, 40, 14, 0.52)}
      <path data-part="hill" d={hill(68)} style={{ fill: 'var(--stem)' }} />
      <path data-part="hill" d={hill(46)} style={{ fill: 'var(--hill-near)' }} />
      <path data-part="lawn" d={`${top} L${W} ${H} L0 ${H} Z`} style={{ fill: 'var(--lawn)' }} />
    </>
  );
}

interface LayerProps extends GardenScenePainterProps {
  /** The prefix of the plant shapes' ids, one per painter. */
  shapes: string;
}

interface StillLayerProps extends LayerProps {
  /** The plant drawn on the grow layer instead, or hidden while its grow has not begun. */
  apart: string | null;
}

function SceneLayer({ scene, width, height, shapes, apart }: StillLayerProps) {
  const size = { width, height };
  const layout = layoutGarden(scene, size);
  const seed = layout.nextSeedSpot;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden focusable="false" style={{ display: 'block' }}>
      <PlantShapes prefix={shapes} />
      <Landscape size={size} />
      {seed && (
        <g data-part="seed-mound" transform={`translate(${seed.x} ${seed.y})`}>
          <ellipse cx={0} cy={0} rx={13} ry={6.5} style={{ fill: 'var(--stone)' }} />
          <ellipse cx={-3.5} cy={-2} rx={5} ry={2.5} style={{ fill: 'var(--stone-light)' }} />
        </g>
      )}
      {layout.plants.map((plant) => (plant.day.day === apart ? null : <Plant key={plant.day.day} plant={plant} scene={scene} shapes={shapes} />))}
      {layout.badgeStones.map((at, i) => (
        <use key={i} data-part="stone" href={`#${shapes}-stone`} transform={`translate(${at.x} ${at.y})`} />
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
  (a, b) => a.width === b.width && a.height === b.height && a.shapes === b.shapes && a.apart === b.apart && LAYER_FIELDS.every((k) => a.scene[k] === b.scene[k]),
);

/** The growing plant alone, on a small layer of its own above the still scene, in the scene's coordinates. */
function GrowLayer({ scene, width, height, shapes }: LayerProps) {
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
      <Plant plant={plant} scene={scene} shapes={shapes} />
    </svg>
  );
}

function GardenScenePainterView({ scene, width, height }: GardenScenePainterProps) {
  const shapes = `garden-plant${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  if (width <= 0 || height <= 0) return null;
  const apart = scene.lastPlanted !== null && scene.growValue < 1 ? scene.lastPlanted : null;
  return (
    <div style={{ position: 'relative', width, height }}>
      <StillLayer scene={scene} width={width} height={height} shapes={shapes} apart={apart} />
      {isGrowing(scene) && <GrowLayer scene={scene} width={width} height={height} shapes={shapes} />}
    </div>
  );
}

const REPAINT_FIELDS: SceneKey[] = [...LAYER_FIELDS, 'lastPlanted', 'growValue'];

/** Repaints when the size or any scene field but `maxDecor` differs; the lists compare as the same objects. */
export const GardenScenePainter = memo(
  GardenScenePainterView,
  (a, b) => a.width === b.width && a.height === b.height && REPAINT_FIELDS.every((k) => a.scene[k] === b.scene[k]),
);

// The Track tab's small charts and marks, drawn as our own SVG at the width they are given.
// Lines never cross a day without a record; such a day gets a dashed mark instead.
import { useElementSize } from '../../ui/useElementSize';
import type { BloodPressureLog, WaterHistoryDay } from '../records';
import type { WeightPoint } from './trends';

const LEAF = 'var(--leaf)';
const DASH_GREY = 'var(--ink-ghost)';

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Until the element is measured its width is 0, and 300 is used so that the first draw has
  // sensible positions. The floor of 24 keeps very narrow containers from collapsing the scale.
  return [ref, Math.max(size.width > 0 ? size.width : 300, 24)];
}

/** Systolic values on a scale from 80 (bottom) to 200 (top), over the three bands. */
export function BloodPressureTrendChart({ slots, height = 116 }: { slots: readonly (BloodPressureLog | null)[]; height?: number }) {
  const [ref, w] = useWidth();
  const h = height;
  // Values outside 80 to 200 are pinned to the edge instead of leaving the drawing. At height 116,
  // 140 lands at 58, exactly halfway, and 230 lands at 0 like 200.
  const y = (v: number) => h * (1 - Math.min(Math.max((v - 80) / 120, 0), 1));
  // The first dot sits 8 from the left and the last 44 from the right, which leaves the band names
  // room there. At width 300 seven slots run from 8 to 256. The divisor is length - 1, so at least
  // two slots are needed.
  const x = (j: number) => 8 + (j * (w - 52)) / (slots.length - 1);
  // Each band starts where the one above ends, so together they cover the whole scale. A name is
  // written only in a band taller than 12: at height 116 CRISIS is about 19 tall and gets its
  // name, at height 60 it is 10 and does not.
  const bands = [
    { name: 'CRISIS', upper: 200, lower: 180, fill: 'var(--coral-wash)' },
    { name: 'HIGH', upper: 180, lower: 140, fill: 'var(--coral-wash)' },
    { name: 'NORMAL', upper: 140, lower: 80, fill: 'var(--leaf-wash)' },
  ];
  // Each segment is an unbroken run of days with a reading. Only runs of two or more become a
  // line; a lone day shows just its dot.
  const segments: { x: number; y: number }[][] = [];
  const gaps: number[] = [];
  let current: { x: number; y: number }[] = [];
  slots.forEach((slot, j) => {
    if (slot) current.push({ x: x(j), y: y(slot.systolic) });
    else {
      // An empty slot closes the current run, which may itself be empty after two gaps in a row;
      // the length filter below drops it. The slots [a, b, null, c] give the runs [a, b] and [c].
      segments.push(current);
      current = [];
      gaps.push(x(j));
    }
  });
  // The last run has no gap after it to close it, so without this push the line up to today would
  // be missing.
  segments.push(current);
  const dashStarts: number[] = [];
  // Dashes 3 long start every 7 and stay clear of the top and bottom edges. At height 116 they
  // start at 6, 13 and so on up to 104.
  for (let s = 6; s < h - 6; s += 7) dashStarts.push(s);
  // The last slot gets the larger, white-rimmed dot, but only if it holds a reading.
  const last = slots.length - 1;
  return (
    <div ref={ref} data-chart="blood-pressure">
      <svg width={w} height={h} role="img" aria-label="Blood pressure, last 7 days">
        {bands.map((b) => (
          <g key={b.name}>
            <rect x={0} y={y(b.upper)} width={w} height={y(b.lower) - y(b.upper)} rx={8} style={{ fill: b.fill }} opacity={0.55} />
            {y(b.lower) - y(b.upper) > 12 && (
              <text x={w - 4} y={y(b.upper) + 10} textAnchor="end" fontFamily="var(--font-body)" fontSize={8} fontWeight={700} letterSpacing={1.1} style={{ fill: 'var(--ink-muted)' }}>
                {b.name}
              </text>
            )}
          </g>
        ))}
        {segments
          .filter((seg) => seg.length >= 2)
          .map((seg, i) => (
            <polyline key={i} data-segment points={seg.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" style={{ stroke: LEAF }} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
          ))}
        {gaps.map((gx) => (
          <g key={gx} data-gap>
            {dashStarts.map((s) => (
              <line key={s} x1={gx} x2={gx} y1={s} y2={s + 3} style={{ stroke: DASH_GREY }} strokeWidth={1.5} />
            ))}
          </g>
        ))}
        {slots.map((slot, j) =>
          slot === null ? null : j === last ? (
            <circle key={j} cx={x(j)} cy={y(slot.systolic)} r={5} style={{ fill: LEAF, stroke: 'var(--white)' }} strokeWidth={2.5} />
          ) : (
            <circle key={j} cx={x(j)} cy={y(slot.systolic)} r={4} style={{ fill: LEAF }} />
          ),
        )}
      </svg>
    </div>
  );
}

/** One dot a weigh-in at its date, none joined by a line. */
export function WeightDotsChart({ points, height = 96 }: { points: readonly WeightPoint[]; height?: number }) {
  const [ref, w] = useWidth();
  const h = height;
  const values = points.map((p) => p.value);
  // With no points this is Infinity and max is -Infinity, but then nothing is mapped either, so
  // neither reaches the drawing.
  const min = Math.min(...values);
  const max = Math.max(...values);
  // Turns a weight into 0 to 1 between the lowest and the highest. A spread below 0.2 puts all
  // dots at half height, so tiny differences don't fill the whole chart and equal values don't
  // divide by zero.
  const pos = (v: number) => (max - min >= 0.2 ? (v - min) / (max - min) : 0.5);
  // Dots are spread evenly by their index in the list, and the date appears only in the label. A
  // single point is centred, which also avoids dividing by zero; the outer dots are held 12 inside
  // the edges so that they aren't clipped.
  const x = (j: number) => (points.length === 1 ? w / 2 : Math.min(Math.max((j * w) / (points.length - 1), 12), w - 12));
  // The 44 taken off the height leaves 20 above the highest dot for its value and 24 below the
  // lowest for the date. At height 96 dots lie between 20 and 72.
  const y = (v: number) => (h - 44) * (1 - pos(v)) + 20;
  // The end dots sit 12 from the edges, closer than half a label is wide: the end labels
  // are aligned to the edge instead of centred, so they are never cut.
  const edge = (j: number): { x: number; anchor: 'start' | 'middle' | 'end' } =>
    points.length === 1 ? { x: x(j), anchor: 'middle' } : j === 0 ? { x: 0, anchor: 'start' } : j === points.length - 1 ? { x: w, anchor: 'end' } : { x: x(j), anchor: 'middle' };
  return (
    <div ref={ref} data-chart="weight">
      <svg width={w} height={h} role="img" aria-label="Recent weigh-ins">
        {points.map((p, j) => {
          // The list is expected oldest first: its last element gets the emphasised dot.
          const lastDot = j === points.length - 1;
          const label = edge(j);
          return (
            <g key={j}>
              <text x={label.x} y={y(p.value) - 9} textAnchor={label.anchor} fontFamily="var(--font-heading)" fontSize={11} fontWeight={600} style={{ fill: 'var(--ink)' }}>
                {p.value.toFixed(1)}
              </text>
              <circle cx={x(j)} cy={y(p.value)} r={lastDot ? 5 : 4} style={{ fill: LEAF, stroke: lastDot ? 'var(--white)' : undefined }} strokeWidth={lastDot ? 2 : undefined} />
              <text x={label.x} y={h - 4} textAnchor={label.anchor} fontFamily="var(--font-body)" fontSize={9} fontWeight={600} style={{ fill: 'var(--ink-faint)' }}>
                {p.label}
              </text>
            </g>
          );
        })}
      </svg>
    </div>
  );
}

/** Seven bars against the goal; a day without a logged record is a dashed outline. */
export function WaterBarsChart({ slots, goal, top, height = 78 }: { slots: readonly (WaterHistoryDay | null)[]; goal: number; top: number; height?: number }) {
  const [ref, w] = useWidth();
  const h = height;
  const n = slots.length;
  // Bars share what is left after gaps of 10 between them: at width 300 seven bars are (300 - 60)
  // / 7, about 34.3 wide.
  const b = (w - 10 * (n - 1)) / n;
  // The top 12 stay free, so a goal equal to top is drawn at 12. With height 78, goal 8 and top 9
  // the line lies at about 19.3. Top must be positive and no smaller than the goal or the largest
  // count, which waterTop provides for a positive goal.
  const goalY = (h - 12) * (1 - goal / top) + 12;
  return (
    <div ref={ref} data-chart="water">
      <svg width={w} height={h} role="img" aria-label="Water, last 7 days">
        <line x1={0} x2={w} y1={goalY} y2={goalY} style={{ stroke: 'var(--line-dashed)' }} strokeWidth={1.5} strokeDasharray="4 4" />
        {slots.map((slot, j) => {
          const x = j * (b + 10);
          if (!slot || !slot.waterLogged) {
            // The outline fills the full bar height, so a missing day can't be mistaken for a
            // small amount.
            return <rect key={j} data-gap x={x} y={12} width={b} height={h - 12} rx={6} fill="none" style={{ stroke: DASH_GREY }} strokeWidth={1.5} strokeDasharray="4 4" />;
          }
          // A logged 0 gets a stub 4 high and a written 0, because a bar of no height would look
          // like nothing at all. Other counts use the goal line's scale: 3 glasses with top 9 and
          // height 78 give 22.
          const barH = slot.waterGlasses === 0 ? 4 : (slot.waterGlasses * (h - 12)) / top;
          return (
            <g key={j}>
              <rect x={x} y={h - barH} width={b} height={barH} rx={Math.min(6, barH / 2)} style={{ fill: j === n - 1 ? 'var(--water-today)' : 'var(--sky)' }} />
              {slot.waterGlasses === 0 && (
                <text x={x + b / 2} y={h - 10} textAnchor="middle" fontFamily="var(--font-heading)" fontSize={10} fontWeight={600} style={{ fill: 'var(--sky-deep)' }}>
                  0
                </text>
              )}
            </g>
          );
        })}
      </svg>
    </div>
  );
}

/** A dashed circle: the mark of a quiet day and of a status with nothing logged. */
export function DashedCircle({ size }: { size: number }) {
  // The stroke is centred on the radius, so its width is taken off the size to keep the outer edge
  // inside the box.
  const r = (size - 1.5) / 2;
  // Rounds to a whole number of dash-and-gap pairs of about 6 each, at least 6 pairs, so the
  // pattern meets itself without a cut dash. Size 24 gives a circumference of about 70.7 and so 12
  // pairs.
  const k = Math.max(6, Math.round((2 * Math.PI * r) / 6));
  // The exact length of one pair after rounding, split evenly into dash and gap: about 5.89 in the
  // same example.
  const part = (2 * Math.PI * r) / k;
  return (
    <svg width={size} height={size} aria-hidden="true">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" style={{ stroke: DASH_GREY }} strokeWidth={1.5} strokeLinecap="round" strokeDasharray={`${part / 2} ${part / 2}`} />
    </svg>
  );
}

export function ProgressRing({ size, fraction, color }: { size: number; fraction: number; color: string }) {
  const r = (size - 5) / 2;
  // The arc is one dash of f * c followed by a gap of a full circumference, so no second dash can
  // start. Size 45 and fraction 0.375 give c of about 125.7 and a dash of about 47.1. The rotation
  // by -90 degrees moves the start from three o'clock to the top.
  const c = 2 * Math.PI * r;
  // Callers may pass more than 1, as waterCard does above the goal; the ring is then simply full.
  // At 0 the arc is left out, because round caps can paint a dot even for a dash of no length.
  const f = Math.min(Math.max(fraction, 0), 1);
  return (
    <svg width={size} height={size} aria-hidden="true">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" style={{ stroke: 'var(--chart-ring)' }} strokeWidth={5} />
      {f > 0 && (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          style={{ stroke: color }}
          strokeWidth={5}
          strokeLinecap="round"
          strokeDasharray={`${f * c} ${c}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </svg>
  );
}

/** The calendar mark of a past day with nothing logged: eight equal dashes. */
export function NothingLoggedRing({ diameter, stroke = 1.5 }: { diameter: number; stroke?: number }) {
  const r = (diameter - stroke) / 2;
  // Dash and gap are each a sixteenth of the circumference, which makes exactly eight pairs at any
  // diameter.
  const c = 2 * Math.PI * r;
  return (
    <svg width={diameter} height={diameter} aria-hidden="true">
      <circle cx={diameter / 2} cy={diameter / 2} r={r} fill="none" style={{ stroke: DASH_GREY }} strokeWidth={stroke} strokeDasharray={`${c / 16} ${c / 16}`} />
    </svg>
  );
}

/** A logged day: cream petals around an amber centre, in a 26 × 20 design box. */
export function LoggedDayFlower({ width, height }: { width: number; height: number }) {
  // Petal centres in viewBox units, set roughly in a circle around the middle at (13, 11). Each
  // pair also serves as the React key, so no two may be equal.
  const petals: [number, number][] = [
    [13, 5.4],
    [18.2, 9.2],
    [16.2, 15.3],
    [9.8, 15.3],
    [7.8, 9.2],
  ];
  // Later shapes cover earlier ones: the wide centre lies under the petals and the smaller one
  // goes on top. The viewBox scales evenly, so a 16 × 14 mark is limited by its width and centred
  // in its height.
  return (
    <svg width={width} height={height} viewBox="0 0 26 20" aria-hidden="true" data-mark="logged">
      <circle cx={13} cy={11} r={3.2} style={{ fill: 'var(--gold)' }} />
      {petals.map(([cx, cy]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={2.9} style={{ fill: 'var(--chart-seed)' }} />
      ))}
      <circle cx={13} cy={11} r={2.4} style={{ fill: 'var(--gold)' }} />
    </svg>
  );
}

/** Today: a two-leaf sprout. */
export function TodaySprout({ width, height }: { width: number; height: number }) {
  // The leaves lean 30 degrees in opposite directions, each turned around its own centre; when
  // moving one, change the centre in its transform as well.
  return (
    <svg width={width} height={height} viewBox="0 0 26 20" aria-hidden="true" data-mark="today">
      <ellipse cx={9.8} cy={12} rx={2.4} ry={4} style={{ fill: 'var(--chart-leaf)' }} transform="rotate(-30 9.8 12)" />
      <ellipse cx={16.2} cy={10} rx={2.4} ry={4} style={{ fill: 'var(--chart-leaf-light)' }} transform="rotate(30 16.2 10)" />
    </svg>
  );
}

// The kit's card surfaces: the rounded `SurfaceCard` and the dashed placeholder `DashedCard`.
import type { CSSProperties, ReactNode } from 'react';
import { softShadow, solidShadow } from './shadows';
import { fredoka } from './textStyles';
import { useElementSize } from './useElementSize';
import styles from './cards.module.css';

const edgeColours: Record<string, string> = {
  'var(--white)': 'var(--card-edge)',
  'var(--honey-wash)': 'var(--honey-edge)',
  'var(--coral-wash)': 'var(--clay-edge)',
  'var(--rose-wash)': 'var(--rose-edge)',
  'var(--sky-wash)': 'var(--sky-deep)',
  'var(--leaf-pale)': 'var(--leaf-pale-edge)',
};

/** The edge colour under a raised card of this fill. */
export function edgeColorFor(fill: string | undefined): string {
  return (fill && edgeColours[fill]) || 'var(--card-edge)';
}

export interface SurfaceCardProps {
  children?: ReactNode;
  title?: string;
  /** Fill colour; white when none. */
  color?: string;
  /** CSS padding; a number is the same on every side. */
  padding?: number | string;
  onClick?: () => void;
  /** Spoken label of the whole card. */
  label?: string;
  raised?: boolean;
  borderColor?: string;
}

export function SurfaceCard({ children, title, color, padding = 16, onClick, label, raised = false, borderColor }: SurfaceCardProps) {
  let border = 'none';
  if (borderColor) border = `1px solid ${borderColor}`;
  else if (!color) border = '1px solid var(--hairline)';
  const style: CSSProperties = {
    background: color ?? 'var(--white)',
    border,
    boxShadow: raised ? solidShadow(edgeColorFor(color)) : softShadow(),
    padding,
  };
  const content = (
    <>
      {title && (
        <>
          <div className={styles.title} style={fredoka(14, 600, { color: 'var(--ink)' })}>
            {title}
          </div>
          <div className={styles.divider} />
        </>
      )}
      {children}
    </>
  );
  if (onClick) {
    return (
      <button type="button" className={`${styles.surface} ${styles.tappable}`} style={style} aria-label={label} onClick={onClick}>
        {content}
      </button>
    );
  }
  return (
    <div className={styles.surface} style={style} role={label ? 'group' : undefined} aria-label={label}>
      {content}
    </div>
  );
}

export interface DashedOutlinePainterProps {
  width: number;
  height: number;
  radius: number;
}

/** A dashed rounded outline inset by 0.75, drawn beneath the card it backs. */
export function DashedOutlinePainter({ width, height, radius }: DashedOutlinePainterProps) {
  if (width <= 1.5 || height <= 1.5) return null;
  const inset = 0.75;
  const w = width - 2 * inset;
  const h = height - 2 * inset;
  const r = Math.min(radius, w / 2, h / 2);
  return (
    <svg className={styles.outline} width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden focusable="false">
      <rect x={inset} y={inset} width={w} height={h} rx={r} ry={r} fill="none" style={{ stroke: 'var(--ink-ghost)' }} strokeWidth={1.5} strokeDasharray="5 4" />
    </svg>
  );
}

export interface DashedCardPainterProps {
  width: number;
  height: number;
}

/** The dashed placeholder's outline: the whole card's rounded rectangle, 1 px of faint ink at half strength. */
export function DashedCardPainter({ width, height }: DashedCardPainterProps) {
  if (width <= 0 || height <= 0) return null;
  const r = Math.min(22, width / 2, height / 2);
  return (
    <svg
      className={styles.outline}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden
      focusable="false"
    >
      <rect x={0} y={0} width={width} height={height} rx={r} ry={r} fill="none" style={{ stroke: 'var(--ink-faint)' }} strokeOpacity={0.5} strokeWidth={1} strokeDasharray="5 4" />
    </svg>
  );
}

export interface DashedCardProps {
  children?: ReactNode;
}

export function DashedCard({ children }: DashedCardProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div ref={ref} className={styles.dashed}>
      <DashedCardPainter width={size.width} height={size.height} />
      <div className={styles.dashedContent}>{children}</div>
    </div>
  );
}

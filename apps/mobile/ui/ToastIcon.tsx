// The toast's round icon: a tinted disc (a dashed ring for queued) with its glyph, all SVG.
import { memo } from 'react';

export type VeluToastVariant = 'success' | 'queued' | 'failure' | 'info';

const discFill: Record<Exclude<VeluToastVariant, 'queued'>, string> = {
  success: 'var(--leaf-wash)',
  failure: 'var(--alert-wash)',
  info: 'var(--cream)',
};

const glyphColour: Record<VeluToastVariant, string> = {
  success: 'var(--leaf-ink)',
  queued: 'var(--leaf-ink)',
  failure: 'var(--alert)',
  info: 'var(--ink)',
};

const RING_ARCS = 14;
const RING_SWEEP = 0.55 * ((2 * Math.PI) / RING_ARCS);

function point(cx: number, cy: number, r: number, angle: number): string {
  return `${cx + r * Math.cos(angle)} ${cy + r * Math.sin(angle)}`;
}

/** The dashed ring of a queued toast: open arcs, clockwise from the right. */
export function queuedRingPaths(size: number): string[] {
  const c = size / 2;
  const r = c - 0.75;
  return Array.from({ length: RING_ARCS }, (_, j) => {
    const start = (j * 2 * Math.PI) / RING_ARCS;
    return `M ${point(c, c, r, start)} A ${r} ${r} 0 0 1 ${point(c, c, r, start + RING_SWEEP)}`;
  });
}

export const ToastDiscPainter = memo(function ToastDiscPainter({ variant, size }: { variant: VeluToastVariant; size: number }) {
  const c = size / 2;
  if (variant !== 'queued') return <circle data-part="disc" cx={c} cy={c} r={c} style={{ fill: discFill[variant] }} />;
  return (
    <g data-part="disc">
      <circle cx={c} cy={c} r={c} style={{ fill: 'var(--white)' }} />
      {queuedRingPaths(size).map((d) => (
        <path key={d} d={d} fill="none" style={{ stroke: 'var(--leaf)' }} strokeWidth={1.5} />
      ))}
    </g>
  );
});

/** Drawn on a 20 × 20 grid; the caller's square scales it uniformly. */
export const ToastGlyphPainter = memo(function ToastGlyphPainter({ variant }: { variant: VeluToastVariant }) {
  const colour = glyphColour[variant];
  const stroke = { fill: 'none', stroke: colour, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  switch (variant) {
    case 'success':
    case 'queued':
      return <polyline {...stroke} strokeWidth={2.4} points="4.5,10.5 8.1,14.1 15.5,6.7" />;
    case 'failure':
      return (
        <>
          <line {...stroke} strokeWidth={2.4} x1={10} y1={5.2} x2={10} y2={10.6} />
          <circle cx={10} cy={14.4} r={1.35} style={{ fill: colour }} />
        </>
      );
    case 'info':
      return (
        <>
          <polyline {...stroke} strokeWidth={1.9} points="6,7.5 11.5,7.5 11.5,14" />
          <line {...stroke} strokeWidth={1.9} x1={8.4} y1={14} x2={13.4} y2={14} />
          <circle cx={11.2} cy={4.6} r={1.2} style={{ fill: colour }} />
        </>
      );
  }
});

export function ToastIcon({ variant }: { variant: VeluToastVariant }) {
  const size = 34;
  const glyph = variant === 'queued' ? 16 : 17;
  const at = (size - glyph) / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-toast-icon={variant} aria-hidden focusable="false" style={{ flex: 'none' }}>
      <ToastDiscPainter variant={variant} size={size} />
      <svg data-part="glyph" x={at} y={at} width={glyph} height={glyph} viewBox="0 0 20 20">
        <ToastGlyphPainter variant={variant} />
      </svg>
    </svg>
  );
}

export function ToastCloseGlyphPainter({ size = 14 }: { size?: number }) {
  const d = 0.143 * size;
  const line = { style: { stroke: 'var(--ink-faint)' }, strokeWidth: 2, strokeLinecap: 'round' } as const;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden focusable="false">
      <line {...line} x1={d} y1={d} x2={size - d} y2={size - d} />
      <line {...line} x1={size - d} y1={d} x2={d} y2={size - d} />
    </svg>
  );
}

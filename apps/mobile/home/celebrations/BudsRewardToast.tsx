// The small card that pops in near the top when golden buds come in, with a gold bloom bursting
// with sparkles; it goes by itself after 2.1 s or at a tap, and tells the queue once.
import { memo, useRef } from 'react';
import { BloomBadge } from '../../ui/BloomBadge';
import { fredoka, nunito } from '../../ui/textStyles';
import { budsToastFrame, BUDS_TOAST_MS, SPARKLE_ANGLES_DEG, SPARKLE_COLOR, sparkleDots } from './celebrationMath';
import { useProgress } from './useProgress';

/**
 * Places the dots on a circle around the middle of a square `size` wide. Outside the open range 0
 * to 1 there are no dots, so the whole SVG is left out before and after the burst.
 */
function SparkleBurstPainterView({ progress, size }: { progress: number; size: number }) {
  const dots = sparkleDots(progress);
  if (!dots) return null;
  const c = size / 2;
  return (
    <svg width={size} height={size} aria-hidden focusable="false" style={{ position: 'absolute', inset: 0 }}>
      {SPARKLE_ANGLES_DEG.map((deg) => {
        // Math.cos and Math.sin take radians. At progress 0.5 the distance is 12, so with size 34
        // the 60° dot lies at x = 17 + 6 = 23 and y = 17 + 10.4 = 27.4; SVG's y grows downwards.
        const a = (deg * Math.PI) / 180;
        return <circle key={deg} cx={c + Math.cos(a) * dots.distance} cy={c + Math.sin(a) * dots.distance} r={dots.radius} style={{ fill: SPARKLE_COLOR }} fillOpacity={dots.opacity} />;
      })}
    </svg>
  );
}

/** Repaints only when its progress changes. */
export const SparkleBurstPainter = memo(SparkleBurstPainterView);

export interface BudsRewardToastProps {
  amount: number;
  caption: string;
  onDismiss: () => void;
}

/**
 * One progress value drives the pop-in, the sparkle and the exit. The full-width wrapper ignores
 * touches and the button takes them back, so the area beside the card does not block the screen
 * below.
 */
export function BudsRewardToast({ amount, caption, onDismiss }: BudsRewardToastProps) {
  // A ref, not state: it changes at once, so a tap and the end of the clock falling close together
  // still see each other.
  const dismissed = useRef(false);
  const dismiss = () => {
    if (dismissed.current) return;
    // Set before the callback runs, so a second call made from inside `onDismiss` returns early
    // too.
    dismissed.current = true;
    onDismiss();
  };
  const t = useProgress(BUDS_TOAST_MS, dismiss);
  // At 1953 ms, t is 0.93 and the exit is halfway: opacity 0.5, 4 pixels up. The sparkle has long
  // ended, at t = 0.14 or 294 ms.
  const frame = budsToastFrame(t);
  return (
    <div
      data-buds-toast=""
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: 'calc(env(safe-area-inset-top, 0px) + 14px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 60,
      }}
    >
      <button
        type="button"
        onClick={dismiss}
        aria-label={`+${amount} golden buds. ${caption}`}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 11,
          padding: '10px 16px 10px 12px',
          border: 'none',
          borderRadius: 999,
          background: 'var(--white)',
          boxShadow: '0 10px 24px var(--ink-18)',
          opacity: frame.opacity,
          transform: `translateY(${frame.offsetY}px) scale(${frame.scale})`,
          cursor: 'pointer',
        }}
      >
        <span style={{ position: 'relative', width: 34, height: 34, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <SparkleBurstPainter progress={frame.sparkle} size={34} />
          <BloomBadge size={28} petalColor="var(--sparkle)" centerColor="var(--sparkle-centre)" />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={fredoka(14, 600, { lineHeight: 1.15, color: 'var(--ink)' })}>{`+${amount} golden buds`}</span>
          <span style={nunito(10, { weight: 600, lineHeight: 1.15, color: 'var(--buds-ink)' })}>{caption}</span>
        </span>
      </button>
    </div>
  );
}

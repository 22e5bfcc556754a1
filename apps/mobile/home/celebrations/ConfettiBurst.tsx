// Fifty falling paper pieces in the garden's pastels over the whole screen for 2 s; every touch
// passes through to the views below. It removes itself when the fall ends.
import { useEffect, useRef, useState } from 'react';
import { tokenColor } from '../../ui/tokenColor';
import { CONFETTI_COUNT, CONFETTI_MS, confettiPlacement, makeConfettiParticle, type ConfettiParticle } from './celebrationMath';

// Soft paper pieces need no more than this many pixels per logical pixel; a full-screen canvas at
// a phone's full density costs most of each frame in raster work.
const MAX_PIXEL_RATIO = 1.5;

/** Paints the pieces at progress t on a canvas of W by H logical pixels drawn at `ratio`. */
export function paintConfetti(ctx: CanvasRenderingContext2D, particles: readonly ConfettiParticle[], t: number, width: number, height: number, ratio = 1): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  for (const p of particles) {
    const at = confettiPlacement(p, t);
    if (!at) continue;
    const cos = Math.cos(at.rotation) * ratio;
    const sin = Math.sin(at.rotation) * ratio;
    ctx.setTransform(cos, sin, -sin, cos, at.x * width * ratio, at.y * height * ratio);
    ctx.globalAlpha = at.opacity;
    ctx.fillStyle = p.color;
    ctx.fillRect(-p.size / 2, -(p.size * 0.6) / 2, p.size, p.size * 0.6);
  }
}

export function ConfettiBurst({ onDone }: { onDone: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [particles] = useState(() => Array.from({ length: CONFETTI_COUNT }, () => makeConfettiParticle(Math.random)));
  const done = useRef(onDone);
  done.current = onDone;
  // Drawn straight on the canvas each frame: no React render per frame.
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) {
      done.current();
      return;
    }
    const width = window.innerWidth;
    const height = window.innerHeight;
    const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    // the canvas reads no CSS: each piece's token is looked up once, before the fall
    const drawn = particles.map((p) => ({ ...p, color: tokenColor(p.color) }));
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / CONFETTI_MS);
      paintConfetti(ctx, drawn, t, width, height, ratio);
      if (t < 1) frame = requestAnimationFrame(step);
      else done.current();
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [particles]);
  return <canvas ref={canvas} data-confetti="" aria-hidden style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', zIndex: 70 }} />;
}

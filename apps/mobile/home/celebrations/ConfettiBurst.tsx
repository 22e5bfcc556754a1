// Fifty falling paper pieces in the garden's pastels over the whole screen for 2 s; every touch
// passes through to the views below. It removes itself when the fall ends.
import { useEffect, useRef, useState } from 'react';
import { tokenColor } from '../../ui/tokenColor';
import { CONFETTI_COUNT, CONFETTI_MS, makeConfettiParticle } from './celebrationMath';
import type { ConfettiFall } from './confettiWorker';
import { paintConfetti } from './paintConfetti';

// Soft paper pieces need no more than this many pixels per logical pixel; a full-screen canvas at
// a phone's full density costs most of each frame in raster work.
const MAX_PIXEL_RATIO = 1.5;

// A canvas is handed over once, and a development double mount sets the burst up twice: the
// second setup finds the worker the first one started.
const painters = new WeakMap<HTMLCanvasElement, Worker>();

/** Gives the canvas its pixel size for drawing at `ratio`. */
function sizeCanvas(el: HTMLCanvasElement, width: number, height: number, ratio: number): void {
  el.width = Math.round(width * ratio);
  el.height = Math.round(height * ratio);
}

/** The worker that paints the fall on `el`, started on first call; null where a canvas cannot be handed over. */
function painterOf(el: HTMLCanvasElement, fall: Omit<ConfettiFall, 'canvas'>): Worker | null {
  const known = painters.get(el);
  if (known) return known;
  if (typeof Worker !== 'function' || typeof el.transferControlToOffscreen !== 'function') return null;
  sizeCanvas(el, fall.width, fall.height, fall.ratio);
  const canvas = el.transferControlToOffscreen();
  const worker = new Worker(new URL('./confettiWorker.ts', import.meta.url), { type: 'module' });
  const message: ConfettiFall = { canvas, ...fall };
  worker.postMessage(message, [canvas]);
  painters.set(el, worker);
  return worker;
}

export function ConfettiBurst({ onDone }: { onDone: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [particles] = useState(() => Array.from({ length: CONFETTI_COUNT }, () => makeConfettiParticle(Math.random)));
  const done = useRef(onDone);
  done.current = onDone;
  // Drawn straight on the canvas each frame: no React render per frame.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    // the canvas reads no CSS: each piece's token is looked up once, before the fall
    const drawn = particles.map((p) => ({ ...p, color: tokenColor(p.color) }));
    // Painted off the page's thread where it can be: the page's frames stay free for her taps.
    const worker = painterOf(el, { particles: drawn, width, height, ratio });
    if (worker) {
      worker.onmessage = () => done.current();
      worker.onerror = () => done.current();
      return () => {
        worker.onmessage = null;
        worker.onerror = null;
      };
    }
    sizeCanvas(el, width, height, ratio);
    const ctx = el.getContext('2d');
    if (!ctx) {
      done.current();
      return;
    }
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

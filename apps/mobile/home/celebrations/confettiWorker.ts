// Paints one burst on the canvas the page handed over, frame by frame, off the page's thread:
// a full-screen canvas drawn and handed to the compositor on the page cost most of each frame.
// Says "done" when the fall ends, then closes.
import { CONFETTI_MS, type ConfettiParticle } from './celebrationMath';
import { paintConfetti } from './paintConfetti';

export interface ConfettiFall {
  canvas: OffscreenCanvas;
  particles: ConfettiParticle[];
  width: number;
  height: number;
  ratio: number;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<ConfettiFall>) => void) | null;
  postMessage(message: 'done'): void;
  requestAnimationFrame(step: (now: number) => void): number;
  close(): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { canvas, particles, width, height, ratio } }) => {
  const ctx = canvas.getContext('2d');
  const end = () => {
    scope.postMessage('done');
    scope.close();
  };
  if (!ctx) return end();
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / CONFETTI_MS);
    paintConfetti(ctx, particles, t, width, height, ratio);
    if (t < 1) scope.requestAnimationFrame(step);
    else end();
  };
  scope.requestAnimationFrame(step);
};

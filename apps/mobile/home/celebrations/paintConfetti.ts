// Paints the confetti pieces on a canvas, on the page or in the worker the page hands it to.
import { confettiPlacement, type ConfettiParticle } from './celebrationMath';

/** Paints the pieces at progress t on a canvas of W by H logical pixels drawn at `ratio`. */
export function paintConfetti(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  particles: readonly ConfettiParticle[],
  t: number,
  width: number,
  height: number,
  ratio = 1,
): void {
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

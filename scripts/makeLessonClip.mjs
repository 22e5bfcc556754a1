// Makes the stand-in's lesson clip: a few seconds of a canvas we draw ourselves, recorded as WebM
// by Debian's chromium with MediaRecorder. Run once: node scripts/makeLessonClip.mjs
/* global document, MediaRecorder, FileReader, requestAnimationFrame */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { root } from './run.mjs';

const OUT = join(root, 'apps/local-backend/media/lesson-clip.webm');
const SECONDS = 4;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async (seconds) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (recorder.onstop = r));
    const start = performance.now();
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = '#FDF7EA';
      g.fillRect(0, 0, 320, 180);
      // a soft sun rising over a green hill, and a heart that beats
      g.fillStyle = '#FFDFAE';
      g.beginPath();
      g.arc(90 + t * 30, 120 - t * 12, 30, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#BFE3B4';
      g.beginPath();
      g.ellipse(160, 200, 220, 70, 0, 0, Math.PI * 2);
      g.fill();
      const s = 1 + 0.12 * Math.sin(t * 6);
      g.save();
      g.translate(230, 70);
      g.scale(s, s);
      g.fillStyle = '#E57A9A';
      g.beginPath();
      g.moveTo(0, 12);
      g.bezierCurveTo(-26, -8, -12, -30, 0, -14);
      g.bezierCurveTo(12, -30, 26, -8, 0, 12);
      g.fill();
      g.restore();
      if (recorder.state === 'recording') requestAnimationFrame(draw);
    };
    recorder.start(250);
    draw();
    await new Promise((r) => setTimeout(r, seconds * 1000));
    recorder.stop();
    await stopped;
    const blob = new Blob(chunks, { type: 'video/webm' });
    return await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).split(',')[1]);
      reader.readAsDataURL(blob);
    });
  }, SECONDS);
  const bytes = Buffer.from(base64, 'base64');
  writeFileSync(OUT, bytes);
  console.log(`lesson clip: ${bytes.length} bytes -> ${OUT}`);
} finally {
  await browser.close();
}

// The garden painter alone, for the bench figures: the garden page's full bed, and the Home strip's
// scene growing a new plant, as the Home header will show it.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../ui/tokens.css';
import { GardenSave, gardenDayKey, todayDate, type PlantKind } from '../../home/garden/GardenSave';
import { gardenScreenScene, homeStripScene } from '../../home/garden/GardenScene';
import { GardenScenePainter } from '../../home/garden/GardenScenePainter';
import { useGardenGrow } from '../../home/garden/useGardenGrow';
import { NOOK_ITEMS } from '../../home/nook/NookItem';
import { GardenSceneView } from '../../ui/GardenSceneView';

const KINDS: PlantKind[] = ['water', 'mood', 'bloodPressure', 'lesson', 'other'];

function gardenOf(count: number): GardenSave {
  const today = todayDate();
  const days = new Map<string, PlantKind>();
  for (let i = count - 1; i >= 0; i--) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
    days.set(gardenDayKey(d), KINDS[i % KINDS.length]);
  }
  return new GardenSave(1, null, true, days);
}

const todayKey = gardenDayKey(todayDate());

function Bed() {
  const scene = { ...gardenScreenScene({ save: gardenOf(40), badgeCount: 6, decor: NOOK_ITEMS.slice(0, 10), todayKey }, null), fullWeeks: 5 };
  return (
    <div style={{ width: 360, height: 430, borderRadius: 26, overflow: 'hidden', background: 'linear-gradient(180deg, #A9D9F0 0%, #C4E7C0 52%, #8FC96E 100%)' }}>
      <GardenScenePainter scene={scene} width={360} height={430} />
    </div>
  );
}

const stripSave = gardenOf(14);
const stripDecor = NOOK_ITEMS.slice(0, 3);

function Strip({ onDone }: { onDone: () => void }) {
  const [lastPlanted, setLastPlanted] = useState<string | null>(todayKey);
  const growValue = useGardenGrow(lastPlanted, () => {
    setLastPlanted(null);
    onDone();
  });
  const scene = homeStripScene({ save: stripSave, badgeCount: 3, decor: stripDecor, todayKey }, growValue, lastPlanted);
  return (
    <div style={{ width: 390, height: 200, background: 'linear-gradient(180deg, #A9D9F0 0%, #C4E7C0 52%, #8FC96E 100%)' }}>
      <GardenSceneView scene={scene} />
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);

/** Resolves at the first task after the next frame has rendered. */
const afterNextFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

const scenePage = {
  /** From mount to drawn, in ms. */
  renderBed: async () => {
    flushSync(() => root.render(null));
    await afterNextFrame();
    const start = performance.now();
    flushSync(() => root.render(<Bed />));
    await afterNextFrame();
    return performance.now() - start;
  },
  /** Each frame's work while the new plant grows: from the frame's start to the first task after it. */
  grow: () =>
    new Promise<number[]>((resolve) => {
      const times: number[] = [];
      const after = new MessageChannel();
      let frameStart = 0;
      let running = true;
      after.port1.onmessage = () => times.push(performance.now() - frameStart);
      const tick = (now: number) => {
        if (!running) return;
        frameStart = now;
        after.port2.postMessage(null);
        requestAnimationFrame(tick);
      };
      flushSync(() => root.render(null));
      requestAnimationFrame(tick);
      root.render(
        <Strip
          onDone={() => {
            running = false;
            setTimeout(() => resolve(times), 0);
          }}
        />,
      );
    }),
};

declare global {
  interface Window {
    veluGardenScene: typeof scenePage;
  }
}

window.veluGardenScene = scenePage;
document.body.dataset.ready = 'true';

// The garden painter alone, for the bench figures: the garden page's full bed, and the Home strip's
// scene growing today's new plant, as the Home header will show it once she logs something.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../ui/tokens.css';
import type { PlantKind } from '../../ui/PlantKind';
import { GardenSave, gardenDayKey, todayDate } from '../../home/garden/GardenSave';
import { gardenScreenScene, homeStripScene } from '../../home/garden/gardenScenes';
import { GardenScenePainter } from '../../ui/GardenScenePainter';
import { useGardenGrow } from '../../home/garden/useGardenGrow';
import { NOOK_ITEMS } from '../../home/nook/NookItem';
import { GardenSceneView } from '../../ui/GardenSceneView';

const todayKey = gardenDayKey(todayDate());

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

// Built once, as the app holds her garden before the page opens: the figure is the bed's drawing,
// not the building of its records.
const bedSave = gardenOf(40);

function Bed() {
  const scene = { ...gardenScreenScene({ save: bedSave, badgeCount: 6, decor: NOOK_ITEMS.slice(0, 10), todayKey }, null), fullWeeks: 5 };
  return (
    <div style={{ width: 360, height: 430, borderRadius: 26, overflow: 'hidden', background: 'linear-gradient(180deg, var(--garden-sky) 0%, var(--garden-haze) 52%, var(--grass) 100%)' }}>
      <GardenScenePainter scene={scene} width={360} height={430} />
    </div>
  );
}

// The strip before and after today's planting: thirteen days, then today as the fourteenth.
const stripSave = gardenOf(14);
const stripBefore = new GardenSave(1, null, true, new Map([...stripSave.days].filter(([day]) => day !== todayKey)));
const stripDecor = NOOK_ITEMS.slice(0, 3);

let plantToday: ((onDone: () => void) => void) | null = null;

function Strip() {
  const [planted, setPlanted] = useState<{ onDone: () => void } | null>(null);
  const [lastPlanted, setLastPlanted] = useState<string | null>(null);
  useEffect(() => {
    plantToday = (onDone) => {
      setPlanted({ onDone });
      setLastPlanted(todayKey);
    };
    return () => {
      plantToday = null;
    };
  }, []);
  const growValue = useGardenGrow(lastPlanted, () => {
    setLastPlanted(null);
    planted?.onDone();
  });
  const save = planted ? stripSave : stripBefore;
  const scene = homeStripScene({ save, badgeCount: 3, decor: stripDecor, todayKey }, growValue, lastPlanted);
  return (
    <div style={{ width: 390, height: 200, background: 'linear-gradient(180deg, var(--garden-sky) 0%, var(--garden-haze) 52%, var(--grass) 100%)' }}>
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
  /**
   * From mount to drawn, in ms: mounted at a frame's start and drawn in that frame, so the figure
   * is the work alone, not also a wait for the display's next frame (in steps of 16.7 ms at 60 Hz).
   */
  renderBed: async () => {
    flushSync(() => root.render(null));
    await afterNextFrame();
    // The channel is made before the clock starts: the bench's own work, not the bed's.
    const drawn = new MessageChannel();
    return new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const start = performance.now();
        flushSync(() => root.render(<Bed />));
        drawn.port1.onmessage = () => resolve(performance.now() - start);
        drawn.port2.postMessage(null);
      }),
    );
  },
  /**
   * Mounts the strip with today not yet planted; resolves once it is drawn. Its size arrives from
   * a resize observer after the first frame, so the scene is drawn a frame or more later.
   */
  mountStrip: async () => {
    flushSync(() => root.render(null));
    flushSync(() => root.render(<Strip />));
    do await afterNextFrame();
    while (!document.querySelector('#root svg'));
    await afterNextFrame();
  },
  /** Plants today in the mounted strip; resolves when its grow has ended. */
  grow: () => new Promise<void>((resolve) => plantToday!(() => setTimeout(resolve, 0))),
};

declare global {
  interface Window {
    veluGardenScene: typeof scenePage;
  }
}

window.veluGardenScene = scenePage;
document.body.dataset.ready = 'true';

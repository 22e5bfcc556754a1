import { render } from '@testing-library/react';
import { emptyGardenScene, type GardenPlant, type GardenScene } from './GardenScene';
import { GardenScenePainter } from './GardenScenePainter';

// Each plant works out how grown it is drawn once per render: the calls count the plants drawn.
const drawnDays = vi.hoisted(() => [] as string[]);
vi.mock('./GardenScene', async (actual) => {
  const scene = await actual<typeof import('./GardenScene')>();
  return {
    ...scene,
    growFactor: (s: GardenScene, day: string) => {
      drawnDays.push(day);
      return scene.growFactor(s, day);
    },
  };
});

const days = (count: number): GardenPlant[] => Array.from({ length: count }, (_, i) => ({ day: `2024-03-${String(i + 1).padStart(2, '0')}`, kind: 'mood' }));

describe('a change in the garden redraws the plants it touches', () => {
  const before = days(13);
  const after = days(14);
  const today = after[13].day;
  const strip = (overrides: Partial<GardenScene>) => emptyGardenScene({ days: before, ...overrides });

  it('planting today, its grow and its end draw the new plant alone; a selection draws the two plants it moves between', () => {
    const { rerender } = render(<GardenScenePainter scene={strip({})} width={360} height={200} />);
    const step = (scene: GardenScene) => {
      drawnDays.length = 0;
      rerender(<GardenScenePainter scene={scene} width={360} height={200} />);
      return [...new Set(drawnDays)];
    };
    expect(step(strip({ days: after, todayKey: today, lastPlanted: today, growValue: 0 }))).toEqual([]);
    expect(step(strip({ days: after, todayKey: today, lastPlanted: today, growValue: 0.4 }))).toEqual([today]);
    expect(step(strip({ days: after, todayKey: today, lastPlanted: today, growValue: 1 }))).toEqual([today]);
    expect(step(strip({ days: after, todayKey: today, lastPlanted: null, growValue: 1 }))).toEqual([]);
    expect(step(strip({ days: after, todayKey: today, selectedDay: after[2].day }))).toEqual([after[2].day]);
    expect(step(strip({ days: after, todayKey: today, selectedDay: after[5].day })).sort()).toEqual([after[2].day, after[5].day]);
  });
});

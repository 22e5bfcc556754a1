// The strip of her garden behind the Home header.
import { useMemo } from 'react';
import { GardenSceneView } from '../../ui/GardenSceneView';
import { todayKey } from '../garden/GardenSave';
import { decorOf, homeStripScene } from '../garden/gardenScenes';
import { useGardenGrow } from '../garden/useGardenGrow';
import type { GamificationProvider } from '../GamificationProvider';
import type { GardenProvider } from '../GardenProvider';

/** The strip of her garden behind the header; the flower planted last grows in once. */
export function GardenStrip({ garden, gamification }: { garden: GardenProvider; gamification: GamificationProvider }) {
  const lastPlanted = garden.lastPlanted;
  const growValue = useGardenGrow(lastPlanted, () => garden.clearLastPlanted());
  const save = garden.save;
  const badgeCount = gamification.earnedBadges.length;
  const ownedIds = gamification.nookSave.ownedItemIds;
  const decor = useMemo(() => decorOf(ownedIds), [ownedIds]);
  const today = todayKey();
  const scene = useMemo(
    () => homeStripScene({ save, badgeCount, decor, todayKey: today }, growValue, lastPlanted),
    [save, badgeCount, decor, today, growValue, lastPlanted],
  );
  return <GardenSceneView scene={scene} />;
}

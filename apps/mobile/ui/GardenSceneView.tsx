// Hosts the garden painting: the app's most expensive drawing, so it sits in its own
// paint boundary. No will-change switched for a grow: switching it restyles the whole scene.
import { GardenScenePainter } from './GardenScenePainter';
import { isGrowing, type GardenScene } from './GardenScene';
import { useElementSize } from './useElementSize';

export interface GardenSceneViewProps {
  scene: GardenScene;
}

export function GardenSceneView({ scene }: GardenSceneViewProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const growing = isGrowing(scene);
  return (
    <div
      ref={ref}
      data-growing={growing}
      style={{ width: '100%', height: '100%', contain: 'strict' }}
    >
      <GardenScenePainter scene={scene} width={size.width} height={size.height} />
    </div>
  );
}

// The mascot's sway while a new flower grows in the strip.
import { useEffect, useRef, type ReactNode } from 'react';
import { useWatchedHolder } from '../../ui/HolderScope';
import { GROW_MS } from '../garden/useGardenGrow';
import { GardenProvider } from '../GardenProvider';

/** The mascot sways once, back to upright, while a newly planted flower grows in the strip. */
export function MascotSway({ children }: { children: ReactNode }) {
  const lastPlanted = useWatchedHolder(GardenProvider).lastPlanted;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (lastPlanted === null || !el || typeof el.animate !== 'function') return;
    const sway = el.animate([{ transform: 'rotate(0rad)' }, { transform: 'rotate(-0.06rad)' }, { transform: 'rotate(0rad)' }], { duration: GROW_MS, easing: 'ease-in-out' });
    return () => sway.cancel();
  }, [lastPlanted]);
  return (
    <div ref={ref} style={{ width: '100%', height: '100%' }}>
      {children}
    </div>
  );
}

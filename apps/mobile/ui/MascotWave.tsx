// The mascot waves once when shown, then idles for as long as it stays.
import { useEffect, useRef, useState } from 'react';
import { AnimationView } from './AnimationView';
import { MASCOT_IDLE_ASSET, MASCOT_WAVE_ASSET } from './mascotAssets';
import styles from './mascot.module.css';

export function MascotWave() {
  const [waving, setWaving] = useState(true);
  const timer = useRef<number | null>(null);
  const frame = useRef<number | null>(null);

  // nothing may change once the view is gone
  useEffect(
    () => () => {
      if (timer.current !== null) window.clearTimeout(timer.current);
      if (frame.current !== null) window.cancelAnimationFrame(frame.current);
    },
    [],
  );

  if (!waving) {
    return <AnimationView key="idle" asset={MASCOT_IDLE_ASSET} fit="cover" loop className={styles.fill} />;
  }
  return (
    <AnimationView
      key="wave"
      asset={MASCOT_WAVE_ASSET}
      fit="cover"
      loop={false}
      className={styles.fill}
      onLoaded={(durationMs) => {
        timer.current = window.setTimeout(() => setWaving(false), durationMs);
      }}
      onFailed={() => {
        frame.current = window.requestAnimationFrame(() => setWaving(false));
      }}
    />
  );
}

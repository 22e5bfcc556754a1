// The splash as it is drawn, with no state of its own but its dots: the entry paints it before
// the rest of the app's code arrives, and the splash gate draws it with its waiting text.
import { useEffect, useState } from 'react';
import { AnimationView } from '../ui/AnimationView';
import { fade } from '../ui/fade';
import { Icon } from '../ui/Icon';
import { MASCOT_IDLE_ASSET } from '../ui/mascotAssets';
import { fredoka, nunito } from '../ui/textStyles';
import styles from './SplashView.module.css';

const DOT_STEP_MS = 500;
const DOT_COLOURS = ['var(--leaf)', 'var(--splash-dot-mid)', 'var(--splash-dot-light)'] as const;

/** Three dots; the darkest moves one place to the right every 500 ms. */
export function SplashDots() {
  const [step, setStep] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setStep((s) => (s + 1) % 3), DOT_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.dots} aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.dot} style={{ backgroundColor: DOT_COLOURS[(((i - step) % 3) + 3) % 3] }} />
      ))}
    </div>
  );
}

/** The pale sun: a 56 disc with a flat ring 16 wide around it, painted outside its box. */
export function SplashSunDecor() {
  return <span className={styles.sun} data-decor="sun" aria-hidden="true" />;
}

/** A white pill at the given opacity whose ends are half circles at any size. */
export function SplashCloudPill({ width, height, opacity }: { width: number; height: number; opacity: number }) {
  return (
    <span className={styles.cloud} data-decor="cloud" aria-hidden="true" style={{ width, height, background: fade('var(--white)', opacity) }} />
  );
}

export function SplashView({ statusText }: { statusText: string | null }) {
  // The player comes after the first screen, so the splash shows the flower until then.
  const flower = <Icon name="local_florist_rounded" size={96} color="var(--leaf)" />;
  return (
    <div className={styles.sky}>
      <div className={styles.safe}>
        <div className={styles.area}>
          <span className={styles.sunPlace}>
            <SplashSunDecor />
          </span>
          <span className={`${styles.cloudPlace} ${styles.cloudBig}`}>
            <SplashCloudPill width={64} height={17} opacity={0.85} />
          </span>
          <span className={`${styles.cloudPlace} ${styles.cloudSmall}`}>
            <SplashCloudPill width={42} height={15} opacity={0.6} />
          </span>
          <span className={styles.hill} />
          <div className={styles.column}>
            <div className={styles.centre}>
              <h1 className={styles.brand} style={fredoka(40, 600, { color: 'var(--ink)', letterSpacing: 0.8 })}>
                VELU
              </h1>
              <AnimationView
                asset={MASCOT_IDLE_ASSET}
                fit="contain"
                loop
                className={styles.mascot}
                fallback={flower}
                placeholder={flower}
              />
              <p className={styles.tagline} style={nunito(14.5, { color: 'var(--splash-tagline)' })}>
                With you every day.
              </p>
            </div>
            <div className={styles.footer} role="status">
              <SplashDots />
              {statusText === null ? (
                <span style={nunito(11, { weight: 600, letterSpacing: 0.4, color: 'var(--disabled-ink)' })}>Velu · beta</span>
              ) : (
                <span className={styles.statusPill} style={nunito(12.5, { weight: 600, color: 'var(--sky-ink)' })}>
                  {statusText}
                </span>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

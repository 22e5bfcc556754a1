// The first screen: brand, mascot and dots while the session is restored and the intro flag is
// read. It stays at least 1.2 s, says so when the wait grows long, gives up after 20 s, then puts
// the next page in its own place with a fade.
import { useEffect, useState, type ReactElement } from 'react';
import { AuthProvider, type AuthStatus } from '../account/AuthProvider';
import { IntroCarousel } from '../account/IntroCarousel';
import { OnboardingPrefsService } from '../account/OnboardingPrefsService';
import { WelcomeScreen } from '../account/WelcomeScreen';
import { AnimationView } from '../ui/AnimationView';
import { Icon } from '../ui/Icon';
import { MASCOT_IDLE_ASSET } from '../ui/mascotAssets';
import { fredoka, nunito } from '../ui/textStyles';
import { AuthGate } from './AuthGate';
import { FadePage } from './FadePage';
import { useHolder } from './HolderScope';
import { useNavigator } from './Navigator';
import styles from './SplashGate.module.css';

export const SPLASH_TICK_MS = 250;
export const SPLASH_MIN_MS = 1200;
export const SPLASH_TIMEOUT_MS = 20_000;
export const CHECKING_TEXT = 'Checking your account…';
export const WEAK_CONNECTION_TEXT = 'Weak connection — still waiting.';

const DOT_STEP_MS = 500;
const DOT_COLOURS = ['#55A846', '#9CCB86', '#D3E5C4'] as const;

/** The waiting text for the time waited so far. */
export function splashStatusText(elapsedMs: number): string | null {
  if (elapsedMs >= 10_000) return WEAK_CONNECTION_TEXT;
  if (elapsedMs >= 2_500) return CHECKING_TEXT;
  return null;
}

/** Where the splash goes, decided by the session at the moment it moves on. */
export function splashNextPage(status: AuthStatus, introSeen: boolean, timedOut: boolean): ReactElement {
  if (timedOut && status !== 'authenticated') return <WelcomeScreen />;
  if (status === 'authenticated' || introSeen) return <AuthGate />;
  return <IntroCarousel />;
}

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

export function SplashGate() {
  const auth = useHolder(AuthProvider);
  const navigator = useNavigator();
  const [statusText, setStatusText] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    let finished = false;
    let elapsed = 0;
    let introSeen = false;
    let introLoaded = false;
    let shownText: string | null = null;

    const finish = (timedOut: boolean) => {
      if (!shown || finished) return;
      finished = true;
      clearInterval(timer);
      navigator.replace(<FadePage>{splashNextPage(auth.status, introSeen, timedOut)}</FadePage>);
    };

    const tick = () => {
      if (!shown || finished) return;
      const ready = auth.status !== 'uninitialized' && introLoaded;
      if (elapsed >= SPLASH_TIMEOUT_MS) return finish(true);
      if (ready && elapsed >= SPLASH_MIN_MS) return finish(false);
      const text = splashStatusText(elapsed);
      if (text !== shownText) {
        shownText = text;
        setStatusText(text);
      }
    };

    OnboardingPrefsService.hasSeenIntro()
      .catch(() => false)
      .then((seen) => {
        if (!shown) return;
        introSeen = seen;
        introLoaded = true;
        tick();
      });
    const timer = setInterval(() => {
      elapsed += SPLASH_TICK_MS;
      tick();
    }, SPLASH_TICK_MS);

    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [auth, navigator]);

  return (
    <div className={styles.sky}>
      <div className={styles.safe}>
        <div className={styles.area}>
          <span className={styles.sun} />
          <span className={`${styles.cloud} ${styles.cloudBig}`} />
          <span className={`${styles.cloud} ${styles.cloudSmall}`} />
          <span className={styles.hill} />
          <div className={styles.column}>
            <div className={styles.centre}>
              <h1 className={styles.brand} style={fredoka(40, 600, { color: '#3A3230', letterSpacing: 0.8 })}>
                VELU
              </h1>
              <AnimationView
                asset={MASCOT_IDLE_ASSET}
                fit="contain"
                loop
                className={styles.mascot}
                fallback={<Icon name="local_florist_rounded" size={96} color="#55A846" />}
              />
              <p className={styles.tagline} style={nunito(14.5, { color: '#4A6B5A' })}>
                With you every day.
              </p>
            </div>
            <div className={styles.footer} role="status">
              <SplashDots />
              {statusText === null ? (
                <span style={nunito(11, { weight: 600, letterSpacing: 0.4, color: '#8FA478' })}>Velu · beta</span>
              ) : (
                <span className={styles.statusPill} style={nunito(12.5, { weight: 600, color: '#5E7E8E' })}>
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

// The first screen: brand, mascot and dots while the session is restored and the intro flag is
// read. It stays at least 1.2 s, says so when the wait grows long, gives up after 20 s, then puts
// the next page in its own place with a fade.
import { useEffect, useState, type ReactElement } from 'react';
import { AuthProvider, type AuthStatus } from '../account/AuthProvider';
import { IntroCarousel } from '../account/IntroCarousel';
import { OnboardingPrefsService } from '../account/OnboardingPrefsService';
import { WelcomeScreen } from '../account/WelcomeScreen';
import { AuthGate } from './AuthGate';
import { FadePage } from './FadePage';
import { useHolder } from './HolderScope';
import { useNavigator } from './Navigator';
import { SplashView } from './SplashView';

export const SPLASH_TICK_MS = 250;
export const SPLASH_MIN_MS = 1200;
export const SPLASH_TIMEOUT_MS = 20_000;
export const CHECKING_TEXT = 'Checking your account…';
export const WEAK_CONNECTION_TEXT = 'Weak connection — still waiting.';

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

  return <SplashView statusText={statusText} />;
}

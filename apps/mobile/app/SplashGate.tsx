// The first screen: brand, mascot and dots while the session is restored and the intro flag is
// read. It stays at least 1.2 s from its first paint, says so when the wait grows long, gives up
// after 20 s, then puts the next page in its own place with a fade. Behind it, the code and data
// of the page that comes next are made ready, and for her the gate is built and laid out hidden
// under the splash, so that page is drawn in the first frame after it.
import { useEffect, useState, type ReactElement } from 'react';
import { AuthProvider, type AuthStatus } from '../account/AuthProvider';
import { OnboardingPage } from '../account/accountPages';
import { IntroCarousel } from '../account/IntroCarousel';
import { OnboardingPrefsService } from '../account/OnboardingPrefsService';
import { WelcomeScreen } from '../account/WelcomeScreen';
import { BloomHome } from '../home/BloomHome';
import { GamificationProvider } from '../home/GamificationProvider';
import { GardenProvider } from '../home/GardenProvider';
import { prepareHomeData } from '../home/homeData';
import { LearningProvider } from '../learn/LearningProvider';
import { RecommendationProvider } from '../learn/RecommendationProvider';
import { HealthProvider } from '../track/HealthProvider';
import { firstScreenDrawn } from '../ui/firstScreen';
import { loadFontFaces } from '../ui/fonts';
import { afterNextPaint } from '../ui/nextPaint';
import { AuthGate } from './AuthGate';
import { FadePage } from '../ui/navigation/FadePage';
import type { HolderRegistry } from './HolderRegistry';
import { useAppRegistry } from './useAppRegistry';
import { useNavigator } from '../ui/navigation/Navigator';
import { splashPaintedAt } from './splashPaint';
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

/**
 * For a signed-in session, starts fetching the code of the page the auth gate will show and, for
 * Home, loading its data and fonts; resolves once the code and fonts are here (or could not be). Null when
 * nothing is to be made ready yet.
 */
export function prepareNextPage(registry: HolderRegistry): Promise<void> | null {
  const auth = registry.get(AuthProvider);
  if (auth.status !== 'authenticated') return null;
  if (auth.user?.profile?.onboardingCompleted !== true) return OnboardingPage.preload();
  prepareHomeData({
    auth,
    garden: registry.get(GardenProvider),
    learning: registry.get(LearningProvider),
    health: registry.get(HealthProvider),
    gamification: registry.get(GamificationProvider),
    recommendations: registry.get(RecommendationProvider),
  });
  // Home's faces too, so its first layout does not stop to read them
  return Promise.all([BloomHome.preload(), loadFontFaces()]).then(() => undefined);
}

export function SplashGate() {
  const registry = useAppRegistry();
  const auth = registry.get(AuthProvider);
  const navigator = useNavigator();
  const [statusText, setStatusText] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    let finished = false;
    // The ticks keep the 250 ms beat of the splash's first paint, which may be some time before
    // this gate was mounted (the app's code arrives after that paint).
    const origin = splashPaintedAt() ?? Date.now();
    let elapsed = Math.max(0, Math.floor((Date.now() - origin) / SPLASH_TICK_MS) * SPLASH_TICK_MS);
    let introSeen = false;
    let introLoaded = false;
    let shownText: string | null = null;
    // the next page's code, once the session is known to be signed in
    let preparing: Promise<void> | null = null;
    let nextPageReady = false;
    // the gate, built hidden under the splash once its code is here, shown as it is when the splash goes
    let prepared: ReactElement | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const finish = (timedOut: boolean) => {
      if (!shown || finished) return;
      finished = true;
      clearTimeout(timer);
      auth.removeListener(prepare);
      const next = splashNextPage(auth.status, introSeen, timedOut);
      navigator.replace(prepared && next.type === AuthGate ? prepared : <FadePage>{next}</FadePage>);
      void afterNextPaint().then(firstScreenDrawn);
    };

    const tick = () => {
      if (!shown || finished) return;
      const ready = auth.status !== 'uninitialized' && introLoaded && (auth.status !== 'authenticated' || nextPageReady);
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
    function prepare() {
      if (preparing || finished) return;
      preparing = prepareNextPage(registry);
      void preparing?.then(() => {
        nextPageReady = true;
        if (shown && !finished && auth.status === 'authenticated') {
          prepared = (
            <FadePage>
              <AuthGate />
            </FadePage>
          );
          navigator.prepare(prepared);
        }
        tick();
      });
    }

    // Each tick is set for its place on the beat, so one held back by a busy page does not push
    // the later ones (and the end of the hold) back with it.
    const schedule = () => {
      timer = setTimeout(step, Math.max(0, origin + elapsed + SPLASH_TICK_MS - Date.now()));
    };
    function step() {
      elapsed += SPLASH_TICK_MS;
      tick();
      if (shown && !finished) schedule();
    }
    schedule();
    auth.addListener(prepare);
    prepare();

    return () => {
      shown = false;
      clearTimeout(timer);
      auth.removeListener(prepare);
    };
  }, [auth, navigator, registry]);

  return <SplashView statusText={statusText} />;
}

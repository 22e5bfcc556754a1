// Opens the games screen against the local backend, for the browser tests and the bench.
// `?seed=N` seeds every game screen's generator; `?without=key` leaves that game without a screen;
// the speech engine is the recording fake, read through `veluGames.speech()`.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../ui/fonts';
import '../../ui/tokens.css';
import { AuthProvider } from '../../account/AuthProvider';
import { AppFrame, appHolders } from '../../app/AppRoot';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { useNavigator, Navigator } from '../../ui/navigation/Navigator';
import { frameworkRootOptions, main } from '../../app/startup';
import { OfflineQueueService } from '../../core/OfflineQueueService';
import { LearningProvider } from '../../learn/LearningProvider';
import { platform } from '../../core/platform';
import { RecordingTextToSpeechPort } from '../../core/platform/textToSpeech';
import { seededRandom, type Random } from '../../home/games/random';

const params = new URLSearchParams(location.search);
const seed = params.get('seed');
const without = params.getAll('without');
const speech = new RecordingTextToSpeechPort();
platform().textToSpeech = speech;

let screens = 0;
const makeRandom = (): Random => (seed === null ? seededRandom(Date.now() + screens++) : seededRandom(Number(seed) + screens++));

function labApi() {
  return {
    signIn: () => appHolders().get(AuthProvider).login('demo', 'VeluDemo#2026'),
    /** What the Learn tab would have loaded, with its filters. */
    loadLibrary: async (topic: string | null = null) => {
      const learning = appHolders().get(LearningProvider);
      if (topic !== null) learning.setTopicFilter(topic);
      await learning.loadContent();
    },
    queue: async () => (await OfflineQueueService.instance.load()).map((w) => w.toJson()),
    speech: () => ({ spoken: speech.spoken, stops: speech.stops, speaking: speech.speaking }),
    endSpeech: () => speech.endSpeech(),
  };
}

declare global {
  interface Window {
    veluGames: ReturnType<typeof labApi>;
  }
}

function GamesLab() {
  const navigator = useNavigator();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    window.veluGames = labApi();
    setReady(true);
  }, []);
  const open = async () => {
    const [{ GamesScreen }, { GAME_SCREENS }, { GameRandomContext }] = await Promise.all([
      import('../../home/games/GamesScreen'),
      import('../../home/games/gameScreens'),
      import('../../home/games/gameKit'),
    ]);
    const shown = new Map([...GAME_SCREENS].filter(([key]) => !without.includes(key)));
    await navigator.push(
      <GameRandomContext.Provider value={makeRandom}>
        <GamesScreen screens={shown} />
      </GameRandomContext.Provider>,
    );
  };
  return (
    <main aria-label="Games lab" style={{ padding: 16 }}>
      <p data-testid="lab-status">{ready ? 'ready' : 'starting'}</p>
      <button type="button" onClick={() => void open()}>
        Open games
      </button>
    </main>
  );
}

const navigator = new Navigator(<GamesLab />);

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppFrame registry={appHolders()} navigator={navigator} />
    </ErrorBoundary>,
  );
});

// Opens the lesson reader for an item of the local backend, for the browser tests and the bench:
// `veluLesson.prepare(id, patch)` loads the item (and may change its JSON), the button opens it.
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
import { LearningContent } from '../../learn/records/learningRecords';
import { ReadingPreference } from '../../learn/ReadingPreference';

let prepared: LearningContent | null = null;
const readerModule = () => import('../../learn/reader/LessonReader');

function labApi(show: (value: unknown) => void) {
  return {
    signIn: () => appHolders().get(AuthProvider).login('demo', 'VeluDemo#2026'),
    prepare: async (id: number, patch: Record<string, unknown> = {}) => {
      await readerModule();
      const item = await appHolders().get(LearningProvider).loadContentDetail(id);
      if (!item) throw new Error(`no lesson ${id}`);
      prepared = LearningContent.fromJson({ ...item.toJson(), ...patch });
      show('prepared');
    },
    queue: async () => (await OfflineQueueService.instance.load()).map((w) => w.toJson()),
    readingSize: () => appHolders().get(ReadingPreference).size,
    isCompleted: async (id: number) => (await appHolders().get(LearningProvider).loadContentDetail(id))?.isCompleted ?? null,
  };
}

declare global {
  interface Window {
    veluLesson: ReturnType<typeof labApi>;
  }
}

function LessonLab() {
  const navigator = useNavigator();
  const [result, setResult] = useState<unknown>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    window.veluLesson = labApi(setResult);
    setReady(true);
  }, []);
  const open = async () => {
    if (!prepared) return;
    const { openLesson } = await readerModule();
    setResult('open');
    const closed = await openLesson(navigator, prepared);
    setResult(closed ?? 'back');
  };
  return (
    <main aria-label="Lesson lab" style={{ padding: 16 }}>
      <p data-testid="lab-status">{ready ? 'ready' : 'starting'}</p>
      <button type="button" onClick={() => void open()}>
        Open lesson
      </button>
      <output data-testid="result">{JSON.stringify(result)}</output>
    </main>
  );
}

const navigator = new Navigator(<LessonLab />);

main(() => {
  createRoot(document.getElementById('root')!, frameworkRootOptions()).render(
    <ErrorBoundary>
      <AppFrame registry={appHolders()} navigator={navigator} />
    </ErrorBoundary>,
  );
});

// One gentle session: its text at her reading size, read aloud on request, and "Mark done",
// which is shown as done only once the mark is stored on the phone.
import { useEffect, useRef, useState } from 'react';
import { AuthProvider } from '../../../account/AuthProvider';
import { useHolder } from '../../../ui/HolderScope';
import { platform } from '../../../core/platform';
import { reportError } from '../../../core/reportError';
import { DashedCard } from '../../../ui/cards';
import { CircularProgress } from '../../../ui/CircularProgress';
import { useUiContext } from '../../../ui/overlay';
import { fredoka, nunito } from '../../../ui/textStyles';
import { showFailureToast, showOutcomeToast } from '../../../ui/toasts';
import { LearnTopBar } from '../../blocks/LearnBlocks';
import { PodcastPlayer } from '../../reader/players';
import { ReadingTextSizeButton, useReadingSize } from '../../reader/ReadingTextSize';
import { LibraryIcon } from '../LibraryIcon';
import { readAloudText, type GentleActivity } from './gentleActivities';
import { isGentleSessionDone, markGentleSessionDone, userStorageSuffix } from './gentleSessionStore';
import styles from '../learnTab.module.css';

export const SPEECH_LANGUAGE = 'en-US';
export const SPEECH_RATE = 0.8;
export const SPEECH_VOLUME = 1.0;

export function GentleSessionScreen({ activity }: { activity: GentleActivity }) {
  const auth = useHolder(AuthProvider);
  const ui = useUiContext();
  const size = useReadingSize();
  const [speaking, setSpeaking] = useState(false);
  const [done, setDone] = useState(false);
  const [checkingDone, setCheckingDone] = useState(true);
  const [marking, setMarking] = useState(false);
  const shown = useRef(true);
  // Each utterance's number: only the latest one may clear "speaking" when it ends.
  const utterance = useRef(0);

  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      void isGentleSessionDone(platform().preferences, userStorageSuffix(auth.user), activity.title).then((answer) => {
        if (!shown.current) return;
        setDone(answer);
        setCheckingDone(false);
      });
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      utterance.current += 1;
      // leaving the session silences it
      void platform().textToSpeech.stop().catch(() => undefined);
    };
  }, [auth, activity.title]);

  const readAloud = async () => {
    const speech = platform().textToSpeech;
    if (speaking) {
      utterance.current += 1;
      await speech.stop();
      if (shown.current) setSpeaking(false);
      return;
    }
    const text = readAloudText(activity);
    if (text === '') return;
    const mine = ++utterance.current;
    try {
      await speech.stop();
      await speech.setLanguage(SPEECH_LANGUAGE);
      await speech.setRate(SPEECH_RATE);
      await speech.setVolume(SPEECH_VOLUME);
      if (!shown.current || mine !== utterance.current) return;
      setSpeaking(true);
      // The port completes when the utterance has ended (or was stopped), so "Stop" shows meanwhile.
      await speech.speak(text);
    } catch (error) {
      reportError(error, null, 'GentleSession read aloud');
    } finally {
      if (shown.current && mine === utterance.current) setSpeaking(false);
    }
  };

  const markDone = async () => {
    if (done || checkingDone || marking) return;
    setMarking(true);
    const stored = await markGentleSessionDone(platform().preferences, userStorageSuffix(auth.user), activity.title);
    if (!shown.current) return;
    setMarking(false);
    if (!stored) {
      showFailureToast(ui, "Couldn't complete this right now. Please try again.");
      return;
    }
    setDone(true);
    showOutcomeToast(ui, `${activity.title} — done`);
  };

  const audio = activity.audioSource.trim();
  const description = activity.description.trim();
  const note = activity.safetyNote.trim();
  const secondary = size.fontSize - 2;

  return (
    <main className={styles.page} aria-label="Gentle session">
      <div className={styles.top}>
        <LearnTopBar trailing={<ReadingTextSizeButton />} />
      </div>
      <div className={styles.pageScroll} style={{ gap: 0 }}>
        {audio !== '' ? (
          <PodcastPlayer title={activity.title} source={audio} />
        ) : (
          <DashedCard>
            <div className={styles.emptySaved}>
              <LibraryIcon name="headsetOff" size={28} color="var(--ink-faint)" />
              <span style={fredoka(16, 600, { color: 'var(--ink-muted)' })}>Audio coming soon</span>
              <span style={nunito(13, { color: 'var(--ink-muted)', lineHeight: 1.5 })}>We&apos;re still recording this session. The full steps are written out below, so you can follow along now.</span>
            </div>
          </DashedCard>
        )}
        <h1 style={{ ...fredoka(23, 600, { color: 'var(--ink)' }), margin: '16px 0 0' }}>{activity.title}</h1>
        <span style={{ ...nunito(13, { color: 'var(--ink-muted)', weight: 600 }), marginTop: 3 }}>{`${activity.duration} ${audio !== '' ? 'listen' : 'read'}`}</span>
        {description !== '' && <p style={{ ...nunito(secondary, { weight: 600, lineHeight: 1.55, color: 'var(--bark)' }), margin: '10px 0 0' }}>{description}</p>}
        <h2 style={{ ...fredoka(17, 600, { color: 'var(--ink)' }), margin: '20px 0 14px' }}>How to do it</h2>
        <ol style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Steps">
          {activity.steps.map((step, i) => (
            <li key={i} className={styles.stepRow} style={{ marginBottom: 14 }}>
              <span className={styles.stepNumber} style={nunito(13, { weight: 800, color: 'var(--leaf-deep)' })}>
                {i + 1}
              </span>
              <span style={nunito(size.fontSize, { lineHeight: size.lineHeight })}>{step}</span>
            </li>
          ))}
        </ol>
        {note !== '' && (
          <aside className={styles.safety} style={{ marginTop: 6 }} aria-label="Good to know">
            <span className={styles.safetyLabel} style={nunito(12, { weight: 800, color: 'var(--topic-nutrition)', letterSpacing: 0.8 })}>
              <LibraryIcon name="info" size={18} color="var(--topic-nutrition)" />
              GOOD TO KNOW
            </span>
            <span style={nunito(secondary, { lineHeight: 1.6 })}>{note}</span>
          </aside>
        )}
      </div>
      <div className={styles.actionBar}>
        <button type="button" className={`${styles.action} ${styles.actionSecondary}`} onClick={() => void readAloud()}>
          <LibraryIcon name={speaking ? 'stop' : 'volumeUp'} size={18} color="var(--ink)" />
          <span style={fredoka(13, 600)}>{speaking ? 'Stop' : 'Read aloud'}</span>
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.actionPrimary}`}
          disabled={done}
          aria-busy={checkingDone || marking || undefined}
          onClick={() => void markDone()}
        >
          {checkingDone || marking ? <CircularProgress size={15} strokeWidth={2} color="var(--white)" /> : <LibraryIcon name="check" size={18} color="var(--white)" />}
          <span style={fredoka(13, 600)}>{done ? 'Done' : 'Mark done'}</span>
        </button>
      </div>
    </main>
  );
}

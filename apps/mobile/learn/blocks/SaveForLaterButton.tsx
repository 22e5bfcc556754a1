// The ribbon that saves a lesson for later: it shows the new state at once, asks for exactly
// that state, and takes it back when the change fails.
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../ui/HolderScope';
import { useUiContext } from '../../ui/overlay';
import { showOutcomeToast } from '../../ui/toasts';
import { LearningProvider } from '../LearningProvider';
import { LearnIcon } from './LearnIcon';
import styles from './learnBlocks.module.css';

export function SaveForLaterButton({ contentId, isBookmarked }: { contentId: number; isBookmarked: boolean }) {
  const learning = useHolder(LearningProvider);
  const ui = useUiContext();
  const [saved, setSaved] = useState(isBookmarked);
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => setSaved(isBookmarked), [isBookmarked]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const tap = async () => {
    // A ref, not state: a second tap in the same frame must see the first.
    if (busy.current) return;
    const wanted = !saved;
    busy.current = true;
    setSaved(wanted);
    const outcome = await learning.toggleBookmark(contentId, wanted);
    busy.current = false;
    if (!shown.current) return;
    if (outcome.kind !== 'failed') return;
    setSaved(!wanted);
    showOutcomeToast(ui, outcome.message, { isError: true });
  };

  return (
    <button type="button" className={styles.roundButton} aria-label={saved ? 'Saved. Tap to remove' : 'Save for later'} aria-pressed={saved} onClick={() => void tap()}>
      <LearnIcon name={saved ? 'bookmarkFill' : 'bookmark'} size={22} color={saved ? 'var(--learn-green)' : 'var(--bark)'} />
    </button>
  );
}

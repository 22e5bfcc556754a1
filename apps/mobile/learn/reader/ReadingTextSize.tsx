// The "Aa" button of the reading screens and the sheet in which she picks the reading text size.
import { useWatchedHolder } from '../../ui/HolderScope';
import { useNotifier } from '../../core/ChangeNotifier';
import { useUiContext } from '../../ui/overlay';
import { SheetPanel } from '../../ui/SheetPanel';
import { showAppSheet, useSheet } from '../../ui/sheets';
import { fredoka, nunito } from '../../ui/textStyles';
import { LearnIcon } from '../blocks/LearnIcon';
import { READING_SIZE_STYLES, READING_TEXT_SIZES, ReadingPreference } from '../ReadingPreference';
import blockStyles from '../blocks/learnBlocks.module.css';
import styles from './readingSize.module.css';

export function ReadingTextSizeButton() {
  const preference = useWatchedHolder(ReadingPreference);
  const ui = useUiContext();
  const current = READING_SIZE_STYLES[preference.size];
  return (
    <button
      type="button"
      className={blockStyles.roundButton}
      aria-label={`Reading text size, currently ${current.label}`}
      onClick={() => void showAppSheet(ui, <ReadingTextSizeSheet preference={preference} />, { label: 'Reading text size' })}
    >
      <span style={fredoka(17, 600, { color: 'var(--ink)' })}>Aa</span>
      {preference.size !== 'standard' && <span className={styles.dot} aria-hidden />}
    </button>
  );
}

/** Shown in a sheet; given the holder, since a sheet lives above the page that opened it. */
export function ReadingTextSizeSheet({ preference }: { preference: ReadingPreference }) {
  useNotifier(preference);
  const { pop } = useSheet();
  return (
    <SheetPanel label="Reading text size">
      <span style={nunito(12, { color: 'var(--ink-muted)', weight: 800, letterSpacing: 1 })}>READING TEXT SIZE</span>
      <div className={styles.options}>
        {READING_TEXT_SIZES.map((size) => {
          const style = READING_SIZE_STYLES[size];
          const current = size === preference.size;
          return (
            <button
              key={size}
              type="button"
              className={`${styles.option} ${current ? styles.current : ''}`}
              aria-pressed={current}
              onClick={() => {
                void preference.setSize(size);
                pop();
              }}
            >
              <span className={styles.sample} style={fredoka(style.fontSize - 2, 600, { color: 'var(--ink)' })}>
                Aa
              </span>
              <span className={styles.optionText}>
                <span style={nunito(15, { weight: 700 })}>{style.label}</span>
                <span style={nunito(12, { color: current ? 'var(--learn-green)' : 'var(--ink-muted)' })}>{style.description}</span>
              </span>
              {current && <LearnIcon name="check" size={20} color="var(--learn-green)" />}
            </button>
          );
        })}
      </div>
      <span style={nunito(12, { color: 'var(--ink-muted)' })}>Changes reading text only. Buttons and labels stay the same.</span>
    </SheetPanel>
  );
}

/** For views that only read the size. */
export function useReadingSize() {
  return READING_SIZE_STYLES[useWatchedHolder(ReadingPreference).size];
}


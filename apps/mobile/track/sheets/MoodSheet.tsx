// How she feels: one of seven faces, and a note if she wants.
import { useState } from 'react';
import { platform } from '../../core/platform';
import type { UiContext } from '../../ui/overlay';
import { showAppSheet, useSheet } from '../../ui/sheets';
import { fredoka } from '../../ui/textStyles';
import { LogSheetScaffold, SheetNotesField, trimmedNotes } from './LogSheetScaffold';
import { MOOD_LABELS } from '../moodScale';
import { MoodFace } from '../MoodFace';
import styles from './mood.module.css';

export interface MoodEntry {
  label: string;
  notes: string | null;
}

/**
 * Passing a label and notes reopens an earlier mood for editing. Ending the sheet without saving
 * gives null, which callers should take as no change rather than as an emptied mood.
 */
export function showMoodSheet(ui: UiContext, initialLabel: string | null, initialNotes: string | null = null): Promise<MoodEntry | null> {
  return showAppSheet<MoodEntry>(ui, <MoodSheet initialLabel={initialLabel} initialNotes={initialNotes} />, { label: 'How are you feeling?' }).then((v) => v ?? null);
}

/**
 * The chosen label drives the whole sheet: it marks the tile, puts the matching face in the header
 * and enables Save. While it is null, onSave is null too, so a note alone cannot be saved.
 */
export function MoodSheet({ initialLabel, initialNotes }: { initialLabel: string | null; initialNotes: string | null }) {
  const { pop } = useSheet<MoodEntry>();
  const [selection, setSelection] = useState<string | null>(initialLabel);
  // The textarea needs a string, so null notes become empty text here, and trimmedNotes turns
  // blank text back into null on saving.
  const [notes, setNotes] = useState(initialNotes ?? '');
  // Sets and never clears: tapping the selected face again keeps it, so once a mood is chosen Save
  // stays enabled.
  const select = (label: string) => {
    platform().haptics.play('selectionClick');
    setSelection(label);
  };
  return (
    <LogSheetScaffold
      icon="sentiment_satisfied_rounded"
      colors={{ accent: 'var(--rose)', tint: 'var(--rose-wash)' }}
      title="How are you feeling?"
      subtitle="One tap is enough"
      saveLabel="Save mood"
      headerImage={selection ? <MoodFace label={selection} size={24} /> : undefined}
      onSave={selection ? () => pop({ label: selection, notes: trimmedNotes(notes) }) : null}
    >
      <div className={styles.grid} role="group" aria-label="Moods">
        {MOOD_LABELS.map((label) => (
          <MoodFaceTile key={label} label={label} selected={label === selection} onTap={() => select(label)} />
        ))}
      </div>
      <div style={{ marginTop: 16 }}>
        <SheetNotesField
          value={notes}
          onChange={setNotes}
          hint="Anything on your mind — your midwife or OB reads this before your next visit."
          caption="Notes go to your care team exactly as written. Velu's safety checks only read the mood you tap above."
        />
      </div>
      <div style={{ height: 6, flex: 'none' }} />
    </LogSheetScaffold>
  );
}

/**
 * The face and the text share one button, named by its label. The text size is capped at 12px and
 * otherwise follows the query container: at 60px wide, 15cqi gives 9px, while from 80px up the cap
 * holds.
 */
export function MoodFaceTile({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.tile} ${selected ? styles.selected : ''}`} aria-label={label} aria-pressed={selected} onClick={onTap}>
      <MoodFace label={label} size={44} />
      {/* 12 where the tile is wide enough; a narrow screen's four columns shrink it to stay whole */}
      <span className={styles.label} style={{ ...fredoka(12, selected ? 700 : 600, { color: selected ? 'var(--leaf-ink)' : 'var(--ink)' }), fontSize: 'min(12px, 15cqi)' }}>
        {label}
      </span>
    </button>
  );
}

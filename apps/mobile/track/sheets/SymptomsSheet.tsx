// Every symptom she has today, or an all-clear of its own, with optional notes.
import { useState } from 'react';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { Icon } from '../../ui/Icon';
import type { UiContext } from '../../ui/overlay';
import { showAppSheet, useSheet } from '../../ui/sheets';
import { nunito } from '../../ui/textStyles';
import type { SymptomCatalogEntry } from '../records';
import { LogSheetScaffold, MUTED, OptionChip, SheetNotesField, trimmedNotes } from './LogSheetScaffold';

/**
 * Either noneToday is true with no ids and null notes, or it is false with at least one id. The
 * sheet saves no other combination, so an empty set here means a deliberate all-clear.
 */
export interface SymptomSelection {
  symptomIds: Set<number>;
  notes: string | null;
  noneToday: boolean;
}

type CatalogueEntry = Pick<SymptomCatalogEntry, 'id' | 'name'>;

/** An empty or failed catalogue still lets her record none today. */
export function showSymptomsSheet(ui: UiContext, catalogue: readonly CatalogueEntry[], preselected: ReadonlySet<number>, catalogueFailed = false): Promise<SymptomSelection | null> {
  // A failed catalogue is passed on as an empty one, so the sheet has a single case to handle: the
  // error card above the "None today" chip. Ending without saving resolves to null, which differs
  // from a saved all-clear.
  return showAppSheet<SymptomSelection>(ui, <SymptomsSheet catalogue={catalogueFailed ? [] : catalogue} preselected={preselected} />, { label: 'Symptoms' }).then((v) => v ?? null);
}

export function SymptomsSheet({ catalogue, preselected }: { catalogue: readonly CatalogueEntry[]; preselected: ReadonlySet<number> }) {
  const { pop } = useSheet<SymptomSelection>();
  // Copied from preselected, so taps never alter the caller's set.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set(preselected));
  const [noneToday, setNoneToday] = useState(false);
  const [notes, setNotes] = useState('');

  // Any symptom tap withdraws the all-clear, which keeps the two from being on together.
  const toggleSymptom = (id: number) => {
    setNoneToday(false);
    // A new set is built because React compares state by reference: changing the old one in place
    // would not redraw the chips.
    const next = new Set(selected);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelected(next);
  };
  // Turning the all-clear on drops the chosen symptoms. Turning it off does not bring them back,
  // so nothing is selected and Save is disabled until she taps again.
  const toggleNoneToday = () => {
    if (!noneToday) setSelected(new Set());
    setNoneToday(!noneToday);
  };
  const canSave = noneToday || selected.size > 0;
  // The notes field is hidden during an all-clear, but its text stays in state and returns if she
  // turns the all-clear off. Sending null keeps that unseen text out of the record.
  const save = () =>
    pop(noneToday ? { symptomIds: new Set(), notes: null, noneToday: true } : { symptomIds: new Set(selected), notes: trimmedNotes(notes), noneToday: false });

  // It passes its own icon, so the check is visible even when unselected, muted then and white on
  // the selected chip.
  const noneChip = (
    <OptionChip
      label="None today"
      strongBorder
      selected={noneToday}
      onTap={toggleNoneToday}
      icon={<Icon name="check_rounded" size={15} color={noneToday ? 'var(--white)' : MUTED} />}
    />
  );
  return (
    <LogSheetScaffold
      icon="sticky_note_2_rounded"
      colors={{ accent: 'var(--lavender)', tint: 'var(--lavender-wash)' }}
      title="Symptoms"
      subtitle="Tap all that apply today"
      saveLabel={noneToday ? 'Save — none today' : 'Save symptoms'}
      onSave={canSave ? save : null}
    >
      {catalogue.length === 0 && <ErrorRetryCard message="Couldn't load the symptom list. You can still record that you have none today." />}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: catalogue.length === 0 ? 10 : 0 }}>
        {noneChip}
        {catalogue.map((s) => (
          <OptionChip key={s.id} label={s.name} selected={selected.has(s.id)} onTap={() => toggleSymptom(s.id)} />
        ))}
      </div>
      {noneToday ? (
        <p style={{ ...nunito(11.5, { color: MUTED, lineHeight: 1.5 }), margin: '10px 0 0' }}>
          Recording an all-clear is a log of its own — it tells your care team you checked in, which a quiet day cannot.
        </p>
      ) : (
        <div style={{ marginTop: 16 }}>
          <SheetNotesField
            value={notes}
            onChange={setNotes}
            hint="When it started, what makes it better or worse…"
            caption="Notes go to your care team exactly as written. Velu's safety checks only read the symptoms you tap above."
          />
        </div>
      )}
      <div style={{ height: 6, flex: 'none' }} />
    </LogSheetScaffold>
  );
}

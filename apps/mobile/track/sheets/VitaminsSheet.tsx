// Today's prescribed doses marked taken or skipped, and the last 28 days at a glance.
import { useState } from 'react';
import { EmptyStateCard } from '../../ui/EmptyStateCard';
import { Icon } from '../../ui/Icon';
import type { UiContext } from '../../ui/overlay';
import { showAppSheet, useSheet } from '../../ui/sheets';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import type { Medication, MedicationHistoryDay } from '../records';
import { cardClass, FAINT, INK, LogSheetScaffold, MUTED } from './LogSheetScaffold';
import { doseGridDays, dotKindOf, type DotKind } from './doseGrid';
import { SKIP_REASONS } from './skipReasons';
import styles from './vitamins.module.css';

/**
 * A complete statement of one dose, not a change to an earlier one: picking a reason sends a new
 * mark with taken false and that reason.
 */
export interface DoseMark {
  medicationId: number;
  /**
   * Null for a taken dose, and for a skipped one until a reason is picked.
   */
  skipReason: string | null;
  taken: boolean;
}

export interface VitaminsSheetOptions {
  doseHistory: readonly MedicationHistoryDay[];
  historyLoading: boolean;
  medications: readonly Medication[];
  /** Saves one mark; true when saved. */
  onMark: (mark: DoseMark) => Promise<boolean>;
  onSeeCareTeam: () => void;
  prescribedBy: string | null;
}

/**
 * Resolves with no value however the sheet ends, because each mark has already gone out through
 * onMark at the moment of its tap. Done only closes.
 */
export function showVitaminsSheet(ui: UiContext, options: VitaminsSheetOptions): Promise<void> {
  return showAppSheet(ui, <VitaminsSheet {...options} />, { label: 'Vitamins' }).then(() => undefined);
}

/** A mark with the tap it came from, so a late failure can tell whether a newer tap followed. */
interface RowMark {
  mark: DoseMark;
  tap: number;
  /** What the row showed before this tap; none: the medication's own state of today. */
  previous: RowMark | undefined;
}

/**
 * Module-wide, so a number is not reused while the module stays loaded. Equal numbers therefore
 * mean the very same tap.
 */
let nextTap = 1;

/**
 * Shows each tap at once and saves it in the background. markDose stores a local mark for the row,
 * calls onMark, and takes the mark back if saving fails. The rows are then drawn from the local
 * mark where there is one and from the medication's own state of today where there is not.
 */
export function VitaminsSheet({ doseHistory, historyLoading, medications, onMark, onSeeCareTeam, prescribedBy }: VitaminsSheetOptions) {
  const { pop } = useSheet();
  // Keyed by medication id. The options are fixed when the sheet is opened, so this map is what
  // makes later taps visible.
  const [marks, setMarks] = useState<ReadonlyMap<number, RowMark>>(new Map());
  const [reasonsOpen, setReasonsOpen] = useState<ReadonlySet<number>>(new Set());

  // The state changes come before the await, so the row answers the tap without waiting for the
  // save. Several calls may be under way at once, for different rows or the same one, which is why
  // later steps use updater functions instead of the marks of this render.
  const markDose = async (medicationId: number, taken: boolean, skipReason: string | null) => {
    const tap = nextTap++;
    const mark: DoseMark = { medicationId, skipReason, taken };
    // Keeps the replaced mark as previous, read inside the updater so that it is the latest one
    // even when taps come quickly.
    setMarks((m) => new Map(m).set(medicationId, { mark, tap, previous: m.get(medicationId) }));
    setReasonsOpen((open) => {
      // Skipping opens the reason chips and a reason tap leaves them open, so she can change her
      // pick; marking the dose taken closes them.
      const next = new Set(open);
      if (taken) next.delete(medicationId);
      else next.add(medicationId);
      return next;
    });
    // A rejected promise counts the same as false, so both kinds of failure reach the rollback
    // below.
    const saved = await onMark(mark).catch(() => false);
    if (saved) return;
    // Only while this tap is still the row's latest: a later tap's mark stays.
    setMarks((m) => {
      const current = m.get(medicationId);
      // Say tap 5 marks taken and tap 6 marks skipped before 5 has failed. The row now holds tap
      // 6, so the failure of 5 returns the same map and changes nothing. Had 5 still been current,
      // its mark would be undone.
      if (current?.tap !== tap) return m;
      const next = new Map(m);
      // Without a previous mark the entry is deleted, not set to untaken, so the row shows the
      // medication's takenToday and skippedToday again.
      if (current.previous) next.set(medicationId, current.previous);
      else next.delete(medicationId);
      return next;
    });
  };

  // This return must stay below the hooks above, since React needs the same hooks to run on every
  // render, whether or not the list is empty.
  if (medications.length === 0) {
    return (
      <LogSheetScaffold icon="medication_liquid_rounded" colors={{ accent: 'var(--ink-faint)', tint: 'var(--cream)' }} title="Vitamins" subtitle="Nothing prescribed yet" saveLabel="Done" doneStyle onSave={() => pop(undefined)}>
        <EmptyStateCard
          icon="medication_liquid_rounded"
          title="No vitamins added yet"
          body="Your midwife or OB adds your prescribed vitamins here, usually after a check-up. Velu never suggests supplements on its own."
          actionLabel="See your care team"
          onAction={onSeeCareTeam}
        />
        <div style={{ height: 6, flex: 'none' }} />
      </LogSheetScaffold>
    );
  }
  return (
    <LogSheetScaffold
      icon="medication_liquid_rounded"
      colors={{ accent: 'var(--honey)', tint: 'var(--honey-wash)' }}
      title="Vitamins"
      subtitle={prescribedBy ?? 'Prescribed by your care team'}
      saveLabel="Done"
      doneStyle
      onSave={() => pop(undefined)}
    >
      {medications.map((m) => {
        // A local mark replaces the medication's state as a whole, the three values below never
        // mixing both sources. After tapping Skipped on a dose recorded as taken, the mark has
        // taken false and reason null, giving taken false, skipped true and an empty reason.
        const local = marks.get(m.id)?.mark;
        const taken = local ? local.taken : m.takenToday;
        const skipped = local ? !local.taken : m.skippedToday;
        const skipReason = local ? (local.skipReason ?? '') : m.skippedToday ? m.skipReasonToday : '';
        return (
          <DoseRow
            key={m.id}
            medication={m}
            taken={taken}
            skipped={skipped}
            skipReason={skipReason}
            reasonsOpen={reasonsOpen.has(m.id)}
            onTaken={() => void markDose(m.id, true, null)}
            onSkipped={() => void markDose(m.id, false, null)}
            onReason={(key) => void markDose(m.id, false, key)}
          />
        );
      })}
      <MonthAdherence history={doseHistory} loading={historyLoading} />
    </LogSheetScaffold>
  );
}

interface DoseRowProps {
  medication: Medication;
  taken: boolean;
  skipped: boolean;
  skipReason: string;
  reasonsOpen: boolean;
  onTaken: () => void;
  onSkipped: () => void;
  onReason: (key: string) => void;
}

/**
 * Draws one medication from values already settled by the parent. If taken and skipped are both
 * true, only Taken is shown as selected.
 */
export function DoseRow({ medication, taken, skipped, skipReason, reasonsOpen, onTaken, onSkipped, onReason }: DoseRowProps) {
  // Missing parts are filtered out before joining, so no stray dots appear: "1 tablet", "08:00"
  // and null instructions give "1 tablet · 08:00".
  const details = [medication.dosage, medication.formattedTime, medication.instructions ?? ''].filter((t) => t !== '').join(' · ');
  // A skip recorded with a reason shows its chips as soon as the sheet opens. One recorded without
  // a reason keeps them closed until Skipped is tapped.
  const showsReasons = reasonsOpen || (skipped && skipReason !== '');
  return (
    <div className={`${cardClass} ${styles.row}`} role="group" aria-label={medication.name}>
      <span style={fredoka(14, 600, { color: INK })}>{medication.name}</span>
      {details && <span style={nunito(11.5, { color: MUTED })}>{details}</span>}
      <div className={styles.choices}>
        <DoseChoiceButton label="Taken" selected={taken} color="var(--leaf)" shadowColor="var(--leaf-deep)" onTap={onTaken} />
        <DoseChoiceButton label="Skipped" selected={skipped && !taken} color="var(--ink)" shadowColor="var(--ink-edge)" onTap={onSkipped} />
      </div>
      {showsReasons && <SkipReasonChips selectedReason={skipReason} onPick={onReason} />}
    </div>
  );
}

/**
 * The unselected look comes from the stylesheet; selecting lays inline colours over it, so the
 * caller's two colours matter only then.
 */
function DoseChoiceButton({ label, selected, color, shadowColor, onTap }: { label: string; selected: boolean; color: string; shadowColor: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.choice}
      aria-pressed={selected}
      onClick={onTap}
      style={{ ...fredoka(13, 600), ...(selected ? { background: color, borderColor: color, color: 'var(--white)', boxShadow: `0 3px 0 ${shadowColor}` } : {}) }}
    >
      {selected && <Icon name="check_rounded" size={14} color="var(--white)" />}
      {label}
    </button>
  );
}

function SkipReasonChips({ selectedReason, onPick }: { selectedReason: string; onPick: (key: string) => void }) {
  return (
    <div className={styles.reasons}>
      <span style={nunito(11, { color: MUTED, weight: 600 })}>Why? Your midwife sees this with the log.</span>
      <div className={styles.reasonFlow}>
        {SKIP_REASONS.map((r) => {
          const selected = r.key === selectedReason;
          // The amber hint gives way once this reason is picked, so the selected look is the same
          // for each reason.
          const amber = r.key === 'ran_out' && !selected;
          const classes = [styles.reason, amber && styles.reasonAmber, selected && styles.reasonSelected].filter(Boolean).join(' ');
          const color = selected ? 'var(--white)' : amber ? 'var(--amber-ink)' : MUTED;
          return (
            <button key={r.key} type="button" className={classes} aria-pressed={selected} onClick={() => onPick(r.key)} style={nunito(11.5, { weight: 600, color })}>
              {r.label}
            </button>
          );
        })}
      </div>
      <span style={nunito(11, { color: MUTED, lineHeight: 1.5 })}>
        {'"Ran out" reaches your midwife as a supply note — refills often come from the health center.'}
      </span>
    </div>
  );
}

/**
 * Summarises the history it is given as a count and a grid of dots, both from doseGridDays, so the
 * number and the dots share one source.
 */
export function MonthAdherence({ history, loading }: { history: readonly MedicationHistoryDay[]; loading: boolean }) {
  // Checked before the history is read, so a history still loading is not drawn as days without a
  // log. The fixed height holds a place for the card.
  if (loading) return <SkeletonBox width="100%" height={176} radius={18} />;
  const { days, count } = doseGridDays(history);
  return (
    <div className={`${cardClass} ${styles.month}`} role="group" aria-label="This month">
      <div className={styles.monthHead}>
        <span style={fredoka(14, 600, { color: INK })}>This month</span>
        <span style={nunito(12, { color: INK, weight: 600 })}>{`${count} of 28 days`}</span>
      </div>
      <div className={styles.grid}>
        {days.map((d) => (
          <DoseDayDot key={d.key} kind={dotKindOf(d.entry)} size={16} day={d.key} />
        ))}
      </div>
      <div className={styles.legend}>
        {(
          [
            ['taken', 'taken'],
            ['skipped', 'skipped'],
            ['none', 'no log'],
          ] as const
        ).map(([kind, label]) => (
          <span key={kind} className={styles.legendItem}>
            <DoseDayDot kind={kind} size={11} />
            <span style={nunito(10, { color: FAINT, weight: 600 })}>{label}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

const AMBER = 'var(--amber)';

/**
 * Used for both the grid and the legend, so the key cannot differ from what it explains. Taken is
 * solid, and skipped has a hard gradient stop at 50%, filling the top half only; anything else is
 * a dashed-colour outline. Legend dots have no day, and React then leaves the data-day attribute
 * out. The dots are hidden from assistive technology, which gets the count as text.
 */
function DoseDayDot({ kind, size, day }: { kind: DotKind; size: number; day?: string }) {
  const look =
    kind === 'taken'
      ? { background: AMBER }
      : kind === 'skipped'
        ? { border: `1.5px solid ${AMBER}`, background: `linear-gradient(${AMBER} 50%, transparent 50%)` }
        : { border: '1.5px solid var(--line-dashed)' };
  return <span className={styles.dot} style={{ width: size, height: size, ...look }} data-day={day} data-kind={kind} aria-hidden />;
}

// One blood-pressure reading, an optional pulse and today's danger-sign checks.
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { platform } from '../../core/platform';
import type { UiContext } from '../../ui/overlay';
import { showAppSheet, useSheet } from '../../ui/sheets';
import { fredoka, nunito } from '../../ui/textStyles';
import type { BloodPressureLog } from '../records';
import { cardClass, FAINT, INK, LogSheetScaffold, MUTED, OptionChip, SheetSectionHeader, StepperButton } from './LogSheetScaffold';
import { MOVEMENT_ANSWERS, showsFetalMovement, SWELLING_ANSWERS } from './dangerSignAnswers';
import { DIASTOLIC, firstReading, stepPulse, stepWithin, SYSTOLIC, type Range } from './readingRanges';
import styles from './bloodPressure.module.css';

/**
 * What Save hands back. Edema starts at 0 and visualChanges at false, values that look just like
 * real answers, so checksTouched is what tells an answered check from an untouched one.
 */
export interface BloodPressureEntry {
  systolic: number;
  diastolic: number;
  /**
   * Null at opening and shown as a dash; a reading can be saved without it.
   */
  pulse: number | null;
  /** 0, 2, 3 or 4. */
  edema: number;
  visualChanges: boolean;
  /** Empty when not answered, else "normal", "reduced" or "unsure". */
  fetalMovement: string;
  /** Only touched checks are sent to the care team. */
  checksTouched: boolean;
}

/**
 * Resolves to the entry when Save is tapped, and to null when the sheet ends without a value, as
 * the header's close button does by popping undefined. The ?? turns that undefined into null, so
 * callers have one case to test.
 */
export function showBloodPressureSheet(ui: UiContext, lastReading: Pick<BloodPressureLog, 'systolic' | 'diastolic'> | null, stage: string | null, currentWeek: number | null): Promise<BloodPressureEntry | null> {
  return showAppSheet<BloodPressureEntry>(ui, <BloodPressureSheet lastReading={lastReading} stage={stage} currentWeek={currentWeek} />, { label: 'Blood pressure' }).then((v) => v ?? null);
}

const click = () => platform().haptics.play('selectionClick');

/**
 * Keeps the whole form in one entry object and passes its fields down. The steppers and checks
 * hold no form values themselves: they call back, the entry is replaced and the new values flow
 * down again. Save pops the entry as it stands, so a sheet she has not edited can be saved with
 * its starting values.
 */
export function BloodPressureSheet({ lastReading, stage, currentWeek }: { lastReading: Pick<BloodPressureLog, 'systolic' | 'diastolic'> | null; stage: string | null; currentWeek: number | null }) {
  const { pop } = useSheet<BloodPressureEntry>();
  // The initialiser runs on the first render only, so a later change of lastReading does not
  // overwrite what she has stepped to.
  const [entry, setEntry] = useState<BloodPressureEntry>(() => ({
    ...firstReading(lastReading),
    pulse: null,
    edema: 0,
    visualChanges: false,
    fetalMovement: '',
    checksTouched: false,
  }));
  // While the movement question is hidden, fetalMovement keeps its empty starting value, which
  // means not answered.
  const showMovement = showsFetalMovement(currentWeek, stage);

  const step = (field: 'systolic' | 'diastolic', range: Range, delta: number) => {
    const next = stepWithin(entry[field], delta, range);
    // Getting the same number back means there is nothing to change, so the haptic click is felt
    // only when the reading really moves.
    if (next === entry[field]) return;
    click();
    setEntry({ ...entry, [field]: next });
  };
  // Unlike step, this clicks on every tap without comparing. The current pulse, null included,
  // goes to stepPulse, which picks the next one.
  const pulse = (delta: number) => {
    click();
    setEntry((e) => ({ ...e, pulse: stepPulse(e.pulse, delta) }));
  };
  // Each of the checks changes through here, so none can change without setting checksTouched.
  // Nothing clears the flag again. Tapping No for blurred vision, which is already shown as
  // selected, leaves visualChanges false but turns the default into an answer.
  const answer = (change: Partial<BloodPressureEntry>) => setEntry((e) => ({ ...e, ...change, checksTouched: true }));

  return (
    <LogSheetScaffold
      icon="favorite"
      colors={{ accent: 'var(--coral)', tint: 'var(--coral-wash)' }}
      title="Blood pressure"
      subtitle="Goes straight to your care team's chart"
      saveLabel="Save reading"
      onSave={() => pop(entry)}
    >
      <div className={styles.readings}>
        <BloodPressureStepper value={entry.systolic} label="Systolic" unitLine="mmHg · systolic (top)" onDecrement={() => step('systolic', SYSTOLIC, -1)} onIncrement={() => step('systolic', SYSTOLIC, 1)} />
        <span aria-hidden style={{ ...fredoka(20, 600, { color: FAINT }), margin: '0 6px' }}>
          /
        </span>
        <BloodPressureStepper value={entry.diastolic} label="Diastolic" unitLine="mmHg · diastolic (bottom)" onDecrement={() => step('diastolic', DIASTOLIC, -1)} onIncrement={() => step('diastolic', DIASTOLIC, 1)} />
      </div>
      <PulseStepper pulse={entry.pulse} onDecrement={() => pulse(-1)} onIncrement={() => pulse(1)} />
      <TodaysChecks
        edema={entry.edema}
        visualChanges={entry.visualChanges}
        fetalMovement={entry.fetalMovement}
        showFetalMovement={showMovement}
        onEdema={(edema) => answer({ edema })}
        onVisualChanges={(visualChanges) => answer({ visualChanges })}
        onFetalMovement={(fetalMovement) => answer({ fetalMovement })}
      />
    </LogSheetScaffold>
  );
}

/**
 * The limits belong to the parent: the stepper shows the value it is given and asks for one step
 * at a time.
 */
interface StepperProps {
  value: number;
  label: string;
  unitLine: string;
  onDecrement: () => void;
  onIncrement: () => void;
}

/** A flick faster than this (points per second) steps once. */
const FLICK_SPEED = 1.5;
/**
 * Positions older than this many milliseconds are dropped, so a slow drag that ends in a quick
 * flick is judged by its end.
 */
const VELOCITY_WINDOW_MS = 100;

/**
 * A vertical picker that steps by one in three ways: arrow keys, a tap on the number above or
 * below, or a flick. Assistive technology meets it as a single spinbutton, so the inner texts and
 * buttons are aria-hidden and the buttons stay out of the tab order. The data-vaul-no-drag
 * attribute keeps the vaul drawer from taking a vertical flick here as a drag of the sheet.
 */
export function BloodPressureStepper({ value, label, unitLine, onDecrement, onIncrement }: StepperProps) {
  // the pointer's recent positions; the flick's speed is read from the last tenth of a second
  const samples = useRef<Array<{ y: number; t: number }> | null>(null);
  const neighbour = fredoka(15, 600, { color: 'var(--picker-neighbour)' });
  // Keys other than the arrows return before preventDefault, so Tab keeps its normal effect; for
  // the arrows it stops the content from scrolling.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp' || e.key === 'ArrowRight') onIncrement();
    else if (e.key === 'ArrowDown' || e.key === 'ArrowLeft') onDecrement();
    else return;
    e.preventDefault();
  };
  // Runs on each move and once more on release. The list is null when no press is under way, so a
  // mouse that merely passes over records nothing.
  const sample = (e: PointerEvent) => {
    const list = samples.current;
    if (!list) return;
    list.push({ y: e.clientY, t: e.timeStamp });
    // At least two positions stay, since a speed needs both ends. With samples at 0, 40, 90 and
    // 150 ms, the first two are 150 and 110 ms old and go, leaving 90 and 150.
    while (list.length > 2 && e.timeStamp - list[0].t > VELOCITY_WINDOW_MS) list.shift();
  };
  const onPointerDown = (e: PointerEvent) => {
    samples.current = [{ y: e.clientY, t: e.timeStamp }];
  };
  const onPointerUp = (e: PointerEvent) => {
    // The release position is added first, which also drops positions that went stale while the
    // finger rested.
    sample(e);
    const list = samples.current;
    // Cleared ahead of the early returns below, so moves after the release are not collected into
    // a finished press.
    samples.current = null;
    if (!list || list.length < 2) return;
    const first = list[0];
    const last = list[list.length - 1];
    const seconds = (last.t - first.t) / 1000;
    // Equal timestamps would mean dividing by zero. Travel under 1 pixel is a tap, which the
    // neighbour buttons handle in their onClick.
    if (seconds <= 0 || Math.abs(last.y - first.y) < 1) return;
    // Screen y grows downward, so an upward flick is negative. From 300 to 290 in 50 ms gives -10
    // / 0.05 = -200, below -1.5, and asks for one increment, however fast it was. One pixel over a
    // full second gives 1 and does nothing.
    const velocity = (last.y - first.y) / seconds;
    if (velocity < -FLICK_SPEED) onIncrement();
    else if (velocity > FLICK_SPEED) onDecrement();
  };
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={value}
      aria-valuetext={String(value)}
      className={`${cardClass} ${styles.stepper}`}
      data-vaul-no-drag=""
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={sample}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (samples.current = null)}
    >
      <button type="button" tabIndex={-1} aria-hidden className={styles.neighbour} style={neighbour} onClick={onIncrement}>
        {value + 1}
      </button>
      <span aria-hidden style={fredoka(26, 600, { color: INK })}>
        {value}
      </span>
      <button type="button" tabIndex={-1} aria-hidden className={styles.neighbour} style={neighbour} onClick={onDecrement}>
        {value - 1}
      </button>
      <span aria-hidden style={{ ...nunito(10, { color: MUTED, weight: 600 }), marginTop: 3, textAlign: 'center' }}>
        {unitLine}
      </span>
    </div>
  );
}

/**
 * Holds no state; a null pulse is drawn as a faint dash. The middle is a polite live region
 * because focus stays on the button that was tapped, and the new value would otherwise go
 * unannounced.
 */
export function PulseStepper({ pulse, onDecrement, onIncrement }: { pulse: number | null; onDecrement: () => void; onIncrement: () => void }) {
  return (
    <div className={`${cardClass} ${styles.pulse}`}>
      <StepperButton sign="minus" spokenLabel="Decrease pulse" onTap={onDecrement} />
      <div className={styles.pulseMiddle} aria-live="polite">
        <span style={fredoka(20, 600, { color: pulse === null ? FAINT : INK })}>{pulse === null ? '— bpm' : `${pulse} bpm`}</span>
        <span style={nunito(10, { color: FAINT, weight: 600 })}>Pulse · optional · tap to set</span>
      </div>
      <StepperButton sign="plus" spokenLabel="Increase pulse" emphasised onTap={onIncrement} />
    </div>
  );
}

export interface TodaysChecksProps {
  edema: number;
  visualChanges: boolean;
  fetalMovement: string;
  showFetalMovement: boolean;
  onEdema: (value: number) => void;
  onVisualChanges: (value: boolean) => void;
  onFetalMovement: (key: string) => void;
}

/**
 * Draws the answers it is given and reports taps, so selection follows the parent's entry. The No
 * chip for blurred vision is selected from the start because false is the default, while swelling
 * and movement compare the entry with each answer's value or key.
 */
export function TodaysChecks({ edema, visualChanges, fetalMovement, showFetalMovement, onEdema, onVisualChanges, onFetalMovement }: TodaysChecksProps) {
  return (
    <div className={styles.checks}>
      <SheetSectionHeader title="Today's checks" caption="Your midwife or OB sees these with your reading." />
      <CheckQuestion text="Swelling in your face, hands, or feet" />
      <div className={styles.row} role="group" aria-label="Swelling">
        {SWELLING_ANSWERS.map((a) => (
          <OptionChip key={a.value} label={a.label} fill selected={edema === a.value} onTap={() => onEdema(a.value)} />
        ))}
      </div>
      <CheckQuestion text="Blurred vision, or seeing spots or flashes" />
      <div className={styles.rowFixed} role="group" aria-label="Blurred vision">
        <OptionChip label="No" fill selected={!visualChanges} onTap={() => onVisualChanges(false)} />
        <OptionChip label="Yes" fill selected={visualChanges} onTap={() => onVisualChanges(true)} />
      </div>
      {showFetalMovement && (
        <>
          <CheckQuestion text="Baby's movement today" />
          <div className={styles.row} role="group" aria-label="Baby's movement">
            {MOVEMENT_ANSWERS.map((a) => (
              <OptionChip key={a.key} label={a.label} fill selected={fetalMovement === a.key} onTap={() => onFetalMovement(a.key)} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Visible wording only; the group of chips after it carries its own aria-label.
 */
export function CheckQuestion({ text }: { text: string }) {
  return <span className={styles.question} style={nunito(12, { color: INK, weight: 600, lineHeight: 1.3 })}>{text}</span>;
}

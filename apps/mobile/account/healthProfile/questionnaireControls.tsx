// The small controls the questionnaire's sections are built from. They hold no answers: each
// shows what it is given and hands every tap to its caller.
import { useState, type ReactNode } from 'react';
import { platform } from '../../core/platform';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { softShadow } from '../../ui/shadows';
import { fredoka, nunito } from '../../ui/textStyles';
import type { OnboardingAnswers } from '../onboarding/OnboardingAnswers';
import styles from './questionnaire.module.css';

const LEAF = 'var(--leaf)';
const DEEP_LEAF = 'var(--leaf-deep)';
const GREY = 'var(--ink-muted)';

/**
 * Shared by every control that picks an answer, while the counter buttons play lightImpact
 * instead. The platform is looked up at each tap, not when the module loads, so a platform
 * installed later, such as the tests' fake, is the one used.
 */
function selectionClick(): void {
  platform().haptics.play('selectionClick');
}

export function QuestionnaireSectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.titleBlock}>
      <h2 style={{ margin: 0, ...fredoka(20, 600, { color: 'var(--ink)' }) }}>{title}</h2>
      <div style={nunito(12.5, { color: GREY })}>{subtitle}</div>
    </div>
  );
}

/** A short question line, with an optional hint under it. */
export function QuestionHeading({ text, hint }: { text: string; hint?: string }) {
  // Some callers pass text with a trailing space, such as "Any of these recently? ", and the trim
  // removes it. A missing or empty hint adds no second line.
  return (
    <div className={styles.heading}>
      <h3 style={{ margin: 0, ...fredoka(14, 600, { color: 'var(--ink)' }) }}>{text.trim()}</h3>
      {hint && <div style={nunito(12, { color: GREY })}>{hint}</div>}
    </div>
  );
}

export interface CounterButtonProps {
  icon: IconName;
  enabled: boolean;
  onPress: () => void;
  /**
   * The button shows nothing but an icon, so this is the only name a screen reader gets.
   */
  label: string;
}

/**
 * When not enabled, the button is disabled and also has no click handler, so a tap at a limit
 * gives neither a haptic nor a call to onPress.
 */
export function CounterButton({ icon, enabled, onPress, label }: CounterButtonProps) {
  return (
    <button
      type="button"
      className={styles.counterTarget}
      aria-label={label}
      disabled={!enabled}
      onClick={
        enabled
          ? () => {
              platform().haptics.play('lightImpact');
              onPress();
            }
          : undefined
      }
    >
      <span className={styles.counterCircle} style={{ background: enabled ? LEAF : 'var(--counter-off)' }}>
        <Icon name={icon} size={18} color={enabled ? 'var(--white)' : 'var(--counter-off-ink)'} />
      </span>
    </button>
  );
}

export interface QuestionnaireCounterProps {
  title: string;
  subtitle: string;
  value: number;
  /**
   * The highest value allowed, itself included. The lowest is fixed at 0 by the counter.
   */
  max: number;
  onChange: (value: number) => void;
}

/**
 * The counter keeps no number of its own: onChange receives the full new value, not a step, and
 * the display moves only when the caller passes that value back. With a max of 15, a value of 14
 * can still go to 15, and then the increase button locks. With value and max both 0, both buttons
 * are locked.
 */
export function QuestionnaireCounter({ title, subtitle, value, max, onChange }: QuestionnaireCounterProps) {
  return (
    <div className={styles.counterCard} style={{ boxShadow: softShadow() }} role="group" aria-label={title}>
      <div className={styles.cardText}>
        <div style={fredoka(15, 600, { color: 'var(--ink)' })}>{title}</div>
        <div style={nunito(12, { color: GREY })}>{subtitle}</div>
      </div>
      <CounterButton icon="remove_rounded" enabled={value > 0} onPress={() => onChange(value - 1)} label={`Decrease ${title}`} />
      <output className={styles.counterValue} style={fredoka(20, 600, { color: 'var(--ink)' })} aria-label={`${title} value`}>
        {value}
      </output>
      <CounterButton icon="add_rounded" enabled={value < max} onPress={() => onChange(value + 1)} label={`Increase ${title}`} />
    </div>
  );
}

export interface PregnancyOutcomeRowProps {
  pregnancyNumber: number;
  /**
   * Null means no outcome has been picked for this pregnancy.
   */
  chosen: string | null;
  /**
   * Each string is the chip's text, its React key and the value handed to onChoose, so the list
   * must not repeat one.
   */
  outcomes: readonly string[];
  onChoose: (outcome: string) => void;
}

/**
 * The rows show the same chips, so the group name, such as "Pregnancy 2", is what tells a screen
 * reader or a test which row a chip belongs to.
 */
export function PregnancyOutcomeRow({ pregnancyNumber, chosen, outcomes, onChoose }: PregnancyOutcomeRowProps) {
  return (
    <div
      className={`${styles.outcomeCard} ${chosen !== null ? styles.outcomeCardChosen : ''}`}
      role="group"
      aria-label={`Pregnancy ${pregnancyNumber}`}
    >
      <span className={styles.badge} style={fredoka(14, 700, { color: DEEP_LEAF })}>{`G${pregnancyNumber}`}</span>
      <div className={styles.wrap}>
        {outcomes.map((outcome) => {
          // An exact string match. A stored outcome that is not in the list still gives the card
          // its chosen style, but no chip appears pressed.
          const on = outcome === chosen;
          return (
            <button
              key={outcome}
              type="button"
              className={styles.chip}
              aria-pressed={on}
              style={{ ...nunito(13, { weight: 600, color: on ? 'var(--white)' : GREY }), background: on ? LEAF : 'var(--counter-off)' }}
              onClick={() => {
                selectionClick();
                // The outcome is sent even when it is already on, so this row has no way to clear
                // a choice, only to change it.
                onChoose(outcome);
              }}
            >
              {outcome}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface ConditionCheckTileProps {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/**
 * The accessible name is the title alone, with the subtitle moved to the description, so the
 * button can be found by a short name such as "Asthma".
 */
export function ConditionCheckTile({ title, subtitle, value, onChange }: ConditionCheckTileProps) {
  return (
    <button
      type="button"
      className={`${styles.card} ${value ? styles.chosen : ''}`}
      aria-pressed={value}
      aria-label={title}
      aria-description={subtitle}
      onClick={() => {
        selectionClick();
        // Hands over the next state worked out from the prop, so false sends true. The tile looks
        // unchanged until the caller stores that and renders again.
        onChange(!value);
      }}
    >
      <span className={styles.cardText}>
        <span style={fredoka(14.5, 600, { color: value ? DEEP_LEAF : 'var(--ink)' })}>{title}</span>
        <span style={nunito(11.5, { color: value ? DEEP_LEAF : GREY })}>{subtitle}</span>
      </span>
      <span className={`${styles.checkBox} ${value ? styles.checkBoxOn : ''}`} aria-hidden>
        {value && <Icon name="check_rounded" size={16} color="var(--white)" />}
      </span>
    </button>
  );
}

/** A card answer that is chosen or not; a tap plays the selection click and runs the action. */
export function ChoiceCard({ chosen, onPress, children }: { chosen: boolean; onPress: () => void; children: ReactNode }) {
  // There is no aria-label here, so the button is named by the text in its children. Decorative
  // children should be aria-hidden to stay out of that name, as the check mark in the wellbeing
  // section is.
  return (
    <button
      type="button"
      className={`${styles.card} ${chosen ? styles.chosen : ''}`}
      aria-pressed={chosen}
      onClick={() => {
        selectionClick();
        onPress();
      }}
    >
      {children}
    </button>
  );
}

/**
 * Each tile is told separately whether it is chosen, so a pair can both be off while the question
 * has no answer.
 */
export function YesNoChoiceTile({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <ChoiceCard chosen={chosen} onPress={onPress}>
      <span style={fredoka(14, 600)}>{label}</span>
    </ChoiceCard>
  );
}

export interface QuestionnaireTextFieldProps {
  hint: string;
  /** The text the field starts with; edits after that stay in the field. */
  initialText: string;
  /**
   * Receives the text exactly as typed, spaces included, on every edit. Trimming or turning an
   * empty string into no answer is left to the caller.
   */
  onChange: (text: string) => void;
  lines?: number;
}

/**
 * A later change to initialText has no effect while the field stays mounted, so the stored answer
 * must be ready before the first render. More than one line gives a textarea, otherwise a
 * single-line input.
 */
export function QuestionnaireTextField({ hint, initialText, onChange, lines = 1 }: QuestionnaireTextFieldProps) {
  // Filled once when the section is made, like a text controller.
  const [text, setText] = useState(initialText);
  // The local state keeps the input showing what was typed, so the caller can store the text
  // without rendering again.
  const change = (value: string) => {
    setText(value);
    onChange(value);
  };
  return (
    <div className={styles.textBox}>
      {lines > 1 ? (
        <textarea
          className={styles.textInput}
          rows={lines}
          placeholder={hint}
          aria-label={hint}
          value={text}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input
          className={styles.textInput}
          type="text"
          placeholder={hint}
          aria-label={hint}
          value={text}
          onChange={(e) => change(e.target.value)}
        />
      )}
    </div>
  );
}

/** A pill that shows whether its label is chosen; the caller makes it tappable. */
export function AnswerPill({ label, chosen }: { label: string; chosen: boolean }) {
  return (
    <span className={`${styles.pill} ${chosen ? styles.chosen : ''}`} style={nunito(13, { weight: 600, color: chosen ? DEEP_LEAF : 'var(--bark)' })}>
      {label}
    </span>
  );
}

/** The tap target around an `AnswerPill` (or any chosen-or-not answer). */
export function AnswerTap({ label, chosen, onPress, children }: { label: string; chosen: boolean; onPress: () => void; children: ReactNode }) {
  // The label becomes the button's accessible name in place of the children's text, so it should
  // match what they show. The inline styles remove the browser's button look and leave only the
  // pill visible.
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={chosen}
      style={{ margin: 0, padding: 0, border: 'none', background: 'transparent', font: 'inherit', cursor: 'pointer' }}
      onClick={() => {
        selectionClick();
        onPress();
      }}
    >
      {children}
    </button>
  );
}

/**
 * Collects the names of the boolean fields in the answers: each such key maps to its own name, the
 * rest map to never, and the final lookup joins them into a union. With strict null checks, a
 * field typed boolean or null is left out, so a three-state answer can't be used as a checklist
 * flag.
 */
type ConditionFlag = {
  [K in keyof OnboardingAnswers]: OnboardingAnswers[K] extends boolean ? K : never;
}[keyof OnboardingAnswers];

export interface ConditionItem<F extends ConditionFlag> {
  title: string;
  subtitle: string;
  /**
   * Also serves as the tile's React key, so a field may appear only once in a list.
   */
  field: F;
}

/** One tile per condition, each flipping its flag in the answers. */
export function ConditionChecklist<F extends ConditionFlag>({
  conditions,
  answers,
  onChange,
}: {
  conditions: readonly ConditionItem<F>[];
  answers: OnboardingAnswers;
  /**
   * Carries no value because the flag has already been written into the answers; the caller only
   * needs to render again.
   */
  onChange: () => void;
}) {
  return (
    <>
      {conditions.map(({ title, subtitle, field }) => (
        <ConditionCheckTile
          key={field}
          title={title}
          subtitle={subtitle}
          value={answers[field] as boolean}
          onChange={(value) => {
            // The flag is written before onChange runs, so the render it triggers reads the new
            // value. The cast is needed because TypeScript won't accept a plain boolean for a
            // field whose key is still generic.
            (answers[field] as boolean) = value;
            onChange();
          }}
        />
      ))}
    </>
  );
}

/** A wrapping row of pills, any number of them chosen; a tap toggles one. */
export function AnswerPillList({
  labels,
  chosen,
  onToggle,
}: {
  labels: readonly string[];
  chosen: readonly string[];
  /**
   * Gets the label only, not its new state. The caller decides whether that adds or removes it,
   * and in what order the labels are kept.
   */
  onToggle: (label: string) => void;
}) {
  return (
    <div className={styles.wrap}>
      {labels.map((label) => {
        // A chosen label that is missing from labels gets no pill, so it can't be removed from
        // here.
        const isChosen = chosen.includes(label);
        return (
          <AnswerTap key={label} label={label} chosen={isChosen} onPress={() => onToggle(label)}>
            <AnswerPill label={label} chosen={isChosen} />
          </AnswerTap>
        );
      })}
    </div>
  );
}

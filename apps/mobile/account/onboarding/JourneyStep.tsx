// Page 1: pregnant or baby arrived, the month and year of the last period or the birth, and
// whether this is her first pregnancy; copied into the answers on "Continue".
import { useState } from 'react';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { MascotBubble } from '../../ui/MascotBubble';
import { PrimaryPillButton } from '../../ui/VeluButton';
import { fredoka, nunito } from '../../ui/textStyles';
import {
  babyWeeksPreview,
  canContinue,
  EMPTY_JOURNEY,
  isOutOfRange,
  lmpWeeksPreview,
  MONTH_NAMES,
  monthChoices,
  setStage,
  setYear,
  shownWeek,
  yearChoices,
  type JourneyState,
} from './journeyChoices';
import type { OnboardingAnswers } from './OnboardingAnswers';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import styles from './onboarding.module.css';

/**
 * There is no onBack here, and the header is drawn without one.
 */
export interface JourneyStepProps {
  answers: OnboardingAnswers;
  onNext: () => void;
}

/** Copies the step's answers into the questionnaire's; the other month pair is left alone. */
export function applyJourney(state: JourneyState, answers: OnboardingAnswers): void {
  // Tells later readers of the answers which month and year pair applies.
  answers.isPostpartum = state.isPostpartum;
  if (state.isPostpartum) {
    // For a baby born in March 2026 this stores birthMonth 3 and birthYear 2026, while lmpMonth
    // and lmpYear keep what they held.
    answers.birthMonth = state.month;
    answers.birthYear = state.year;
  } else {
    answers.lmpMonth = state.month;
    answers.lmpYear = state.year;
  }
  // Copied for both stages, since the question is shown whichever one she chose.
  answers.isFirstPregnancy = state.isFirstPregnancy;
}

/**
 * With no text, or an empty one, only the heading is drawn and no blank paragraph takes up space.
 */
function SectionTitle({ title, text }: { title: string; text?: string }) {
  return (
    <>
      <h2 className={styles.sectionTitle} style={fredoka(14, 600, { color: 'var(--ink)' })}>
        {title}
      </h2>
      {text && (
        <p className={styles.sectionText} style={nunito(12, { color: 'var(--ink-muted)' })}>
          {text}
        </p>
      )}
    </>
  );
}

/**
 * One of a pair. The tile does not know about the other; both are drawn from the same isPostpartum
 * flag, so exactly one is selected.
 */
function JourneyChoiceTile({ icon, label, selected, onTap }: { icon: IconName; label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.choiceTile}
      aria-pressed={selected}
      onClick={onTap}
      style={{ background: selected ? 'var(--leaf-wash)' : 'var(--white)', border: selected ? '1.5px solid var(--leaf)' : '1px solid var(--line-soft)' }}
    >
      <Icon name={icon} size={26} color={selected ? 'var(--leaf)' : 'var(--ink-faint)'} />
      <span style={fredoka(14, 600, { color: selected ? 'var(--leaf-deep)' : 'var(--ink)' })}>{label}</span>
    </button>
  );
}

interface JourneyDropdownProps {
  hint: string;
  /**
   * Null until something is chosen; otherwise the option's text, not a month number.
   */
  value: string | null;
  options: readonly string[];
  onChange: (option: string) => void;
  /**
   * Share of the row's width. It is applied with a basis of 0, so month at 3 and year at 2 split
   * the space 3 to 2 regardless of how long their texts are.
   */
  flex: number;
}

/**
 * A native select that works on strings. While the value is null it is given '', which matches the
 * disabled hint option. Once a value is chosen the hint is no longer drawn, so she can change the
 * choice but not clear it.
 */
function JourneyDropdown({ hint, value, options, onChange, flex }: JourneyDropdownProps) {
  return (
    <div className={styles.dropdown} style={{ flex: `${flex} 1 0`, minWidth: 0 }}>
      <select
        aria-label={hint}
        value={value ?? ''}
        onChange={(e) => onChange(e.target.value)}
        style={value === null ? nunito(12, { color: 'var(--ink-muted)' }) : nunito(14, { weight: 600, color: 'var(--ink)' })}
      >
        {value === null && (
          <option value="" disabled>
            {hint}
          </option>
        )}
        {/* a chosen value no longer offered still shows as chosen */}
        {value !== null && !options.includes(value) && <option value={value}>{value}</option>}
        {options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
      <span className={styles.dropdownArrow}>
        <Icon name="keyboard_arrow_down_rounded" size={20} color="var(--ink-faint)" />
      </span>
    </div>
  );
}

/**
 * The warning uses the role 'alert', which screen readers announce at once; the normal banner uses
 * 'status', which waits for a pause.
 */
function JourneyBanner({ text, warning = false }: { text: string; warning?: boolean }) {
  const colour = warning ? 'var(--alert)' : 'var(--leaf-deep)';
  return (
    <div className={styles.banner} role={warning ? 'alert' : 'status'} style={{ background: warning ? 'var(--alert-wash)' : 'var(--leaf-wash)' }}>
      <Icon name={warning ? 'error_outline_rounded' : 'eco_rounded'} size={16} color={colour} />
      <span style={nunito(12.5, { weight: 600, color: colour })}>{text}</span>
    </div>
  );
}

interface JourneyOptionRowProps {
  icon: IconName;
  /**
   * tint and iconColour apply only while the row is unselected; a selected row uses the shared
   * leaf colours.
   */
  tint: string;
  iconColour: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * Works like the choice tile but lies across the page, and adds a check mark when selected.
 */
function JourneyOptionRow({ icon, tint, iconColour, label, selected, onTap }: JourneyOptionRowProps) {
  return (
    <button
      type="button"
      className={styles.optionRow}
      aria-pressed={selected}
      onClick={onTap}
      style={{ background: selected ? 'var(--leaf-wash)' : 'var(--white)', border: selected ? '1.5px solid var(--leaf)' : '1px solid var(--line-soft)' }}
    >
      <span className={styles.optionTile} style={{ background: selected ? 'var(--white-60)' : tint }}>
        <Icon name={icon} size={18} color={selected ? 'var(--leaf-deep)' : iconColour} />
      </span>
      <span className={styles.grow} style={fredoka(15, 600, { color: selected ? 'var(--leaf-deep)' : 'var(--ink)' })}>
        {label}
      </span>
      {selected && (
        <span className={styles.optionCheck}>
          <Icon name="check_rounded" size={14} color="var(--white)" />
        </span>
      )}
    </button>
  );
}

/**
 * Every tap or choice builds a new JourneyState, and the previews, month list and Continue button
 * are worked out from it on each redraw. The shared answers stay untouched until Continue.
 */
export function JourneyStep({ answers, onNext }: JourneyStepProps) {
  // isFirstPregnancy is compared with true and with false separately, so neither row looks
  // selected while the question is unanswered. Changes use the updater form, so two quick taps
  // build on each other.
  const [state, setState] = useState<JourneyState>(EMPTY_JOURNEY);
  // One moment serves the whole redraw, so the choices, range check and week previews cannot
  // disagree around midnight.
  const now = new Date();
  // Only decides whether the week banner appears; the number in it comes from shownWeek.
  const preview = lmpWeeksPreview(state, now);
  // Null means there is no age to show. The test below is against null, so a newborn at 0 weeks
  // still gets a banner.
  const babyWeeks = babyWeeksPreview(state, now);

  // Months are counted from 1 in the state and from 0 in MONTH_NAMES: month 3 is shown as
  // MONTH_NAMES[2], and choosing that name gives indexOf 2, plus 1, so 3 again. The out-of-range
  // warning takes the place of the week banner, so the two never appear together. While
  // canContinue is false the button gets no handler.
  return (
    <>
      <OnboardingStepHeader currentStep={1} />
      <div className={styles.body}>
        <MascotBubble title="Kumusta ang iyong paglalakbay, mama?" body="Tell us where you are in your journey." avatarSize={44} />

        <section className={styles.section} style={{ marginTop: 20 }}>
          <SectionTitle title="I am currently…" />
          <div className={styles.tileRow} style={{ marginTop: 10 }}>
            <JourneyChoiceTile icon="pregnant_woman_rounded" label="Pregnant" selected={!state.isPostpartum} onTap={() => setState((s) => setStage(s, false))} />
            <JourneyChoiceTile icon="child_friendly_rounded" label="Baby arrived" selected={state.isPostpartum} onTap={() => setState((s) => setStage(s, true))} />
          </div>
        </section>

        <section className={styles.section}>
          {state.isPostpartum ? (
            <SectionTitle title="When did your baby arrive?" text="Month and year is enough." />
          ) : (
            <SectionTitle
              title="Kailan nagsimula ang iyong huling regla?"
              text="When did your last menstrual period start? Month and year is enough."
            />
          )}
          <div className={styles.tileRow} style={{ marginTop: 12 }}>
            <JourneyDropdown
              hint="Month"
              flex={3}
              value={state.month === null ? null : MONTH_NAMES[state.month - 1]}
              options={monthChoices(state.year, now).map((m) => MONTH_NAMES[m - 1])}
              onChange={(name) => setState((s) => ({ ...s, month: MONTH_NAMES.indexOf(name as (typeof MONTH_NAMES)[number]) + 1 }))}
            />
            <JourneyDropdown
              hint="Year"
              flex={2}
              value={state.year === null ? null : String(state.year)}
              options={yearChoices(now).map(String)}
              onChange={(text) => setState((s) => setYear(s, Number(text), new Date()))}
            />
          </div>
          {isOutOfRange(state, now) ? (
            <JourneyBanner warning text="This date is outside a valid pregnancy range. Please check your LMP." />
          ) : (
            preview !== null && <JourneyBanner text={`You are approximately Week ${shownWeek(state, now)} of your pregnancy 🌱`} />
          )}
          {babyWeeks !== null && <JourneyBanner text={`Your baby is about ${babyWeeks} weeks old 👶`} />}
        </section>

        <section className={styles.section} style={{ marginTop: 24 }}>
          <SectionTitle title="Ito ba ang iyong unang pagbubuntis?" text="Is this your first pregnancy?" />
          <div style={{ marginTop: 10 }}>
            <JourneyOptionRow
              icon="star_rounded"
              tint="var(--journey-sun-wash)"
              iconColour="var(--journey-sun)"
              label="Yes, first time!"
              selected={state.isFirstPregnancy === true}
              onTap={() => setState((s) => ({ ...s, isFirstPregnancy: true }))}
            />
            <JourneyOptionRow
              icon="favorite"
              tint="var(--rose-wash)"
              iconColour="var(--rose)"
              label="I've been here before"
              selected={state.isFirstPregnancy === false}
              onTap={() => setState((s) => ({ ...s, isFirstPregnancy: false }))}
            />
          </div>
        </section>
        <div style={{ height: 16 }} />
      </div>
      <div className={styles.footer}>
        <PrimaryPillButton
          label="Continue"
          onClick={
            canContinue(state, now)
              ? () => {
                  // Copied before moving on, so the answers are complete by the time the next page
                  // can read them. Swapping these two calls could show that page the old values.
                  applyJourney(state, answers);
                  onNext();
                }
              : undefined
          }
        />
      </div>
    </>
  );
}

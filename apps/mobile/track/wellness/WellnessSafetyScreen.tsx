// The wellness and safety page: everyday tips, the warning signs and where to go. Its content is
// in the bundle, so it loads nothing and works offline; its font comes with this chunk only.
import '@fontsource/nunito-sans/latin-600.css';
import '@fontsource/nunito-sans/latin-800.css';
import { useState, type CSSProperties } from 'react';
import { useNavigator } from '../../ui/navigation/Navigator';
import { platform } from '../../core/platform';
import { fade } from '../../ui/fade';
import { Icon } from '../../ui/Icon';
import { TIP_GROUPS, toggleOpen, WARNING_SIGNS, type WarningSign, type WellnessTipGroup } from './wellnessContent';
import styles from './wellness.module.css';

const INK = 'var(--wellness-ink)';

export function wellnessBodyStyle(size: number, { color = INK, weight = 600, letterSpacing }: { color?: string; weight?: number; letterSpacing?: number } = {}): CSSProperties {
  return { fontFamily: "'Nunito Sans', sans-serif", fontSize: size, fontWeight: weight, color, letterSpacing, margin: 0 };
}

export function wellnessHeadingStyle(size: number, { color = INK, letterSpacing }: { color?: string; letterSpacing?: number } = {}): CSSProperties {
  return wellnessBodyStyle(size, { color, weight: 800, letterSpacing });
}

export function wellnessCardDecoration({ border = 'var(--wellness-rule-60)', fill = 'var(--white)', thick = false }: { border?: string; fill?: string; thick?: boolean } = {}): CSSProperties {
  return { background: fill, border: `${thick ? 1.5 : 1}px solid ${border}` };
}

/** A colour with an opacity, as CSS. */
// the opacity taken to the nearest of 255 steps
const alpha = (colour: string, a: number) => fade(colour, Math.round(a * 255) / 255);
const click = () => void platform().haptics.play('selectionClick');

function WellnessTipGroupCard({ group }: { group: WellnessTipGroup }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.card} style={wellnessCardDecoration()}>
      <button
        type="button"
        className={styles.tapArea}
        aria-expanded={open}
        onClick={() => {
          click();
          setOpen((o) => !o);
        }}
      >
        <div className={styles.groupHeader} style={{ background: group.background }}>
          <span className={styles.square} style={{ width: 36, height: 36, borderRadius: 10, background: alpha(group.accent, 0.15) }}>
            <Icon name={group.icon} size={20} color={group.accent} />
          </span>
          <span className={styles.grow} style={wellnessHeadingStyle(15)}>
            {group.title}
          </span>
          <span className={styles.chevron} style={{ transform: open ? 'rotate(180deg)' : undefined }}>
            <Icon name="keyboard_arrow_down_rounded" size={22} color="var(--wellness-quiet)" />
          </span>
        </div>
        {open && (
          <div className={`${styles.body} ${styles.tips}`}>
            {group.tips.map((tip) => (
              <div key={tip.title} className={styles.tip}>
                <span className={styles.square} style={{ width: 32, height: 32, borderRadius: 9, background: group.background }}>
                  <Icon name={tip.icon} size={18} color={group.accent} />
                </span>
                <div className={styles.grow}>
                  <span style={wellnessHeadingStyle(13)}>{tip.title}</span>
                  <span style={wellnessBodyStyle(12, { color: 'var(--wellness-quiet)' })}>{tip.text}</span>
                </div>
              </div>
            ))}
          </div>
        )}
      </button>
    </div>
  );
}

function WarningSignSection({ title, color }: { title: string; color: string }) {
  return (
    <div className={styles.section}>
      <span className={styles.sectionBar} style={{ background: color }} />
      <span style={wellnessHeadingStyle(12, { color, letterSpacing: 0.5 })}>{title}</span>
    </div>
  );
}

export function WarningSignCard({ sign, open, onTap }: { sign: WarningSign; open: boolean; onTap: () => void }) {
  const color = sign.emergency ? 'var(--wellness-danger)' : 'var(--wellness-caution)';
  const tint = alpha(color, 0.06);
  const text = wellnessBodyStyle(13, { color: alpha(INK, 0.85) });
  return (
    <div className={styles.card} style={wellnessCardDecoration(open ? { border: alpha(color, 0.4), thick: true } : {})} data-open={open ? 'true' : 'false'}>
      <button type="button" className={styles.tapArea} aria-expanded={open} onClick={onTap}>
        <div className={styles.signHeader}>
          <span className={styles.square} style={{ width: 42, height: 42, borderRadius: 12, background: tint }}>
            <Icon name={sign.icon} size={22} color={color} />
          </span>
          <div className={styles.grow}>
            <div className={styles.titleRow}>
              <span className={styles.grow} style={wellnessHeadingStyle(15, { color })}>
                {sign.title}
              </span>
              <span className={styles.level} style={{ ...wellnessHeadingStyle(9, { color, letterSpacing: 0.8 }), background: alpha(color, 0.12) }}>
                {sign.emergency ? 'EMERGENCY' : 'URGENT'}
              </span>
            </div>
            <span style={{ ...wellnessBodyStyle(12, { color: 'var(--wellness-quiet)' }), marginTop: 3 }}>{sign.summary}</span>
          </div>
          <span className={styles.chevron} style={{ transform: open ? 'rotate(180deg)' : undefined, transitionDuration: '220ms' }}>
            <Icon name="keyboard_arrow_down_rounded" size={20} color="var(--wellness-quiet)" />
          </span>
        </div>
        {open && (
          <div className={styles.body}>
            <div className={styles.rule} />
            <div className={styles.signBody}>
              <WarningSignSection title="Why It's Dangerous" color={color} />
              <p style={{ ...text, marginTop: 8 }}>{sign.whyDangerous}</p>
              <div style={{ height: 16 }} />
              <WarningSignSection title="What to Do" color={color} />
              <ol style={{ listStyle: 'none', padding: 0, margin: '10px 0 0' }}>
                {sign.steps.map((step, i) => (
                  <li key={step} className={styles.step}>
                    <span className={styles.stepNumber} style={{ ...wellnessHeadingStyle(11, { color }), background: alpha(color, 0.12) }}>
                      {i + 1}
                    </span>
                    <span className={styles.grow} style={text}>
                      {step}
                    </span>
                  </li>
                ))}
              </ol>
              <div className={styles.where} style={{ background: tint, border: `1px solid ${alpha(color, 0.2)}` }}>
                <WarningSignSection title="Saan Pupunta" color={color} />
                <span style={wellnessBodyStyle(12, { color: alpha(INK, 0.8) })}>{sign.whereToGo}</span>
              </div>
            </div>
          </div>
        )}
      </button>
    </div>
  );
}

export function WellnessSafetyScreen() {
  const navigator = useNavigator();
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  return (
    <main className={styles.page} aria-label="Wellness and safety">
      <div className={styles.list}>
        <div className={styles.header}>
          <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
            <Icon name="arrow_back_rounded" size={22} color={INK} />
          </button>
          <div className={styles.grow}>
            <span style={wellnessHeadingStyle(11, { color: 'var(--wellness-kicker)', letterSpacing: 1.5 })}>WELLNESS &amp; SAFETY</span>
            <h1 style={wellnessBodyStyle(20, { weight: 800 })}>Para sa iyo at sa baby</h1>
          </div>
        </div>
        <div style={{ height: 28 }} />
        {TIP_GROUPS.map((group) => (
          <div key={group.title} style={{ marginBottom: 20 }}>
            <WellnessTipGroupCard group={group} />
          </div>
        ))}
        <div style={{ height: 8 }} />
        <div className={styles.warningHeader} style={{ background: alpha('var(--wellness-danger)', 0.08), border: `1px solid ${alpha('var(--wellness-danger)', 0.25)}` }}>
          <span className={styles.square} style={{ width: 40, height: 40, borderRadius: 12, background: alpha('var(--wellness-danger)', 0.12) }}>
            <Icon name="warning_rounded" size={22} color="var(--wellness-danger)" />
          </span>
          <div className={styles.grow}>
            <h2 style={wellnessHeadingStyle(16, { color: 'var(--wellness-danger)' })}>Warning Signs</h2>
            <span style={wellnessBodyStyle(12, { color: alpha('var(--wellness-danger)', 0.85) })}>See a doctor IMMEDIATELY if you experience any of these.</span>
          </div>
        </div>
        <div style={{ height: 16 }} />
        {WARNING_SIGNS.map((sign, i) => (
          <div key={sign.title} style={{ marginBottom: 12 }}>
            <WarningSignCard
              sign={sign}
              open={open.has(i)}
              onTap={() => {
                click();
                setOpen((o) => toggleOpen(o, i));
              }}
            />
          </div>
        ))}
        <div style={{ height: 20 }} />
        <section className={styles.emergency} aria-label="In an emergency">
          <span className={styles.square} style={{ width: 42, height: 42, borderRadius: 12, background: 'var(--white-12)' }}>
            <Icon name="local_hospital_rounded" size={22} color="var(--white)" />
          </span>
          <div className={styles.grow}>
            <span style={wellnessHeadingStyle(15, { color: 'var(--white)' })}>In an emergency</span>
            <span style={wellnessBodyStyle(12.5, { color: 'var(--white-85)' })}>Go to the nearest RHU, lying-in clinic, or hospital ER.</span>
          </div>
        </section>
      </div>
    </main>
  );
}

// The page on which she prepares her health summary: the period, a preview of each section with
// its switch, and "Generate PDF". Everything shown comes from the summary provider.
import { useEffect, useRef, useState } from 'react';
import { AuthProvider } from '../../account/AuthProvider';
import { ProfileProvider } from '../../account/ProfileProvider';
import { useHolder, useWatchedHolder } from '../../ui/HolderScope';
import { useNavigator } from '../../ui/navigation/Navigator';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { ErrorRetryCard } from '../../ui/ErrorRetryCard';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { usePageScope, useUiContext } from '../../ui/overlay';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { BackHeader } from '../../ui/BackHeader';
import { fredoka, nunito } from '../../ui/textStyles';
import { showFailureToast } from '../../ui/toasts';
import { VeluButton } from '../../ui/VeluButton';
import { SummaryProvider } from '../SummaryProvider';
import { openShareConsentSheet } from './ShareConsentSheet';
import { SummaryShareScreen } from './SummaryShareScreen';
import { formatSummaryDate } from './summaryDates';
import {
  buildSummaryDocument,
  HEALTH_PROFILE_BLOCK,
  PATIENT_BLOCK,
  POSTNATAL_BLOCK,
  PREGNANCY_BLOCK,
  summaryBlockFields,
  type SummaryDocument,
  type SummaryField,
} from './summaryDocument';
import { rangeLabel, SUMMARY_RANGES, SUMMARY_SECTIONS, SummarySelection, type SummaryData, type SummaryRange, type SummarySection } from './summaryModel';
import { SummaryIcon, type SummaryIconName } from './summaryIcons';
import { periodCountText } from './summaryText';
import styles from './summary.module.css';

const INK = 'var(--ink)';
const LIGHT = 'var(--ink-muted)';

function SummaryFieldText({ field }: { field: SummaryField }) {
  return (
    <div className={styles.cell}>
      <span style={nunito(10.5, { weight: 700, color: LIGHT, letterSpacing: 0.6 })}>{field.label.toUpperCase()}</span>
      <span style={{ ...nunito(13, { weight: 700, color: field.muted ? 'var(--ink-faint)' : INK, lineHeight: 1.3 }), fontStyle: field.muted ? 'italic' : 'normal' }}>{field.value}</span>
    </div>
  );
}

function SummaryPreviewNote({ text }: { text: string }) {
  return <p style={{ margin: 0, ...nunito(12, { color: LIGHT }), fontStyle: 'italic' }}>{text}</p>;
}

function SummaryFieldPreview({ fields }: { fields: readonly SummaryField[] | null }) {
  if (!fields || fields.length === 0) return <SummaryPreviewNote text="Nothing recorded yet" />;
  return (
    <div className={styles.cells}>
      {fields.map((f) => (
        <SummaryFieldText key={f.label} field={f} />
      ))}
    </div>
  );
}

function SummaryMetricPreview({ value, caption }: { value: string | null; caption: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <span style={fredoka(24, 600, { color: INK })}>{value ?? '—'}</span>
      <span style={nunito(12, { color: LIGHT })}>{caption}</span>
    </div>
  );
}

export function sectionPreview(section: SummarySection, data: SummaryData, content: SummaryDocument) {
  switch (section) {
    case 'patient':
      return <SummaryFieldPreview fields={summaryBlockFields(content, PATIENT_BLOCK)} />;
    case 'pregnancy':
      return <SummaryFieldPreview fields={summaryBlockFields(content, data.postnatal ? POSTNATAL_BLOCK : PREGNANCY_BLOCK)} />;
    case 'weight': {
      const rows = data.vitals.filter((r) => r.weightKg !== null);
      const latest = rows.at(-1);
      return <SummaryMetricPreview value={latest ? `${latest.weightKg!.toFixed(1)} kg` : null} caption={periodCountText(rows.length, 'weigh-in')} />;
    }
    case 'bloodPressure': {
      const rows = data.vitals.filter((r) => r.systolic !== null && r.diastolic !== null);
      const latest = rows.at(-1);
      return <SummaryMetricPreview value={latest ? `${latest.systolic}/${latest.diastolic} mmHg` : null} caption={periodCountText(rows.length, 'reading')} />;
    }
    case 'symptoms': {
      if (data.symptoms.length === 0) return <SummaryPreviewNote text="Nothing logged in this period" />;
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          {data.symptoms.slice(0, 3).map((s, i) => (
            <span key={i} style={nunito(13, { color: INK })}>
              {s.name} · {s.daysLogged} {s.daysLogged === 1 ? 'day' : 'days'}
            </span>
          ))}
          {data.symptoms.length > 3 && <span style={nunito(12, { color: LIGHT })}>+{data.symptoms.length - 3} more in the summary</span>}
        </div>
      );
    }
    case 'healthProfile':
      return <SummaryFieldPreview fields={summaryBlockFields(content, HEALTH_PROFILE_BLOCK)?.slice(0, 6) ?? null} />;
  }
}

const SECTION_ICONS: Record<SummarySection, { icon?: IconName; own?: SummaryIconName }> = {
  patient: { icon: 'person_outline_rounded' },
  pregnancy: { icon: 'schedule_rounded' },
  weight: { own: 'scale' },
  bloodPressure: { icon: 'favorite_border' },
  symptoms: { icon: 'assignment_rounded' },
  healthProfile: { own: 'shield' },
};

function SectionIncludeSwitch({ value, label, onToggle }: { value: boolean; label: string; onToggle: () => void }) {
  return (
    <button type="button" role="switch" aria-checked={value} aria-label={`${label} included in the summary`} className={styles.switch} onClick={onToggle}>
      <span className={styles.track}>
        <span className={styles.knob} />
      </span>
    </button>
  );
}

function SummarySectionTile({ section, label, included, onToggle, children }: { section: SummarySection; label: string; included: boolean; onToggle: () => void; children: React.ReactNode }) {
  const art = SECTION_ICONS[section];
  return (
    <section className={styles.tile} style={{ opacity: included ? 1 : 0.45 }} aria-label={label} data-section={section}>
      <div className={styles.tileHead}>
        <span className={styles.tileIcon}>{art.icon ? <Icon name={art.icon} size={19} color="var(--leaf-ink)" /> : <SummaryIcon name={art.own!} size={19} color="var(--leaf-ink)" />}</span>
        <span className={styles.grow} style={fredoka(15, 600, { color: INK })}>
          {label}
        </span>
        <SectionIncludeSwitch value={included} label={label} onToggle={onToggle} />
      </div>
      <div className={styles.preview}>{children}</div>
    </section>
  );
}

function SummaryLoadingView() {
  return (
    <div className={styles.body} aria-busy="true" aria-label="Loading your record">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.skeletonCard}>
          <div className={styles.skeletonRow}>
            <SkeletonBox width={32} height={32} radius={11} />
            <SkeletonBox width={120} height={14} radius={7} />
          </div>
          <SkeletonBox width={160} height={20} radius={8} />
        </div>
      ))}
    </div>
  );
}

function SummaryRangePicker({ range, onChoose }: { range: SummaryRange; onChoose: (range: SummaryRange) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className={styles.rangePill} title="Change the period this summary covers" aria-label={`Range: ${rangeLabel(range)}. Change the period this summary covers`} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={nunito(9.5, { weight: 800, color: LIGHT, letterSpacing: 0.8, lineHeight: 1.2 })}>RANGE</span>
          <span style={nunito(13.5, { weight: 700, color: INK, lineHeight: 1.3 })}>{rangeLabel(range)}</span>
        </span>
        <Icon name="keyboard_arrow_down_rounded" size={20} color="var(--bark)" />
      </button>
      {open && (
        <div className={styles.menu} role="menu" aria-label="Range">
          {SUMMARY_RANGES.map((r) => (
            <button
              key={r.range}
              type="button"
              role="menuitemradio"
              aria-checked={r.range === range}
              className={styles.menuItem}
              style={nunito(14, { weight: 600, color: INK })}
              onClick={() => {
                setOpen(false);
                onChoose(r.range);
              }}
            >
              {r.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

export function HealthSummaryScreen() {
  const summary = useWatchedHolder(SummaryProvider);
  const auth = useHolder(AuthProvider);
  const profiles = useHolder(ProfileProvider);
  const navigator = useNavigator();
  const scope = usePageScope();
  const ui = useUiContext();
  const started = useRef(false);
  const shown = () => scope?.open ?? true;

  /** The signed-in user with what the profile holder has now, and a check that her session lasts. */
  const session = () => {
    const user = auth.user;
    if (!user) return null;
    const number = auth.sessionNumber;
    return { user, stillCurrent: () => auth.user?.id === user.id && auth.sessionNumber === number };
  };

  const load = async () => {
    if (!shown()) return;
    const s = session();
    if (!s) return;
    await summary.load(s.user, profiles.userProfile, profiles.healthProfile, s.stillCurrent);
  };

  const chooseRange = async (range: SummaryRange) => {
    const s = session();
    if (!s) return;
    await summary.setRange(range, s.user, profiles.userProfile, profiles.healthProfile, s.stillCurrent);
  };

  const create = async (): Promise<void> => {
    if (!(await openShareConsentSheet(ui))) return;
    if (!shown()) return;
    const made = await summary.generate();
    if (!shown()) return;
    if (made) await navigator.push(<SummaryShareScreen />);
    else showFailureToast(ui, 'We could not create the summary.', { subtitle: summary.error ?? undefined, onRetry: () => void create() });
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const id = requestAnimationFrame(() => void load());
    return () => {
      cancelAnimationFrame(id);
      started.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const data = summary.data;
  const content = data ? buildSummaryDocument(data, SummarySelection.all()) : null;
  const count = summary.selection.size;
  const enabled = summary.selection.isNotEmpty && data !== null && !summary.loading;

  let body;
  if (summary.loading) body = <SummaryLoadingView />;
  else if (!data || !content) {
    body = (
      <div className={styles.centred}>
        <ErrorRetryCard message={summary.error ?? 'We could not load your record. Check your connection and try again.'} onRetry={() => void load()} />
      </div>
    );
  } else {
    body = (
      <div className={styles.body}>
        {SUMMARY_SECTIONS.map(({ section, label }) => (
          <SummarySectionTile key={section} section={section} label={label} included={summary.selection.contains(section)} onToggle={() => summary.toggleSection(section)}>
            {sectionPreview(section, data, content)}
          </SummarySectionTile>
        ))}
      </div>
    );
  }

  return (
    <main className={styles.page} aria-label="Health summary">
      <div className={styles.head}>
        <BackHeader title={data?.postnatal ? 'Health Summary' : 'Prenatal Health Summary'} subtitle="Preview what your provider will see" />
        <div className={styles.rangeRow}>
          <SummaryRangePicker range={summary.range} onChoose={(r) => void chooseRange(r)} />
          {data && (
            <p className={styles.period} style={nunito(12.5, { weight: 600, color: LIGHT })} data-period="">
              {formatSummaryDate(data.periodStart)} – {formatSummaryDate(data.periodEnd)}
            </p>
          )}
        </div>
      </div>
      <OfflineBanner />
      {body}
      <div className={styles.bar}>
        <VeluButton label="Generate PDF" loading={summary.status === 'generating'} onClick={enabled && count > 0 ? () => void create() : undefined} />
        <span style={nunito(12, { color: LIGHT })}>
          {count} of {SUMMARY_SECTIONS.length} sections included
        </span>
      </div>
    </main>
  );
}

// The blood-pressure card of today's care: the last reading with its category chip, a placeholder
// while loading, and the alert styling and buttons when the clinical summary asks for attention.
import { memo } from 'react';
import type { ClinicalSummary } from '../../learn/records/recommendationRecords';
import { topClinicalAlert } from '../../learn/RecommendationProvider';
import { Icon } from '../../ui/Icon';
import { solidShadow } from '../../ui/shadows';
import { SkeletonBox } from '../../ui/SkeletonBox';
import { fredoka, nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import type { DashboardBloodPressure } from '../records';
import { BloodPressureCategoryChip } from './BloodPressureCategoryChip';
import { INK } from './cardInk';
import { DoneCheck } from './DoneCheck';
import { StatusIndicator } from './StatusIndicator';
import { bloodPressureCardRules } from './todayCards';
import styles from './trackCards.module.css';

export interface BloodPressureTodayCardProps {
  loading: boolean;
  summary: ClinicalSummary | null;
  reading: DashboardBloodPressure | null;
  loggedTime: string | null;
  pulse: number | null;
  onLog: () => void;
  onMessageDoctor: () => void;
  onWarningSigns: () => void;
}

function BloodPressureTodayCardView({ loading, summary, reading, loggedTime, pulse, onLog, onMessageDoctor, onWarningSigns }: BloodPressureTodayCardProps) {
  if (loading) return <SkeletonBox width="100%" height={138} radius={22} />;
  const { alert, done, actions } = bloodPressureCardRules(summary, reading, loggedTime);
  const top = summary ? topClinicalAlert(summary) : null;
  const small = done ? 'var(--clay)' : 'var(--ink-muted)';
  const surface = {
    background: done ? 'var(--coral-wash)' : 'var(--white)',
    borderColor: done ? 'var(--coral-edge)' : 'var(--hairline)',
    boxShadow: solidShadow(done ? 'var(--clay-edge)' : 'var(--card-edge)'),
  };
  const mark = done ? (
    <DoneCheck />
  ) : loggedTime === null ? (
    <StatusIndicator status="none" size={24} />
  ) : (
    <span className={styles.statusRow}>
      <StatusIndicator status="done" size={24} />
      <span style={nunito(11, { weight: 700, color: 'var(--leaf-ink)' })}>Logged {loggedTime}</span>
    </span>
  );
  const content = (
    <>
      <div className={styles.bpHeader}>
        <span className={styles.iconDisc} style={{ background: done ? 'var(--white)' : reading ? 'var(--coral-wash)' : 'var(--cream)' }}>
          <Icon name="favorite" size={21} color={reading ? 'var(--coral)' : 'var(--ink-faint)'} />
        </span>
        <span className={styles.grow} style={fredoka(14, 600, { color: INK })}>
          Blood pressure
        </span>
        {mark}
      </div>
      {reading === null ? (
        <p className={styles.bpBody} style={nunito(13, { color: 'var(--ink-muted)' })}>
          No readings yet. Your first one starts the trend your care team watches.
        </p>
      ) : (
        <div className={styles.bpBody}>
          <div className={styles.bpRow}>
            <span style={fredoka(20, 600, { color: INK })}>
              {reading.systolic}/{reading.diastolic}
            </span>
            <span style={nunito(11, { weight: 600, color: small })}>mmHg</span>
            <BloodPressureCategoryChip status={reading.status} statusDisplay={reading.statusDisplay} />
            {pulse !== null && <span style={nunito(11, { weight: 600, color: small })}>Pulse {pulse}</span>}
          </div>
          {done && <span style={nunito(10.5, { weight: 600, color: 'var(--clay)' })}>Logged {loggedTime}</span>}
          {top && (
            <p className={styles.alertBox} role="note" style={nunito(13, { color: INK })}>
              {top.message}
            </p>
          )}
        </div>
      )}
    </>
  );
  if (done) {
    const label = `Blood pressure ${reading?.systolic} over ${reading?.diastolic}, ${reading?.statusDisplay ?? ''}. Logged ${loggedTime}. Log another reading.`;
    return (
      <button type="button" className={`${styles.bpCard} ${styles.bpTap}`} style={surface} aria-label={label} data-card="Blood pressure" onClick={onLog}>
        {content}
      </button>
    );
  }
  return (
    <div className={styles.bpCard} style={surface} data-card="Blood pressure" data-alert={alert ? 'true' : 'false'}>
      {content}
      <div className={styles.bpActions}>
        {actions === 'first' && <VeluButton label="Log your first reading" onClick={onLog} />}
        {actions === 'log' && <VeluButton label="Log a reading" onClick={onLog} />}
        {actions === 'alert' && (
          <>
            <div className={styles.buttonRow}>
              <VeluButton label="Message doctor" onClick={onMessageDoctor} />
              <VeluButton label="Warning signs" variant="secondary" onClick={onWarningSigns} />
            </div>
            <VeluButton label="Log another reading" variant="quiet" onClick={onLog} />
          </>
        )}
      </div>
    </div>
  );
}

/** Redrawn only when its own values change. */
export const BloodPressureTodayCard = memo(BloodPressureTodayCardView);

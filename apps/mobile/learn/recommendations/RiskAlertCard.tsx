// One clinical alert, Filipino texts first. A critical one (emergency care, or a danger type)
// also offers to share her week and last reading with a health worker.
import { ProfileProvider } from '../../account/ProfileProvider';
import { useHolder } from '../../ui/HolderScope';
import { platform } from '../../core/platform';
import { HealthProvider } from '../../track/HealthProvider';
import { nunito } from '../../ui/textStyles';
import type { ClinicalAlert } from '../records/recommendationRecords';
import { shareAlertWithHealthWorker } from './shareAlert';
import styles from './recommendations.module.css';

export function isCriticalAlert(alert: ClinicalAlert): boolean {
  return alert.action === 'seek_emergency' || alert.type === 'danger';
}

const LOOKS = {
  gentle: { sign: '💛', background: 'var(--risk-gentle)', border: 'var(--pastel-sun)', ink: 'var(--risk-gentle-ink)' },
  critical: { sign: '🌸', background: 'var(--risk-critical)', border: 'var(--pastel-rose)', ink: 'var(--risk-critical-ink)' },
} as const;

export function RiskAlertCard({ alert }: { alert: ClinicalAlert }) {
  const health = useHolder(HealthProvider);
  const profile = useHolder(ProfileProvider);
  const critical = isCriticalAlert(alert);
  const look = LOOKS[critical ? 'critical' : 'gentle'];
  const title = alert.titleFil !== '' ? alert.titleFil : alert.title;
  const message = alert.messageFil !== '' ? alert.messageFil : alert.message;
  return (
    <section className={styles.alert} style={{ background: look.background, borderColor: look.border, color: look.ink }} aria-label="Health alert" data-critical={critical ? 'true' : 'false'}>
      <span className={styles.sign} aria-hidden>
        {look.sign}
      </span>
      <div className={styles.alertText}>
        <p className={styles.alertTitle} style={nunito(15, { weight: 800, color: look.ink })}>
          {title}
        </p>
        <p className={styles.alertMessage} style={nunito(13, { color: look.ink })}>
          {message}
        </p>
        {critical && (
          <button
            type="button"
            className={styles.share}
            style={{ ...nunito(13, { weight: 800, color: 'var(--white)' }), background: look.ink }}
            onClick={() => void shareAlertWithHealthWorker(profile.healthProfile, health.dashboard, platform().urlLauncher)}
          >
            I-share sa BHW
          </button>
        )}
      </div>
    </section>
  );
}

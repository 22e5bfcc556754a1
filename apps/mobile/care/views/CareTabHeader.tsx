// The Care tab's own header, with the way to her reminder settings.
import { fredoka, nunito } from '../../ui/textStyles';
import { IconPillButton } from '../../ui/VeluButton';
import { CareIcon } from '../CareIcon';
import styles from './careViews.module.css';

/**
 * The bell only calls `onReminderSettings`, so the caller decides what opens. Unlike
 * CarePageHeader it has no back button and does not use the navigator. The title and the line
 * under it are fixed text, and the bell button shows no words, so its label carries the meaning.
 */
export function CareTabHeader({ onReminderSettings }: { onReminderSettings: () => void }) {
  return (
    <header className={styles.tabHeader}>
      <div className={styles.tabHeaderText}>
        <h1 className={styles.reset} style={fredoka(26, 600, { color: 'var(--ink)', lineHeight: 1.15 })}>
          Care
        </h1>
        <p className={styles.reset} style={{ marginTop: 2, ...nunito(12, { weight: 600, lineHeight: 1.2, color: 'var(--sky-ink)' }) }}>
          Your care team, messages, and visits
        </p>
      </div>
      <IconPillButton label="Reminder settings" onClick={onReminderSettings}>
        <CareIcon name="bell" size={19} color="var(--bark)" />
      </IconPillButton>
    </header>
  );
}

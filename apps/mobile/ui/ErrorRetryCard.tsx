// The dashed card a screen shows where a load failed, with an optional retry.
import { clipText } from '../core/clipText';
import { DashedCard } from './cards';
import { Icon } from './Icon';
import { VeluButton } from './VeluButton';
import { nunito } from './textStyles';
import styles from './states.module.css';

export interface ErrorRetryCardProps {
  message: string;
  /** Without one no button is shown. */
  onRetry?: () => void;
  /**
   * Has an effect only together with `onRetry`, as does `busy`.
   */
  retryLabel?: string;
  busy?: boolean;
}

/**
 * The card keeps no loading state: the owner sets `busy` while a retry runs, and it is passed to
 * the button as `loading`. The message goes through `clipText` before it is shown, so the text on
 * the card may differ from the one passed in.
 */
export function ErrorRetryCard({ message, onRetry, retryLabel = 'Try again', busy = false }: ErrorRetryCardProps) {
  return (
    <DashedCard>
      <div className={styles.column}>
        <Icon name="cloud_off_rounded" size={30} color="var(--ink-faint)" />
        <p className={`${styles.text} ${styles.gap8}`} style={nunito(13, { color: 'var(--ink-muted)' })}>
          {clipText(message)}
        </p>
        {onRetry && (
          <div className={styles.gap14}>
            <VeluButton label={retryLabel} variant="secondary" icon="refresh_rounded" expand={false} loading={busy} onClick={onRetry} />
          </div>
        )}
      </div>
    </DashedCard>
  );
}

// The page shown in place of anything that failed to build. It offers no button on purpose:
// the way out is back, and nothing she logged is lost.
import { ErrorRetryCard } from './ErrorRetryCard';
import styles from './states.module.css';

export const SCREEN_ERROR_MESSAGE = 'Something went wrong on this screen. Go back and try again, and your saved logs are safe.';

export function ScreenErrorFallback() {
  return (
    <div className={styles.fallbackPage} dir="ltr">
      <ErrorRetryCard message={SCREEN_ERROR_MESSAGE} />
    </div>
  );
}

// Pieces shared by the pages that take an e-mailed code: the notices, the red message row and
// the wording of failures.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { ApiException } from '../core/ApiException';
import { shownErrorText } from '../core/shownErrorText';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import { nunito } from '../ui/textStyles';
import type { AuthProvider } from './AuthProvider';
import styles from './codePages.module.css';

export const CONNECTION_TEXT = 'Check your connection and try again.';

export const FALLBACK_TEXT = 'Something went wrong on our end. Try again.';

/** A caught error as the pages show it: the server's word on her request, else the fallback line. */
export function shownMessage(error: unknown): string {
  return shownErrorText(error) || FALLBACK_TEXT;
}

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiException && error.kind === 'network';
}

/** A pale yellow box with an icon in a white circle. */
export function CodeNotice({ icon, iconColor, children }: { icon: IconName; iconColor: string; children: ReactNode }) {
  return (
    <div className={styles.notice} role="note">
      <span className={styles.noticeIcon}>
        <Icon name={icon} size={18} color={iconColor} />
      </span>
      <p className={styles.noticeText} style={nunito(13.5, { lineHeight: 1.45 })}>
        {children}
      </p>
    </div>
  );
}

/** The red icon and message under the code boxes. */
export function CodeErrorRow({ text }: { text: string }) {
  return (
    <div className={styles.errorRow} role="alert">
      <Icon name="error_rounded" size={16} color="var(--alert)" />
      <span style={nunito(13, { weight: 600, color: 'var(--alert)', lineHeight: 1.4 })}>{text}</span>
    </div>
  );
}

/** A green check in a pale green circle, then the line. */
export function CheckLine({ children }: { children: ReactNode }) {
  return (
    <div className={styles.checkRow}>
      <span className={styles.checkDisc}>
        <Icon name="check_rounded" size={16} color="var(--leaf)" />
      </span>
      <span style={nunito(14)}>{children}</span>
    </div>
  );
}

/** Only while the calling view is on screen: late answers and retries check it first. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The session holder's last failure in words: its message, or the connection line for no answer. */
export function providerFailureText(auth: AuthProvider): string {
  if (auth.errorKind === 'network') return CONNECTION_TEXT;
  return shownErrorText(auth.errorMessage ?? '') || FALLBACK_TEXT;
}

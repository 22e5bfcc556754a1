// The page header of the account screens: a back button, a title and a subtitle.
import type { ReactNode } from 'react';
import { useNavigator, type Navigator } from './navigation/Navigator';
import { IconPillButton } from './VeluButton';
import { fredoka, nunito } from './textStyles';
import styles from './fields.module.css';

/** The page navigator, or none where the header is drawn outside one (a sheet). */
function useNavigatorIfAny(): Navigator | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}

export interface BackHeaderProps {
  title: string;
  subtitle?: string;
  /** Without one, "Back" pops the current page when there is a page to go back to. */
  onBack?: () => void;
  showBack?: boolean;
  trailing?: ReactNode;
  /** Set while the keyboard is open: a smaller title and no subtitle. */
  compact?: boolean;
}

export function BackHeader({ title, subtitle, onBack, showBack = true, trailing, compact = false }: BackHeaderProps) {
  const navigator = useNavigatorIfAny();
  const back = () => {
    if (onBack) onBack();
    else if (navigator?.canPop) navigator.pop();
  };
  return (
    <header className={`${styles.backHeader} ${compact ? styles.compact : ''}`}>
      {showBack && (
        <>
          <IconPillButton icon="arrow_back_rounded" label="Back" onClick={back} />
          <span className={styles.backGap} />
        </>
      )}
      <div className={styles.headerText}>
        <h1 className={styles.headerTitle} style={fredoka(compact ? 19 : 26, 600, { color: 'var(--ink)', lineHeight: 1.15 })}>
          {title}
        </h1>
        {!compact && subtitle !== undefined && <p style={{ margin: 0, ...nunito(13, { lineHeight: 1.3, color: 'var(--ink-muted)' }) }}>{subtitle}</p>}
      </div>
      {trailing}
    </header>
  );
}

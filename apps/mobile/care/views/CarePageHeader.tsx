// The header of a Care page: back, the title and an optional subtitle.
import { useOptionalNavigator } from '../../ui/navigation/Navigator';
import { nunito } from '../../ui/textStyles';
import { IconPillButton } from '../../ui/VeluButton';
import { careTitleStyle } from './careTitleStyle';
import styles from './careViews.module.css';

/** Pops the page when there is one to go back to. */
function useBack(): () => void {
  const navigator = useOptionalNavigator();
  return () => {
    if (navigator?.canPop) navigator.pop();
  };
}

export function CarePageHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  const back = useBack();
  return (
    <header className={styles.pageHeader}>
      <IconPillButton icon="arrow_back_rounded" label="Back" onClick={back} />
      <div className={styles.pageHeaderText}>
        <h1 className={styles.reset} style={careTitleStyle(22)}>
          {title}
        </h1>
        {subtitle !== undefined && <p className={styles.reset} style={nunito(12, { color: 'var(--ink-muted)', lineHeight: 1.35 })}>{subtitle}</p>}
      </div>
    </header>
  );
}

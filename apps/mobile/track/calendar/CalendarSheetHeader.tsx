// The header of the calendar pages: back, the title and subtitle, previous and next.
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { useNavigator } from '../../ui/navigation/Navigator';
import { fredoka, nunito } from '../../ui/textStyles';
import styles from './calendar.module.css';

function HeaderIconButton({ icon, label, onTap, size = 44 }: { icon: IconName; label: string; onTap: (() => void) | null; size?: number }) {
  const on = onTap !== null;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      disabled={!on}
      onClick={onTap ?? undefined}
      style={{ width: size, height: size, background: on ? 'var(--white)' : 'var(--cream)', border: `1px solid ${on ? 'var(--hairline)' : 'var(--line-future)'}` }}
    >
      <Icon name={icon} size={20} color={on ? 'var(--bark)' : 'var(--ink-ghost)'} />
    </button>
  );
}

export interface CalendarSheetHeaderProps {
  title: string;
  subtitle: string | null;
  previousLabel: string;
  nextLabel: string;
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
  pastStyle: boolean;
}

export function CalendarSheetHeader({ title, subtitle, previousLabel, nextLabel, onPrevious, onNext, pastStyle }: CalendarSheetHeaderProps) {
  const navigator = useNavigator();
  const background = pastStyle
    ? 'linear-gradient(180deg, var(--lilac-sky) 0%, var(--lilac-haze) 72%, var(--paper) 100%)'
    : 'linear-gradient(180deg, var(--sky-top) 0%, var(--sky-haze) 70%, var(--paper) 100%)';
  return (
    <header className={styles.header} style={{ background }} data-past={pastStyle ? 'true' : 'false'}>
      <HeaderIconButton icon="arrow_back_rounded" label="Back" onTap={() => navigator.pop()} />
      <div className={styles.headerText}>
        <h1 style={fredoka(22, 600, { color: 'var(--ink)' })}>{title}</h1>
        {subtitle !== null && (
          <span data-testid="calendar-subtitle" style={nunito(11.5, { weight: 600, color: pastStyle ? 'var(--lilac-ink)' : 'var(--sky-ink)' })}>
            {subtitle}
          </span>
        )}
      </div>
      <div className={styles.headerButtons}>
        <HeaderIconButton icon="chevron_left_rounded" label={previousLabel} onTap={onPrevious} />
        <HeaderIconButton icon="chevron_right_rounded" label={nextLabel} onTap={onNext} />
      </div>
    </header>
  );
}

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
      style={{ width: size, height: size, background: on ? '#FFFFFF' : '#F2EADA', border: `1px solid ${on ? '#F0E6D6' : '#EFE4D0'}` }}
    >
      <Icon name={icon} size={20} color={on ? '#6B5A48' : '#C4B8A8'} />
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
    ? 'linear-gradient(180deg, #E6DFF4 0%, #EFE9F0 72%, #FDF7EA 100%)'
    : 'linear-gradient(180deg, #C9E9F6 0%, #E7F2EA 70%, #FDF7EA 100%)';
  return (
    <header className={styles.header} style={{ background }} data-past={pastStyle ? 'true' : 'false'}>
      <HeaderIconButton icon="arrow_back_rounded" label="Back" onTap={() => navigator.pop()} />
      <div className={styles.headerText}>
        <h1 style={fredoka(22, 600, { color: '#3A3230' })}>{title}</h1>
        {subtitle !== null && (
          <span data-testid="calendar-subtitle" style={nunito(11.5, { weight: 600, color: pastStyle ? '#6E5F86' : '#5E7E8E' })}>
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

import { Icon } from '../../ui/Icon';
import { solidShadow } from '../../ui/shadows';
import styles from './trackCards.module.css';

export function DoneCheck() {
  return (
    <span className={styles.doneCheck} style={{ boxShadow: solidShadow('var(--leaf-deep)', { offset: 3 }) }} aria-hidden="true">
      <Icon name="check_rounded" size={18} color="var(--white)" />
    </span>
  );
}

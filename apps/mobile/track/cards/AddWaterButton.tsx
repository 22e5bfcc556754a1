import { platform } from '../../core/platform';
import { Icon } from '../../ui/Icon';
import { solidShadow } from '../../ui/shadows';
import styles from './trackCards.module.css';

export function AddWaterButton({ onAdd }: { onAdd: () => void }) {
  return (
    <button
      type="button"
      className={styles.addWater}
      style={{ boxShadow: solidShadow('var(--sky-deep)') }}
      aria-label="Add a glass of water"
      onClick={() => {
        platform().haptics.play('lightImpact');
        onAdd();
      }}
    >
      <Icon name="add_rounded" size={20} color="var(--white)" />
    </button>
  );
}

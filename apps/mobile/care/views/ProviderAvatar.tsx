// The provider's avatar: her initials or a building, with a presence dot when known.
import { CareIcon } from '../CareIcon';
import { careTitleStyle } from './careTitleStyle';
import styles from './careViews.module.css';

export interface ProviderAvatarProps {
  /**
   * Not drawn when `institution` is true; the building takes their place.
   */
  initials: string;
  size: number;
  /** Null: no presence dot. */
  online: boolean | null;
  /**
   * Left out, it counts as false and the initials are drawn.
   */
  institution?: boolean;
}

export function ProviderAvatar({ initials, size, online, institution = false }: ProviderAvatarProps) {
  // The parts scale with `size`: at 46 the dot is 11.96, the building 20.24 and the initials
  // 15.64.
  const dot = size * 0.26;
  // The avatar is hidden from screen readers, so the name must be given beside it. False still
  // draws a dot, in faint ink; only null removes it.
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} aria-hidden="true" data-online={online === null ? undefined : String(online)}>
      {institution ? (
        <CareIcon name="building" size={size * 0.44} color="var(--leaf-ink)" />
      ) : (
        <span style={careTitleStyle(size * 0.34, { color: 'var(--leaf-ink)', lineHeight: 1 })}>{initials}</span>
      )}
      {online !== null && (
        <span className={styles.presence} style={{ width: dot, height: dot, background: online ? 'var(--leaf)' : 'var(--ink-faint)' }} />
      )}
    </span>
  );
}

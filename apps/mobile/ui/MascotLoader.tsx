// The loading view of full pages (the idle mascot) and of small inline waits (a spinner).
import { AnimationView } from './AnimationView';
import { CircularProgress } from './CircularProgress';
import { MASCOT_IDLE_ASSET } from './mascotAssets';
import { nunito } from './textStyles';
import styles from './states.module.css';

const SPINNER_GREEN = 'var(--sage)';

export interface MascotLoaderProps {
  message?: string;
  /** Full pages use 96; inline spinners 18 or 24. */
  size?: number;
  /** The mascot animation, or a plain spinner. */
  mascot?: boolean;
}

export function MascotLoader({ message, size = 96, mascot = true }: MascotLoaderProps) {
  if (!mascot) {
    return (
      <span className={styles.square} style={{ width: size, height: size }}>
        <CircularProgress size={size} strokeWidth={2} color={SPINNER_GREEN} />
      </span>
    );
  }
  return (
    <div className={styles.loader}>
      <AnimationView
        asset={MASCOT_IDLE_ASSET}
        fit="contain"
        loop
        className={styles.square}
        style={{ width: size, height: size }}
        fallback={<CircularProgress size={22} strokeWidth={2} color={SPINNER_GREEN} />}
      />
      {message && (
        <p className={styles.loaderMessage} style={nunito(13, { color: 'var(--ink-muted)' })}>
          {message}
        </p>
      )}
    </div>
  );
}

// A pulsing placeholder block; callers size it to the content it stands for.
import styles from './states.module.css';

export interface SkeletonBoxProps {
  /** Pixels, or any CSS width such as "100%". */
  width: number | string;
  height: number;
  radius: number;
}

export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  // the pulse is a CSS animation: it starts when the box is shown and ends with it
  return (
    <span
      className={styles.skeleton}
      role="progressbar"
      aria-label="Loading"
      style={{ width, height, borderRadius: radius }}
    />
  );
}

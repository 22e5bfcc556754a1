// An indeterminate circular progress indicator drawn as SVG.
import styles from './CircularProgress.module.css';

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  color: string;
  /**
   * Without a label the spinner is hidden from assistive technology.
   */
  label?: string;
}

export function CircularProgress({ size, strokeWidth, color, label }: CircularProgressProps) {
  // A stroke is centred on its path, so half its width is taken off each side to fit the box: size
  // 24 with stroke 4 gives r = 10.
  const r = (size - strokeWidth) / 2;
  // Sets the dash to 70% of the ring; the gap is a full turn, so no second dash appears.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="circular-progress"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        style={{ stroke: color }}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

// The kit's buttons: the general `VeluButton` and the pill buttons of the account screens.
import type { CSSProperties, ReactNode } from 'react';
import { CircularProgress } from './CircularProgress';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { solidShadow } from './shadows';
import { fredoka } from './textStyles';
import styles from './buttons.module.css';

export type VeluButtonVariant = 'primary' | 'secondary' | 'quiet';

interface VariantColours {
  fill: string;
  text: string;
  border?: string;
  edge?: string;
}

export const veluButtonColours: Record<VeluButtonVariant, VariantColours> = {
  primary: { fill: 'var(--leaf)', text: 'var(--white)', edge: 'var(--leaf-deep)' },
  secondary: { fill: 'var(--white)', text: 'var(--leaf)', border: 'var(--sand)', edge: 'var(--sand)' },
  quiet: { fill: 'transparent', text: 'var(--ink-muted)' },
};

export interface VeluButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onClick?: () => void;
  variant?: VeluButtonVariant;
  icon?: IconName;
  /** Fills the available width; set false to hug the content. */
  expand?: boolean;
  loading?: boolean;
  /** Minimum height. */
  height?: number;
}

export function VeluButton({ label, onClick, variant = 'primary', icon, expand = true, loading = false, height = 44 }: VeluButtonProps) {
  const enabled = onClick !== undefined && !loading;
  const c = veluButtonColours[variant];
  const style: CSSProperties = {
    background: c.fill,
    color: c.text,
    border: c.border ? `1.5px solid ${c.border}` : 'none',
    boxShadow: enabled && c.edge ? solidShadow(c.edge) : 'none',
    minHeight: height,
    width: expand ? '100%' : undefined,
  };
  let lead: ReactNode = null;
  if (loading) lead = <CircularProgress size={15} strokeWidth={2} color={c.text} />;
  else if (icon) lead = <Icon name={icon} size={17} color={c.text} />;
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.stadium} ${enabled ? '' : styles.inactive}`}
      style={style}
      disabled={!enabled}
      aria-busy={loading || undefined}
      data-variant={variant}
      onClick={enabled ? onClick : undefined}
    >
      {lead}
      {lead && <span className={styles.gap6} aria-hidden />}
      <span style={fredoka(13, 600)}>{label}</span>
    </button>
  );
}

export interface PrimaryPillButtonProps {
  label: string;
  onClick?: () => void;
  loading?: boolean;
}

export function PrimaryPillButton({ label, onClick, loading = false }: PrimaryPillButtonProps) {
  const enabled = onClick !== undefined && !loading;
  const style: CSSProperties = enabled
    ? { background: 'var(--leaf)', boxShadow: solidShadow('var(--leaf-deep)'), color: 'var(--white)' }
    : { background: 'var(--disabled-fill)', boxShadow: 'none', color: 'var(--disabled-ink)' };
  return (
    <button
      type="button"
      className={`${styles.pill} ${styles.stadium} ${styles.noSplash}`}
      style={{ ...style, padding: 16 }}
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={enabled ? onClick : undefined}
    >
      {loading ? (
        <CircularProgress size={20} strokeWidth={2.2} color="var(--white)" />
      ) : (
        <span style={fredoka(16, 600)}>{label}</span>
      )}
    </button>
  );
}

export interface TextPillButtonProps {
  label: string;
  onClick: () => void;
}

export function TextPillButton({ label, onClick }: TextPillButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${styles.stadium}`}
      style={{ padding: 15, background: 'var(--white)', border: '1.5px solid var(--sand)', boxShadow: solidShadow('var(--sand)'), color: 'var(--leaf)' }}
      onClick={onClick}
    >
      <span style={fredoka(15, 600)}>{label}</span>
    </button>
  );
}

export interface IconPillButtonProps {
  icon?: IconName;
  onClick: () => void;
  /** Spoken label; never drawn. */
  label: string;
  iconColor?: string;
  /** Shown instead of the icon. */
  children?: ReactNode;
}

export function IconPillButton({ icon, onClick, label, iconColor = 'var(--bark)', children }: IconPillButtonProps) {
  return (
    <button type="button" className={styles.iconPill} aria-label={label} onClick={onClick}>
      {children ?? (icon && <Icon name={icon} size={19} color={iconColor} />)}
    </button>
  );
}

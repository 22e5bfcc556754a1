// The card of label-and-value rows on the settings pages, shared by the cards placed there.
import type { ReactNode } from 'react';
import { clipText, SHOWN_VALUE_LIMIT } from '../core/clipText';
import { SurfaceCard } from './cards';
import { fade } from './fade';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { settingsLabelStyle, settingsTitleStyle } from './settingsStyles';
import styles from './settings.module.css';

export function SettingsInfoCard({ children }: { children?: ReactNode }) {
  return (
    <SurfaceCard>
      <div className={styles.column}>{children}</div>
    </SurfaceCard>
  );
}

/** An icon on a square tinted with the accent colour. */
export function TintedIcon({ icon, accent, tint, size = 19 }: { icon: IconName; accent: string; tint?: string; size?: number }) {
  return (
    <span className={styles.iconSquare} style={{ background: tint ?? fade(accent, 0x1f / 255) }}>
      <Icon name={icon} size={size} color={accent} />
    </span>
  );
}

export interface SettingsInfoRowProps {
  label: string;
  value: ReactNode;
  icon: IconName;
  accent: string;
}

export function SettingsInfoRow({ label, value, icon, accent }: SettingsInfoRowProps) {
  return (
    <div className={styles.row} role="group" aria-label={label}>
      <TintedIcon icon={icon} accent={accent} />
      <div className={styles.rowText}>
        <span style={settingsLabelStyle('var(--ink-muted)', 12)}>{label}</span>
        <span style={settingsTitleStyle(14.5)}>{typeof value === 'string' ? clipText(value, SHOWN_VALUE_LIMIT) : value}</span>
      </div>
    </div>
  );
}

export function SettingsDivider() {
  return <div className={styles.divider} aria-hidden />;
}

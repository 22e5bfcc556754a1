// The small views of the profile page: section headers, chips, empty notes, the format row.
import type { ReactNode } from 'react';
import { clipText, SHOWN_VALUE_LIMIT } from '../../core/clipText';
import { EmptyStateCard } from '../../ui/EmptyStateCard';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { TintedIcon } from '../../ui/SettingsInfoCard';
import { settingsLabelStyle, settingsTitleStyle } from '../../ui/settingsStyles';
import styles from './profile.module.css';

export const ACCENTS = { green: 'var(--leaf)', coral: 'var(--coral-deep)', amber: 'var(--marigold)', peach: 'var(--peach)' } as const;

export interface SettingsSectionHeaderProps {
  title: string;
  icon: IconName;
  accent: string;
  onEdit?: () => void;
}

export function SettingsSectionHeader({ title, icon, accent, onEdit }: SettingsSectionHeaderProps) {
  return (
    <div className={styles.sectionHeader}>
      <TintedIcon icon={icon} accent={accent} size={17} />
      <h2 className={styles.sectionTitle} style={{ margin: 0, ...settingsTitleStyle(12.5, { letterSpacing: 1.4, color: 'var(--ink-muted)' }) }}>
        {title}
      </h2>
      {onEdit && (
        <button type="button" className={styles.editPill} aria-label={`Edit ${title.toLowerCase()}`} onClick={onEdit}>
          <Icon name="edit_rounded" size={14} color="var(--leaf)" />
          <span style={settingsTitleStyle(12, { color: 'var(--leaf)' })}>Edit</span>
        </button>
      )}
    </div>
  );
}

export function SettingsEmptyNote({ title, icon }: { title: string; icon: IconName }) {
  return <EmptyStateCard title={title} icon={icon} />;
}

export interface ProfileChipProps {
  text: string;
  icon: IconName;
  background: string;
  foreground: string;
}

export function ProfileChip({ text, icon, background, foreground }: ProfileChipProps) {
  return (
    <span className={styles.chip} style={{ background }}>
      <Icon name={icon} size={13} color={foreground} />
      <span style={settingsLabelStyle(foreground, 12, 600)}>{clipText(text, SHOWN_VALUE_LIMIT)}</span>
    </span>
  );
}

export const CONTENT_FORMATS = [
  { label: 'Video', value: 'video' },
  { label: 'Audio/Podcast', value: 'audio' },
  { label: 'Text/Articles', value: 'text' },
  { label: 'Mixed', value: 'mixed' },
] as const;

export type ContentFormatValue = (typeof CONTENT_FORMATS)[number]['value'];

export function SettingsDropdownRow({ value, onChange }: { value: string; onChange: (value: ContentFormatValue) => void }) {
  return (
    <div className={styles.dropdownRow}>
      <TintedIcon icon="view_carousel_rounded" accent={ACCENTS.amber} />
      <span style={{ flex: '1 1 auto', ...settingsTitleStyle(14.5) }}>Content Format</span>
      <select
        className={styles.select}
        aria-label="Content Format"
        value={value}
        style={settingsLabelStyle('var(--leaf)', 14, 700)}
        onChange={(e) => onChange(e.target.value as ContentFormatValue)}
      >
        {CONTENT_FORMATS.map((f) => (
          <option key={f.value} value={f.value}>
            {f.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** A label in the settings label style above its control. */
export function SettingsLabelledField({ label, children, htmlFor }: { label: string; children: ReactNode; htmlFor?: string }) {
  return (
    <div className={styles.field}>
      <label htmlFor={htmlFor} style={settingsLabelStyle('var(--ink-muted)', 12.5, 600)}>
        {label}
      </label>
      {children}
    </div>
  );
}

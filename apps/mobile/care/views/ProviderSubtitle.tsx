// The line under a provider's name: her role or a building, her specialty and an extra.
import type { ReactNode } from 'react';
import { nunito } from '../../ui/textStyles';
import { CareIcon } from '../CareIcon';
import { RoleBadge } from './RoleBadge';
import styles from './careViews.module.css';

export interface ProviderSubtitleProps {
  roleLabel: string;
  specialty: string;
  /**
   * Wins over `roleLabel`: the building is drawn and the role badge is not.
   */
  institution?: boolean;
  extra?: string;
  compact?: boolean;
}

export function ProviderSubtitle({ roleLabel, specialty, institution = false, extra, compact = false }: ProviderSubtitleProps) {
  // Stays null when there is neither a building nor a role, which also drops the gap, so the
  // specialty starts at the edge.
  let lead: ReactNode = null;
  if (institution) lead = <CareIcon name="building" size={compact ? 12 : 13} color="var(--ink-muted)" />;
  else if (roleLabel !== '') lead = <RoleBadge label={roleLabel} compact={compact} />;
  // Undefined and the empty string both count as no extra, so no separator is left hanging.
  // "Prenatal care" with "Velu Family Clinic" gives "Prenatal care · Velu Family Clinic".
  const text = extra !== undefined && extra !== '' ? `${specialty} · ${extra}` : specialty;
  return (
    <span className={styles.subtitle}>
      {lead}
      {lead && <span className={styles.gap5} />}
      <span className={styles.ellipsis} style={nunito(compact ? 11 : 11.5, { weight: 600, lineHeight: 1.3, color: 'var(--ink-muted)' })}>
        {text}
      </span>
    </span>
  );
}

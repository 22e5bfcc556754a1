// The provider's role as a small badge ("MIDWIFE").
import { nunito } from '../../ui/textStyles';
import styles from './careViews.module.css';

export function RoleBadge({ label, compact = false }: { label: string; compact?: boolean }) {
  // ProviderSubtitle already skips an empty role; this keeps any direct use from drawing an empty
  // padded box.
  if (label === '') return null;
  return (
    <span
      className={styles.roleBadge}
      style={{
        borderRadius: compact ? 6 : 7,
        padding: compact ? '2px 6px' : '3px 7px',
        ...nunito(compact ? 8.5 : 9, { weight: 700, lineHeight: 1.2, letterSpacing: 0.55, color: 'var(--bark)' }),
      }}
    >
      {label}
    </span>
  );
}

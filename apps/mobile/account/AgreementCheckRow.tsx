// The tick that stands for the privacy agreement on the create-account form. Once accepted it
// cannot be taken back here, so a tick only ever opens the agreement.
import { Icon } from '../ui/Icon';
import { nunito } from '../ui/textStyles';
import styles from './AgreementCheckRow.module.css';

export interface AgreementCheckRowProps {
  agreed: boolean;
  onTap: () => void;
}

export function AgreementCheckRow({ agreed, onTap }: AgreementCheckRowProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={agreed}
      aria-disabled={agreed || undefined}
      className={`${styles.row} ${agreed ? styles.agreed : ''}`}
      onClick={agreed ? undefined : onTap}
    >
      <span className={`${styles.box} ${agreed ? styles.boxTicked : ''}`} aria-hidden>
        {agreed && <Icon name="check_rounded" size={16} color="var(--white)" />}
      </span>
      <span style={nunito(13.5, { lineHeight: 1.45 })}>
        {agreed ? 'I have read and agree to the ' : 'Tap to read and agree to the '}
        <strong style={{ color: 'var(--leaf-deep)', fontWeight: 800 }}>Privacy &amp; Consent Agreement</strong>
        , including data privacy and research use.
      </span>
    </button>
  );
}

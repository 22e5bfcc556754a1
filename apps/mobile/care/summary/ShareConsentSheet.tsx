// The sheet that asks her to confirm, before the file is made, that she knows what it holds.
import { useState } from 'react';
import { Icon } from '../../ui/Icon';
import type { UiContext } from '../../ui/overlay';
import { showAppSheet, useSheet } from '../../ui/sheets';
import { fredoka, nunito } from '../../ui/textStyles';
import { VeluButton } from '../../ui/VeluButton';
import { SummaryIcon } from './summaryIcons';
import styles from './summary.module.css';

export function ShareConsentSheet() {
  const { pop } = useSheet<boolean>();
  const [understood, setUnderstood] = useState(false);
  return (
    <div className={styles.sheet}>
      <span className={styles.grabber} aria-hidden />
      <div className={styles.sheetTitle}>
        <span className={styles.greenTile}>
          <SummaryIcon name="verifiedUser" size={24} color="var(--leaf-ink)" />
        </span>
        <h2 style={{ margin: 0, ...fredoka(20, 600, { color: 'var(--ink)' }) }}>Before you share</h2>
      </div>
      <p style={{ margin: 0, ...nunito(14, { color: 'var(--summary-ink)', lineHeight: 1.4 }) }}>
        This summary includes your personal health information. Only share it with a healthcare provider you trust.
      </p>
      <button type="button" role="checkbox" aria-checked={understood} aria-label="I understand" className={styles.understand} onClick={() => setUnderstood(!understood)}>
        <span className={styles.box}>{understood && <Icon name="check_rounded" size={18} color="var(--white)" />}</span>
        <span style={nunito(14, { weight: 700, color: 'var(--ink)' })}>I understand</span>
      </button>
      <VeluButton label="Create summary" onClick={understood ? () => pop(true) : undefined} />
      <VeluButton label="Cancel" variant="quiet" expand={false} onClick={() => pop(false)} />
    </div>
  );
}

/** True only when she pressed "Create summary"; a sheet closed any other way is a no. */
export async function openShareConsentSheet(context: UiContext): Promise<boolean> {
  return (await showAppSheet<boolean>(context, <ShareConsentSheet />, { label: 'Before you share' })) === true;
}

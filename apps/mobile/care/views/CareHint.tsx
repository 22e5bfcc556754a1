// A quiet line of help under a Care section.
import { nunito } from '../../ui/textStyles';
import styles from './careViews.module.css';

export function CareHint({ text }: { text: string }) {
  return (
    <p className={styles.reset} style={nunito(12, { color: 'var(--ink-faint)', lineHeight: 1.45 })}>
      {text}
    </p>
  );
}

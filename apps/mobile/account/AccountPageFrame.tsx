// The bare frame of an account page whose content is not built yet: the cream page and its header.
import { BackHeader } from '../ui/BackHeader';
import styles from './AccountPageFrame.module.css';

export interface AccountPageFrameProps {
  title: string;
  subtitle?: string;
  showBack?: boolean;
}

export function AccountPageFrame({ title, subtitle, showBack = true }: AccountPageFrameProps) {
  return (
    <div className={styles.page}>
      <BackHeader title={title} subtitle={subtitle} showBack={showBack} />
    </div>
  );
}

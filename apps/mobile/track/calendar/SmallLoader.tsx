import { MascotLoader } from '../../ui/MascotLoader';
import styles from './calendar.module.css';

export function SmallLoader() {
  return (
    <div className={styles.sheetLoader} role="progressbar" aria-label="Loading this day">
      <MascotLoader size={18} mascot={false} />
    </div>
  );
}

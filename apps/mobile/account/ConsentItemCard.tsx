// One of the research study's eight points: its tick, its title, and its details on request.
// An acknowledged point folds down to its short label.
import { Icon } from '../ui/Icon';
import { fredoka, nunito } from '../ui/textStyles';
import { consentItemShortLabel, type ConsentItem } from './consentItems';
import styles from './ResearchConsentScreen.module.css';

/**
 * The card keeps no state of its own: both flags come from the parent, and both callbacks only
 * report a press. The flags are independent, but `acknowledged` wins. With both true the card
 * shows just the short label, without the detail text or its toggle.
 */
export interface ConsentItemCardProps {
  /**
   * Counted from zero. Position 0 is announced as "Acknowledge item 1", while the
   * `data-consent-item` attribute keeps the raw 0.
   */
  position: number;
  item: ConsentItem;
  acknowledged: boolean;
  expanded: boolean;
  /**
   * Called on each press of the tick, including when the point is already acknowledged, because
   * the button is never disabled. Whether a second press takes the tick back is therefore up to
   * the parent.
   */
  onAcknowledge: () => void;
  onToggleDetails: () => void;
}

export function ConsentItemCard({ position, item, acknowledged, expanded, onAcknowledge, onToggleDetails }: ConsentItemCardProps) {
  // `acknowledged` has to be tested first, so that a point ticked while its details are open gets
  // the acknowledged look.
  const look = acknowledged ? styles.itemAcknowledged : expanded ? styles.itemExpanded : '';
  return (
    <div className={`${styles.item} ${look}`} data-consent-item={position}>
      <button
        type="button"
        role="checkbox"
        aria-checked={acknowledged}
        aria-label={`Acknowledge item ${position + 1}`}
        className={styles.itemCheckTarget}
        onClick={onAcknowledge}
      >
        <span className={`${styles.itemCheck} ${acknowledged ? styles.itemCheckTicked : ''}`} aria-hidden>
          {acknowledged && <Icon name="check_rounded" size={16} color="var(--white)" />}
        </span>
      </button>
      <div className={styles.itemText}>
        {acknowledged ? (
          <p className={styles.itemLine} style={nunito(13.5, { weight: 600, color: 'var(--leaf-deep)', lineHeight: 1.4 })}>
            {consentItemShortLabel(item.title)} — acknowledged.
          </p>
        ) : (
          <>
            <p className={styles.itemLine} style={nunito(14, { weight: 700, lineHeight: 1.4 })}>
              {item.title}
            </p>
            {expanded && (
              <p className={styles.itemDetail} style={nunito(13, { color: 'var(--bark)', lineHeight: 1.5 })}>
                {item.detail}
              </p>
            )}
            <button type="button" className={styles.itemToggle} style={fredoka(13, 600, { color: 'var(--leaf)' })} aria-expanded={expanded} onClick={onToggleDetails}>
              {expanded ? 'Close' : 'Tell me more'}
              <Icon name={expanded ? 'keyboard_arrow_up_rounded' : 'keyboard_arrow_down_rounded'} size={18} color="var(--leaf)" />
            </button>
          </>
        )}
      </div>
    </div>
  );
}

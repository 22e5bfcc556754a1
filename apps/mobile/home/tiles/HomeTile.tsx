// A TODAY tile of Home: its wash, icon, title, body and the round action at its corner.
import type { ReactNode } from 'react';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { fredoka } from '../../ui/textStyles';
import styles from '../home.module.css';

/**
 * Passing onTap is what makes the whole tile a button. Without it the tile is a labelled group
 * outside the tab order, and the action is the part to press, as in the water tile.
 */
export function HomeTile({ background, icon, title, body, action, onTap, compact, label }: { background: string; icon: ReactNode; title: string; body: ReactNode; action: ReactNode; onTap?: () => void; compact: boolean; label: string }) {
  // Compact removes the icon here; data-compact on the outer element leaves further changes to the
  // stylesheet.
  const main = (
    <div className={styles.tileMain}>
      {!compact && <span className={styles.tileIcon}>{icon}</span>}
      <h3 className={styles.tileTitle} style={fredoka(14, 600, { color: 'var(--ink)' })}>
        {title}
      </h3>
      {body}
    </div>
  );
  // This is a div with a button role because the action inside is a real button, and HTML does not
  // allow one button within another. Focus and the Enter and Space keys therefore have to be
  // supplied by hand.
  return (
    <div
      className={styles.tile}
      style={{ background }}
      data-compact={compact}
      data-tile={label}
      role={onTap ? 'button' : 'group'}
      aria-label={label}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
    >
      {main}
      <span className={styles.tileAction}>{action}</span>
    </div>
  );
}

export function TileIcon({ icon, colour }: { icon: IconName; colour: string }) {
  return <Icon name={icon} size={17} color={colour} />;
}

/** The round action of a tile in its accent, lit by a glow of the same. */
export function TileAction({ icon, size, colour, glow, label, onTap }: { icon: IconName; size: number; colour: string; glow: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      aria-label={label}
      onClick={(e) => {
        // The button lies inside the tile, so its click would bubble up and run the tile's own
        // onClick as well, calling a shared handler twice.
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={styles.actionCircle} style={{ background: colour, boxShadow: `0 4px 10px ${glow}` }}>
        <Icon name={icon} size={size} color="var(--white)" />
      </span>
    </button>
  );
}

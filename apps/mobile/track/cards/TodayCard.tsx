// The shared today card of the Track tab: an icon tile, the title, an optional big value, a
// status indicator and line, an optional extra row and a trailing control; one button when tapped.
import type { ReactNode } from 'react';
import { platform } from '../../core/platform';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { solidShadow } from '../../ui/shadows';
import { fredoka, nunito } from '../../ui/textStyles';
import { INK } from './cardInk';
import { DoneCheck } from './DoneCheck';
import { StatusIndicator } from './StatusIndicator';
import type { CardModel } from './todayCards';
import styles from './trackCards.module.css';

function blend(color: string, toward: string, amount: number): string {
  return `color-mix(in srgb, ${color}, ${toward} ${Number((amount * 100).toFixed(3))}%)`;
}

function LogPill() {
  return (
    <span className={styles.logPill} style={{ ...fredoka(13, 600, { color: 'var(--leaf)' }), boxShadow: solidShadow('var(--sand)') }} aria-hidden="true">
      Log
    </span>
  );
}

export interface TodayCardProps {
  icon: IconName;
  model: CardModel;
  image?: ReactNode;
  trailing?: ReactNode;
  extra?: ReactNode;
  onTap?: () => void;
}

export function TodayCard({ icon, model, image, trailing, extra, onTap }: TodayCardProps) {
  const { colors, done } = model;
  const border = colors.border ?? blend(colors.tint, INK, 0.07);
  const edge = colors.edge ?? blend(colors.tint, INK, 0.09);
  const label = [model.title, model.value, model.statusLine].filter(Boolean).join(', ');
  const body = (
    <>
      <span className={styles.iconDisc} style={{ background: done ? 'var(--white)' : colors.tint }}>
        {image ?? <Icon name={icon} size={21} color={done ? colors.accent : 'var(--ink-faint)'} />}
      </span>
      <span className={styles.textColumn}>
        <span style={fredoka(14, 600, { color: INK })}>{model.title}</span>
        {model.value && <span style={fredoka(20, 600, { color: INK })}>{model.value}</span>}
        <span className={styles.statusRow}>
          {!done && !extra && <StatusIndicator status={model.status} color={colors.accent} fraction={model.fraction} size={13} />}
          <span style={nunito(11, { weight: 600, color: done ? colors.ink : 'var(--ink-muted)' })}>{model.statusLine}</span>
        </span>
        {extra}
      </span>
    </>
  );
  const surface = {
    background: done ? colors.tint : 'var(--white)',
    borderColor: done ? border : 'var(--hairline)',
    boxShadow: solidShadow(done ? edge : 'var(--card-edge)'),
  };
  return (
    <div className={styles.todayCard} style={surface} data-card={model.title}>
      {onTap ? (
        <button
          type="button"
          className={styles.cardTap}
          aria-label={label}
          onClick={() => {
            platform().haptics.play('selectionClick');
            onTap();
          }}
        >
          {body}
        </button>
      ) : (
        <div className={styles.cardTap}>{body}</div>
      )}
      <span className={styles.trailing}>{trailing ?? (done ? <DoneCheck /> : <LogPill />)}</span>
    </div>
  );
}

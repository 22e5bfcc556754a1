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
  const a = parseInt(color.slice(1), 16);
  const b = parseInt(toward.slice(1), 16);
  const mix = (shift: number) => Math.round(((a >> shift) & 255) * (1 - amount) + ((b >> shift) & 255) * amount);
  return `#${((mix(16) << 16) | (mix(8) << 8) | mix(0)).toString(16).padStart(6, '0')}`;
}

function LogPill() {
  return (
    <span className={styles.logPill} style={{ ...fredoka(13, 600, { color: '#55A846' }), boxShadow: solidShadow('#E5DAC6') }} aria-hidden="true">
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
      <span className={styles.iconDisc} style={{ background: done ? '#FFFFFF' : colors.tint }}>
        {image ?? <Icon name={icon} size={21} color={done ? colors.accent : '#B0A192'} />}
      </span>
      <span className={styles.textColumn}>
        <span style={fredoka(14, 600, { color: INK })}>{model.title}</span>
        {model.value && <span style={fredoka(20, 600, { color: INK })}>{model.value}</span>}
        <span className={styles.statusRow}>
          {!done && !extra && <StatusIndicator status={model.status} color={colors.accent} fraction={model.fraction} size={13} />}
          <span style={nunito(11, { weight: 600, color: done ? colors.ink : '#9A8D82' })}>{model.statusLine}</span>
        </span>
        {extra}
      </span>
    </>
  );
  const surface = {
    background: done ? colors.tint : '#FFFFFF',
    borderColor: done ? border : '#F0E6D6',
    boxShadow: solidShadow(done ? edge : '#F0E4D0'),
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
